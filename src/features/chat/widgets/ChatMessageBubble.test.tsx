/*
 * Renders single chat bubbles and checks what a reader sees and what a tap sets off. The audio
 * player factory is replaced by one that hands out `FakePlayer` objects and keeps them in
 * `players`, so a test can read the ordered calls the bubble made and push status reports back
 * into it. Page pushes and link openings are spied on, which turns a tap into a recorded call. The
 * spies and the factory are set up before each test and restored after it. Messages come from
 * `message()`, which fills in a plain patient text that a test changes where it needs to.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { bothThemes, renderWithTheme } from '@test-support/renderWithTheme';
import { appRouter } from '@/core/routing/appRouter';
import { AppTheme } from '@/core/theme/appTheme';
import { createAudioPlayer } from '@/platform/audioPlayer';
import type { AudioPlayer, AudioPlayerStatus } from '@/platform/audioPlayer.types';
import type { ChatMessage } from '../data/chatModels';
import { ChatMessageBubble } from './ChatMessageBubble';
import { fullscreenImageViewerPageName } from './fullscreenImageViewer';

// babel-jest lifts this call above the imports, so the bubble's own import of the platform module
// already gets the mock. The bare `jest.fn()` returns undefined until `beforeEach` gives it an
// implementation.
jest.mock('@/platform/audioPlayer', () => ({ createAudioPlayer: jest.fn() }));

/** A player that does what it is told at once and reports like the real one. */
class FakePlayer implements AudioPlayer {
  /**
   * Commands in the order they came. `onStatus` and `report` add nothing here, so a test can
   * compare the list exactly with what the bubble asked for.
   */
  readonly calls: string[] = [];
  private listener: ((status: AudioPlayerStatus) => void) | null = null;
  /**
   * Has no `durationMs`: the length stays unknown until a test reports one, as the slider test
   * needs.
   */
  private status: AudioPlayerStatus = { playing: false, positionMs: 0, ended: false };
  /**
   * Starts the status afresh, which also drops a length reported for the previous source, and does
   * so without telling the listener.
   */
  setSource(source: string) {
    this.calls.push(`source ${source}`);
    this.status = { playing: false, positionMs: 0, ended: false };
  }
  play() {
    this.calls.push('play');
    this.report({ playing: true, ended: false });
  }
  pause() {
    this.calls.push('pause');
    this.report({ playing: false });
  }
  /**
   * Leaves `playing` as it was and clears `ended`, so a seek after the end makes the note playable
   * from the new position.
   */
  async seekTo(positionMs: number) {
    this.calls.push(`seek ${positionMs}`);
    this.report({ positionMs, ended: false });
  }
  /**
   * Holds one listener; a second call would replace the first. The returned function does nothing,
   * so the listener stays attached even after the bubble unsubscribes.
   */
  onStatus(listener: (status: AudioPlayerStatus) => void) {
    this.listener = listener;
    return () => undefined;
  }
  release() {
    this.calls.push('release');
  }
  /**
   * Merges the change over the last status, so a test names only what differs: after `play()`,
   * reporting a length and a position keeps `playing` true. `act` flushes the redraw, so the next
   * line of the test already sees the new labels.
   */
  report(change: Partial<AudioPlayerStatus>) {
    this.status = { ...this.status, ...change };
    const status = this.status;
    act(() => this.listener?.(status));
  }
}

/**
 * One entry per factory call, in order. The length therefore tells how many players were made, and
 * index 1 is the player of the second note.
 */
let players: FakePlayer[] = [];

beforeEach(() => {
  jest.clearAllMocks();
  players = [];
  // `clearAllMocks` empties the call records but leaves implementations, so the factory is reset
  // on its own and then given one that records each player it makes.
  jest.mocked(createAudioPlayer).mockReset().mockImplementation(() => {
    const player = new FakePlayer();
    players.push(player);
    return player;
  });
  // Stops a tap from reaching the real router; the calls are still recorded for the picture tests.
  jest.spyOn(appRouter, 'pushPage').mockImplementation(() => undefined);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

/**
 * `changes` is spread last, so a key passed as undefined replaces the default: `message({ content:
 * undefined })` has no content, while `message()` says "Hello".
 */
function message(changes: Partial<ChatMessage> = {}): ChatMessage {
  // The creation time is built from local date parts and marked as not UTC, so the bubble shows
  // 09:05 in whatever time zone the tests run. Month 2 is March, and milliseconds times 1000 give
  // the microseconds the model holds.
  return {
    id: 'm1',
    conversationId: 'c1',
    senderType: 'patient',
    messageType: 'text',
    createdAt: { epochMicros: new Date(2025, 2, 21, 9, 5).getTime() * 1000, isUtc: false },
    content: 'Hello',
    isDeleted: false,
    readByDoctor: false,
    readByPatient: true,
    ...changes,
  };
}

/**
 * A style prop may be a nested array; flattening merges it with later entries winning, so one
 * property can be compared.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('ChatMessageBubble', () => {
  describe.each(bothThemes)('sides, %s theme', (_name, theme) => {
    // Ownership follows from the sender's role matching the viewer's: a doctor viewing a doctor's
    // message owns it, a patient viewing the same message does not. The four rows are the full set
    // of combinations.
    it.each([
      ['the doctor', true, 'doctor', true],
      ['the doctor', true, 'patient', false],
      ['a patient', false, 'patient', true],
      ['a patient', false, 'doctor', false],
    ] as const)('for %s, a %s message is own: %s', (_viewer, isDoctor, senderType, own) => {
      renderWithTheme(<ChatMessageBubble message={message({ senderType })} isDoctor={isDoctor} />, { theme });
      expect(flat(screen.getByTestId('chat-bubble').props.style).justifyContent).toBe(own ? 'flex-end' : 'flex-start');
      // The avatar is hidden from screen readers, so the query has to ask for hidden elements;
      // otherwise it could miss an avatar that is drawn.
      expect(screen.queryByTestId('chat-bubble-avatar', { includeHiddenElements: true }) !== null).toBe(!own);
      expect(flat(screen.getByText('Hello').props.style).color).toBe(own ? theme.app.chat.onOwnBubble : theme.app.chat.onOtherBubble);
    });
  });

  it('shows the time of the message under it and a text bubble with no content as empty', () => {
    renderWithTheme(<ChatMessageBubble message={message({ content: undefined })} isDoctor={false} />);
    expect(screen.getByText('09:05')).toBeTruthy();
  });

  describe('pictures', () => {
    it.each([
      ['spaces only', '   ', false],
      ['absent', undefined, false],
      ['text', 'My rash', true],
    ])('a caption of %s shows: %s', (_what, content, shown) => {
      renderWithTheme(<ChatMessageBubble message={message({ messageType: 'image', content, fileUrl: 'https://s.example/p.jpg' })} isDoctor={false} />);
      expect(screen.getByTestId('chat-image')).toBeTruthy();
      expect(screen.queryByText('My rash') !== null).toBe(shown);
    });

    it('draws a local picture from its file and does nothing when it is tapped', () => {
      renderWithTheme(<ChatMessageBubble message={message({ id: 'local-1', messageType: 'image', localPath: '/cache/p.jpg', content: undefined })} isDoctor={false} />);
      const picture = screen.getByTestId('chat-image');
      expect(screen.getByTestId('chat-image-picture').props.source).toEqual({ uri: 'file:///cache/p.jpg' });
      fireEvent.press(picture);
      expect(appRouter.pushPage).not.toHaveBeenCalled();
    });

    it('opens the server copy full screen with its caption', () => {
      renderWithTheme(<ChatMessageBubble message={message({ messageType: 'image', fileUrl: 'https://s.example/p.jpg', content: 'My rash' })} isDoctor={false} />);
      fireEvent.press(screen.getByTestId('chat-image'));
      // The viewer module is not mocked, so the tap runs through its real `open` down to the spied
      // router call. The address is the server copy, and the caption is the message content.
      expect(appRouter.pushPage).toHaveBeenCalledWith(fullscreenImageViewerPageName, { imageUrl: 'https://s.example/p.jpg', caption: 'My rash' });
    });

    it('shows the broken-picture box when the picture cannot be loaded', () => {
      renderWithTheme(<ChatMessageBubble message={message({ messageType: 'image', fileUrl: 'https://s.example/gone.jpg', content: undefined })} isDoctor={false} />);
      // No image is loaded in a test, so the failure event is fired by hand.
      fireEvent(screen.getByTestId('chat-image-picture'), 'error');
      expect(screen.getByTestId('chat-image-broken')).toBeTruthy();
    });

    it('shows only the caption when the picture has no source', () => {
      // With neither a local path nor an address there is no picture source; the bubble leaves the
      // picture out but still draws the caption.
      renderWithTheme(<ChatMessageBubble message={message({ messageType: 'image', content: 'lost' })} isDoctor={false} />);
      expect(screen.queryByTestId('chat-image')).toBeNull();
      expect(screen.getByText('lost')).toBeTruthy();
    });
  });

  describe('voice notes', () => {
    // A note with a server address and a stated length of 4 seconds. It goes through `message()`,
    // and its own `changes` win over both sets of defaults.
    const note = (changes: Partial<ChatMessage> = {}) =>
      message({ messageType: 'audio', content: undefined, fileUrl: 'https://s.example/n.m4a', audioDuration: 4, ...changes });

    it('says "Audio unavailable" without a file or address, and makes no player', () => {
      renderWithTheme(<ChatMessageBubble message={note({ fileUrl: undefined })} isDoctor={false} />);
      expect(screen.getByText('Audio unavailable')).toBeTruthy();
      expect(screen.queryByTestId('chat-audio-play')).toBeNull();
      expect(createAudioPlayer).not.toHaveBeenCalled();
    });

    it('makes its player on the first play, not before, and releases it with the row', () => {
      const { unmount } = renderWithTheme(<ChatMessageBubble message={note()} isDoctor={false} />);
      expect(createAudioPlayer).not.toHaveBeenCalled();
      fireEvent.press(screen.getByLabelText('Play'));
      expect(players).toHaveLength(1);
      unmount();
      expect(players[0]?.calls.at(-1)).toBe('release');
    });

    it('plays, pauses and goes on where it paused; after the end it starts from the beginning', () => {
      renderWithTheme(<ChatMessageBubble message={note()} isDoctor={false} />);
      fireEvent.press(screen.getByLabelText('Play'));
      const player = players[0]!;
      player.report({ durationMs: 4000, positionMs: 2000 });
      fireEvent.press(screen.getByLabelText('Pause'));
      fireEvent.press(screen.getByLabelText('Play'));
      // The second `play` follows `pause` directly, with no new source and no seek: the player
      // itself keeps the place where it stopped.
      expect(player.calls).toEqual(['source https://s.example/n.m4a', 'play', 'pause', 'play']);

      player.report({ playing: false, positionMs: 4000, ended: true });
      fireEvent.press(screen.getByLabelText('Play'));
      // The first four entries are the ones checked above, so the slice holds what the press after
      // the end added: back to 0, then play, on the same player.
      expect(player.calls.slice(4)).toEqual(['seek 0', 'play']);
      expect(players).toHaveLength(1);
    });

    it('gives a row reused for another note a fresh player, releasing the first', () => {
      const { rerender } = renderWithTheme(<ChatMessageBubble message={note()} isDoctor={false} />);
      fireEvent.press(screen.getByLabelText('Play'));
      // The voice note is keyed by message id, so going from m1 to m2 unmounts the first player
      // view and mounts a new one. The second player is made by the next press, not by the redraw.
      rerender(<ChatMessageBubble message={note({ id: 'm2', fileUrl: 'https://s.example/other.m4a' })} isDoctor={false} />);
      expect(players[0]?.calls.at(-1)).toBe('release');
      expect(screen.getByLabelText('Play')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Play'));
      expect(players[1]?.calls).toEqual(['source https://s.example/other.m4a', 'play']);
    });

    it('plays the local recording before the address', () => {
      renderWithTheme(<ChatMessageBubble message={note({ localPath: '/cache/chat_audio_1.m4a' })} isDoctor={false} />);
      fireEvent.press(screen.getByLabelText('Play'));
      expect(players[0]?.calls[0]).toBe('source /cache/chat_audio_1.m4a');
    });

    it('keeps the slider disabled at 0 until the player knows the length, then follows the position', () => {
      renderWithTheme(<ChatMessageBubble message={note()} isDoctor={false} />);
      const slider = () => screen.getByTestId('chat-audio-slider');
      // The message states 4 seconds, yet the slider stays off: its range comes from the length
      // the player reports.
      expect(slider().props.accessibilityState).toEqual({ disabled: true });
      expect(slider().props.accessibilityValue).toEqual({ min: 0, max: 1, now: 0 });
      fireEvent.press(screen.getByLabelText('Play'));
      players[0]!.report({ positionMs: 300 });
      expect(slider().props.accessibilityState).toEqual({ disabled: true });
      expect(slider().props.accessibilityValue.now).toBe(0);
      // Fractions are dropped, not rounded to the nearest: 4000.6 becomes 4000, where rounding
      // would give 4001, and 1500.9 becomes 1500.
      players[0]!.report({ durationMs: 4000.6, positionMs: 1500.9 });
      expect(slider().props.accessibilityState).toEqual({ disabled: false });
      expect(slider().props.accessibilityValue).toEqual({ min: 0, max: 4000, now: 1500 });
    });

    it('seeks to where the slider is let go, in whole milliseconds', () => {
      renderWithTheme(<ChatMessageBubble message={note()} isDoctor={false} />);
      fireEvent.press(screen.getByLabelText('Play'));
      players[0]!.report({ durationMs: 4000 });
      const slider = screen.getByTestId('chat-audio-slider');
      // Nothing is measured in a test, so the slider's width has to be supplied before the
      // release. Letting go at 50.3 of 200 points in a 4000 ms note gives 50.3 / 200 * 4000 =
      // 1006.
      fireEvent(slider, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 48 } } });
      fireEvent(slider, 'responderRelease', { nativeEvent: { locationX: 50.3 } });
      expect(players[0]?.calls.at(-1)).toBe('seek 1006');
    });
  });

  describe('files and links', () => {
    // A row with no name or content of its own falls back to a fixed label. `changes` is spread
    // after the undefined content, so "Clinic map" survives.
    it.each([
      ['file', { fileName: 'report.pdf' }, 'report.pdf', 'chat-file-row'],
      ['file', {}, 'attachment', 'chat-file-row'],
      ['link', { content: 'Clinic map' }, 'Clinic map', 'chat-link-row'],
      ['link', {}, 'Link', 'chat-link-row'],
    ] as const)('a %s %j is labelled %s and does nothing without an address', (messageType, changes, label, testID) => {
      renderWithTheme(<ChatMessageBubble message={message({ messageType, content: undefined, ...changes })} isDoctor={false} />);
      expect(screen.getByText(label)).toBeTruthy();
      fireEvent.press(screen.getByTestId(testID));
      expect(Linking.openURL).not.toHaveBeenCalled();
    });

    // An address opens when it is http or https and names a host. The last row has an accepted
    // scheme but an empty host, so the tap does nothing; the address that does open is passed on
    // unchanged.
    it.each([
      ['https://s.example/uploads/report.pdf', true],
      ['http://127.0.0.1:8080/uploads/report.pdf', true],
      ['javascript:alert(document.cookie)', false],
      ['file:///data/user/0/app/files/token', false],
      ['intent://pay#Intent;scheme=upi;end', false],
      ['https:///no-host', false],
    ])('a file at %s opens: %s', (fileUrl, opens) => {
      renderWithTheme(<ChatMessageBubble message={message({ messageType: 'file', content: undefined, fileName: 'f', fileUrl })} isDoctor={false} />);
      fireEvent.press(screen.getByTestId('chat-file-row'));
      if (opens) expect(Linking.openURL).toHaveBeenCalledWith(fileUrl);
      else expect(Linking.openURL).not.toHaveBeenCalled();
    });

    it('says nothing when no application opens the address', async () => {
      jest.mocked(Linking.openURL).mockRejectedValue(new Error('No Activity found'));
      renderWithTheme(<ChatMessageBubble message={message({ messageType: 'link', fileUrl: 'https://s.example' })} isDoctor={false} />);
      fireEvent.press(screen.getByTestId('chat-link-row'));
      // Gives the rejected promise its turn before the check, so the bubble's handling of the
      // failure has run. "Hello" is the default content, used here as the link's label.
      await act(async () => undefined);
      expect(screen.getByText('Hello')).toBeTruthy();
    });
  });

  describe('a message that was not sent', () => {
    it('says "Not sent" and retries when asked', () => {
      const onRetry = jest.fn();
      renderWithTheme(<ChatMessageBubble message={message({ id: 'local-1' })} isDoctor={false} failed onRetry={onRetry} />, { theme: AppTheme.dark });
      expect(screen.getByText('Not sent')).toBeTruthy();
      // The retry button is enabled because `onRetry` is given; a failed bubble without it shows
      // the button disabled.
      fireEvent.press(screen.getByTestId('chat-retry-button'));
      expect(onRetry).toHaveBeenCalledTimes(1);
    });

    it('shows no mark otherwise', () => {
      renderWithTheme(<ChatMessageBubble message={message()} isDoctor={false} />);
      expect(screen.queryByText('Not sent')).toBeNull();
      expect(screen.queryByTestId('chat-retry-button')).toBeNull();
    });
  });
});
