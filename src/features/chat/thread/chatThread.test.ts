/*
 * Exercises ChatThread and its message-matching helpers against a fake chat whose cache, history,
 * message stream and reconnections each test sets by hand. A test builds a thread with setUp,
 * opens it, then drives it with stream events, local messages, visibility changes or refreshes.
 * Results are read from the thread's state, the recorded scroll requests and what the fake
 * recorded. Holding a history back with deferred lets a test look at the thread halfway through a
 * load, and flush lets pending async work run before the checks.
 */
import { deferred } from '@test-support/deferred';
import { fakeChat, flush, message, type FakeChat } from '@test-support/chatThreadFakes';
import type { ChatMessage } from '../data/chatModels';
import { ChatThread, type ScrollRequest } from './chatThread';
import { isEchoOf, mergeById } from './threadMessages';

interface Setup {
  readonly chat: FakeChat;
  readonly thread: ChatThread;
  readonly scrolls: ScrollRequest[];
  readonly sendFailedNotices: jest.Mock;
  /**
   * Reads the thread's state at the time of the call, so the same function serves before and after
   * an event.
   */
  ids(): string[];
}

/**
 * Attaches the scroll handler and sets the visibility before start, so no early request or mark is
 * missed. Opening is left to the test, which can still replace the fake's history after setUp.
 * Starting must not subscribe by itself: the refresh test counts exactly two subscriptions, one
 * for open and one for the pull.
 */
function setUp({ isDoctor = false, visible = true, chat = fakeChat() }: { isDoctor?: boolean; visible?: boolean; chat?: FakeChat } = {}): Setup {
  const sendFailedNotices = jest.fn();
  const thread = new ChatThread({ conversationId: 'c1', isDoctor, services: chat.services, onSendFailed: sendFailedNotices });
  const scrolls: ScrollRequest[] = [];
  thread.setScrollHandler((request) => scrolls.push(request));
  thread.setVisible(visible);
  thread.start();
  return { chat, thread, scrolls, sendFailedNotices, ids: () => thread.state.messages.map((m) => m.id) };
}

/**
 * The local- prefix is what sets a message made on this device apart from a server one. Such
 * messages are expected to stay out of the saved list and out of mergeById's result.
 */
function local(id: string, rest: Parameters<typeof message>[1] = {}): ChatMessage {
  return message(`local-${id}`, rest);
}

describe('ChatThread load', () => {
  it('shows the cached messages at once, jumps to them, then merges the history and jumps again only when it added some', async () => {
    const chat = fakeChat();
    chat.cache = Array.from({ length: 20 }, (_, i) => message(`m${i}`, { atSeconds: i }));
    // Keeps the load waiting after the cache has been read, so the cached state can be checked on
    // its own.
    const history = deferred<ChatMessage[]>();
    chat.history = () => history.promise;
    const { thread, scrolls, ids } = setUp({ chat });

    const load = thread.open();
    await flush();
    expect(ids()).toHaveLength(20);
    expect(thread.state.loading).toBe(false);
    expect(scrolls).toEqual([{ animated: false, force: true }]);

    // The history repeats the 20 cached messages and adds two, so merging by id gives 22 rows, not
    // 42, and the growth is what calls for the second jump.
    history.resolve([...chat.cache, message('m20', { atSeconds: 20 }), message('m21', { atSeconds: 21 })]);
    await load;
    expect(ids()).toHaveLength(22);
    expect(scrolls).toHaveLength(2);
    expect(chat.saved.at(-1)).toHaveLength(22);
  });

  it('does not jump a second time when the history adds nothing', async () => {
    const chat = fakeChat();
    chat.cache = [message('m1')];
    chat.history = async () => [message('m1')];
    const { thread, scrolls } = setUp({ chat });
    await thread.open();
    // The single jump belongs to the cached messages; the fetched list has the same one id and so
    // adds no row.
    expect(scrolls).toHaveLength(1);
  });

  it('without a cache is loading until the history arrives, then jumps to the bottom', async () => {
    const chat = fakeChat();
    const history = deferred<ChatMessage[]>();
    chat.history = () => history.promise;
    const { thread, scrolls, ids } = setUp({ chat });
    const load = thread.open();
    await flush();
    expect(thread.state.loading).toBe(true);
    history.resolve([message('m1'), message('m2', { atSeconds: 1 })]);
    await load;
    expect(thread.state.loading).toBe(false);
    expect(ids()).toEqual(['m1', 'm2']);
    expect(scrolls).toEqual([{ animated: false, force: true }]);
  });

  it('replaces cached copies by their fetched ones and keeps one copy per id, oldest first', async () => {
    const chat = fakeChat();
    chat.cache = [message('m2', { atSeconds: 2 }), message('m3', { atSeconds: 3 })];
    // m2 comes twice here and once from the cache, yet one copy must remain, and it must be the
    // fetched one, recognisable by readByDoctor. m3 is missing from the answer but stays, because
    // the history is merged into the list and does not replace it.
    chat.history = async () => [message('m1', { atSeconds: 1 }), message('m2', { atSeconds: 2, readByDoctor: true }), message('m2', { atSeconds: 2, readByDoctor: true })];
    const { thread, ids } = setUp({ chat });
    await thread.open();
    expect(ids()).toEqual(['m1', 'm2', 'm3']);
    expect(thread.state.messages[1]!.readByDoctor).toBe(true);
  });

  it('listens before it asks for the history, so a message arriving meanwhile is shown', async () => {
    const chat = fakeChat();
    const history = deferred<ChatMessage[]>();
    chat.history = () => history.promise;
    const { thread, ids } = setUp({ chat });
    const load = thread.open();
    await flush();
    // The order matters: m2 is emitted while the history is pending and the history answers with
    // m1 only, so a listener attached later would lose m2.
    expect(chat.calls.slice(0, 3)).toEqual(['subscribe', 'listen', 'fetchHistory']);
    chat.stream.emit(message('m2', { sender: 'doctor', atSeconds: 5 }));
    history.resolve([message('m1')]);
    await load;
    expect(ids()).toEqual(['m1', 'm2']);
  });

  it('still loads the history when realtime is off or its subscription fails', async () => {
    // Realtime is lost in two ways: no configuration at all, and a subscription that rejects once.
    // Either way no listener may stay behind, while the history is still loaded and the thread
    // still marked read.
    for (const breakRealtime of [(c: FakeChat) => (c.config = null), (c: FakeChat) => c.subscribe.mockRejectedValueOnce(new Error('refused'))]) {
      const chat = fakeChat();
      breakRealtime(chat);
      chat.history = async () => [message('m1')];
      const { thread, ids } = setUp({ chat });
      await thread.open();
      expect(ids()).toEqual(['m1']);
      expect(chat.stream.listeners.size).toBe(0);
      expect(chat.markRead).toHaveBeenCalledTimes(1);
    }
  });

  it('keeps what it shows and stops loading when the history fails', async () => {
    const chat = fakeChat();
    chat.cache = [message('m1')];
    chat.history = async () => {
      throw new Error('offline');
    };
    const { thread, ids } = setUp({ chat });
    // The load resolves although the history throws; a rejection would end the test here. The
    // failure must also clear the loading flag, or the screen would go on waiting.
    await thread.open();
    expect(ids()).toEqual(['m1']);
    expect(thread.state.loading).toBe(false);
  });

  it('keeps one listener: a new load stops the previous one, and a load overtaken by a newer one applies nothing', async () => {
    const chat = fakeChat();
    const first = deferred<ChatMessage[]>();
    chat.history = () => first.promise;
    const { thread, ids } = setUp({ chat });
    const firstLoad = thread.open();
    await flush();
    expect(chat.stream.listeners.size).toBe(1);

    chat.history = async () => [message('new')];
    const secondLoad = thread.open();
    await flush();
    // The older answer arrives after the newer load has begun. If it were still applied, "old"
    // would be merged in beside "new".
    first.resolve([message('old')]);
    await Promise.all([firstLoad, secondLoad]);
    expect(chat.stream.listeners.size).toBe(1);
    expect(ids()).toEqual(['new']);
  });

  it('stops listening and applies nothing once disposed', async () => {
    const chat = fakeChat();
    const history = deferred<ChatMessage[]>();
    chat.history = () => history.promise;
    const { thread, ids } = setUp({ chat });
    const load = thread.open();
    await flush();
    thread.dispose();
    // The answer arrives after dispose, so the load must check again after its wait that the
    // thread is still alive before it touches the list.
    history.resolve([message('m1')]);
    await load;
    expect(ids()).toEqual([]);
    expect(chat.stream.listeners.size).toBe(0);
    expect(chat.reconnections.listeners.size).toBe(0);
  });
});

describe('ChatThread realtime', () => {
  async function opened(options: Parameters<typeof setUp>[0] = {}) {
    const setup = setUp(options);
    // Set after setUp but before open, which works because the history is asked for only when the
    // thread opens.
    setup.chat.history = async () => [message('m1')];
    await setup.thread.open();
    // Emptied in place, because the scroll handler keeps pushing into this same array. What is
    // recorded from here on comes from the test's own events, not from the load.
    setup.scrolls.length = 0;
    return setup;
  }

  it('appends a new message, saves the list and follows it to the bottom', async () => {
    const { chat, thread, scrolls, ids } = await opened();
    // Dated 30 s before m1 and still expected last: a live message is appended in order of
    // arrival, unlike a history merge, which sorts by time.
    chat.stream.emit(message('m2', { sender: 'doctor', atSeconds: -30 }));
    expect(ids()).toEqual(['m1', 'm2']);
    expect(chat.saved.at(-1)!.map((m) => m.id)).toEqual(['m1', 'm2']);
    expect(scrolls).toEqual([{ animated: true, force: false }]);
    expect(thread.state.loading).toBe(false);
  });

  it('does not append a message already shown, but saves and scrolls all the same', async () => {
    const { chat, scrolls, ids } = await opened();
    // Counted before the event, since opening the thread may already have saved.
    const saves = chat.saved.length;
    chat.stream.emit(message('m1'));
    expect(ids()).toEqual(['m1']);
    expect(chat.saved.length).toBe(saves + 1);
    expect(scrolls).toHaveLength(1);
  });

  it('catches up after a reconnection, merging what was missed', async () => {
    const { chat, ids } = await opened();
    // Only the history knows m2, like a message sent while the connection was down. The
    // reconnection event alone has to trigger the fetch.
    chat.history = async () => [message('m1'), message('m2', { sender: 'doctor', atSeconds: 1 })];
    chat.reconnections.emit();
    await flush();
    expect(ids()).toEqual(['m1', 'm2']);
  });
});

describe('matching a server message with a local one', () => {
  // Carries a trailing space and the default time, 0 s, from which the offsets in the rows below
  // are measured.
  const base = local('1', { content: 'Hello ' });
  // Each row gives the pending message, the incoming one and whether they match. The window
  // includes its ends in both directions: 60 and -60 match, 61 does not. Sender, kind and trimmed
  // text must agree as well. A picture that still has its local file matches without a look at the
  // address; without the file, the trimmed addresses must be equal.
  it.each<[string, ChatMessage, ChatMessage, boolean]>([
    ['the same text, trimmed, 59 s later', base, message('s', { content: 'Hello', atSeconds: 59 }), true],
    ['exactly 60 s apart', base, message('s', { content: 'Hello', atSeconds: 60 }), true],
    ['60 s earlier', base, message('s', { content: 'Hello', atSeconds: -60 }), true],
    ['61 s later', base, message('s', { content: 'Hello', atSeconds: 61 }), false],
    ['another text', base, message('s', { content: 'Hello there' }), false],
    ['the other party', base, message('s', { sender: 'doctor', content: 'Hello' }), false],
    ['another kind', base, message('s', { type: 'image', content: 'Hello' }), false],
    ['two texts without content', local('1'), message('s'), true],
    ['a picture still known by its file, whatever the address', local('1', { type: 'image', localPath: '/tmp/a.jpg' }), message('s', { type: 'image', fileUrl: 'https://x/1.jpg' }), true],
    ['a picture without a file, same address', local('1', { type: 'image', fileUrl: ' https://x/1.jpg' }), message('s', { type: 'image', fileUrl: 'https://x/1.jpg' }), true],
    ['a picture without a file, another address', local('1', { type: 'image', fileUrl: 'https://x/2.jpg' }), message('s', { type: 'image', fileUrl: 'https://x/1.jpg' }), false],
  ])('%s', (_name, pending, incoming, expected) => {
    expect(isEchoOf(pending, incoming)).toBe(expected);
  });

  it('mergeById leaves local messages out and sorts by time', () => {
    // The inputs are at 2 s and 1 s and come out as a, b. Because local x is left out here, the
    // thread itself has to put pending messages back after a merge.
    const merged = mergeById([message('b', { atSeconds: 2 }), local('x')], [message('a', { atSeconds: 1 })]);
    expect(merged.map((m) => m.id)).toEqual(['a', 'b']);
  });
});

describe('ChatThread local messages', () => {
  async function opened() {
    const setup = setUp();
    // m1 is from the doctor, so it can never be taken for the server copy of the patient's local
    // messages.
    setup.chat.history = async () => [message('m1', { sender: 'doctor' })];
    await setup.thread.open();
    setup.scrolls.length = 0;
    return setup;
  }

  it('shows a local message at once and replaces it by its echo at the end', async () => {
    const { chat, thread, scrolls, ids } = await opened();
    thread.handleOptimisticMessage(local('1', { content: 'Hello ' }));
    expect(ids()).toEqual(['m1', 'local-1']);
    // force is true for the user's own message, so the view goes to the bottom even if the reader
    // had scrolled up. A message from the stream asks with force false and leaves such a reader in
    // place.
    expect(scrolls).toEqual([{ animated: true, force: true }]);
    expect(chat.saved.at(-1)!.map((m) => m.id)).toEqual(['m1']);

    // Matches by trimmed text and a gap of 59 s. The local row is removed and the server copy
    // added at the end, so the message is never shown twice.
    chat.stream.emit(message('m2', { content: 'Hello', atSeconds: 59 }));
    expect(ids()).toEqual(['m1', 'm2']);
  });

  it('replaces only the first of two local texts alike', async () => {
    const { chat, thread, ids } = await opened();
    thread.handleOptimisticMessage(local('1', { content: 'ok' }));
    thread.handleOptimisticMessage(local('2', { content: 'ok' }));
    chat.stream.emit(message('m2', { content: 'ok' }));
    // One server message confirms one local message: local-1, the earlier, is used up, while
    // local-2 waits for its own copy. Removing every match would make the second text vanish
    // before the server had confirmed it.
    expect(ids()).toEqual(['m1', 'local-2', 'm2']);
  });

  it("never lets the other party's message replace a local one", async () => {
    const { chat, thread, ids } = await opened();
    thread.handleOptimisticMessage(local('1', { content: 'ok' }));
    chat.stream.emit(message('m2', { sender: 'doctor', content: 'ok' }));
    expect(ids()).toEqual(['m1', 'local-1', 'm2']);
  });

  it('keeps local messages through a history merge, and drops one whose server copy came with the history', async () => {
    const { chat, thread, ids } = await opened();
    thread.handleOptimisticMessage(local('1', { content: 'first' }));
    thread.handleOptimisticMessage(local('2', { content: 'second' }));
    // m2 is the server copy of local-1, so that one is dropped during the merge. local-2 has no
    // counterpart and is placed after the merged server messages.
    chat.history = async () => [message('m1', { sender: 'doctor' }), message('m2', { content: 'first', atSeconds: 1 })];
    chat.reconnections.emit();
    await flush();
    expect(ids()).toEqual(['m1', 'm2', 'local-2']);
  });

  it('keeps a failed message marked failed with its retry; the retry clears the mark', async () => {
    const { chat, thread, sendFailedNotices, ids } = await opened();
    const failed = local('1', { content: 'Hello' });
    // The message has to be in the thread before its failure is reported, since a failure for a
    // message no longer shown is ignored.
    thread.handleOptimisticMessage(failed);
    const retry = jest.fn();
    thread.handleSendFailed(failed, new Error('offline'), retry);
    expect(ids()).toEqual(['m1', 'local-1']);
    expect(thread.state.failedIds.has('local-1')).toBe(true);
    expect(sendFailedNotices).toHaveBeenCalledTimes(1);

    thread.retry('local-1');
    expect(retry).toHaveBeenCalledTimes(1);
    expect(thread.state.failedIds.size).toBe(0);
    // The first retry used up the stored callback along with the mark, so a second tap must not
    // send the message twice.
    thread.retry('local-1');
    expect(retry).toHaveBeenCalledTimes(1);

    chat.stream.emit(message('m2', { content: 'Hello' }));
    expect(ids()).toEqual(['m1', 'm2']);
  });

  it('matches the server copy of a message sent again long after it was made', async () => {
    const { chat, thread, ids } = await opened();
    // Made an hour before the default time, while its server copy is dated at the moment of the
    // test. A 60 s window counted from when the message was made would miss the copy and leave two
    // rows, so the retry has to renew the time used for matching.
    const failed = local('1', { content: 'Hello', atSeconds: -3600 });
    thread.handleOptimisticMessage(failed);
    thread.handleSendFailed(failed, new Error('offline'), () => {});
    thread.retry('local-1');
    chat.stream.emit(message('m2', { content: 'Hello', createdAt: { epochMicros: Date.now() * 1000, isUtc: true } }));
    expect(ids()).toEqual(['m1', 'm2']);
  });

  it("drops a failed message's mark when its server copy arrives after all", async () => {
    const { chat, thread, ids } = await opened();
    const failed = local('1', { content: 'Hello' });
    thread.handleOptimisticMessage(failed);
    thread.handleSendFailed(failed, new Error('timeout'), () => {});
    // A timeout does not prove that the message never reached the server, so a failed message must
    // still match. Its id has to leave failedIds together with the row, or a mark would remain for
    // a message that is gone.
    chat.stream.emit(message('m2', { content: 'Hello' }));
    expect(ids()).toEqual(['m1', 'm2']);
    expect(thread.state.failedIds.size).toBe(0);
  });

  it('ignores a failure reported for a message whose server copy already arrived', async () => {
    const { chat, thread, sendFailedNotices, ids } = await opened();
    const sent = local('1', { content: 'Hello' });
    thread.handleOptimisticMessage(sent);
    // The copy has already replaced the local row, so the later failure concerns a message that
    // did arrive; a notice would invite the user to send it again.
    chat.stream.emit(message('m2', { content: 'Hello' }));
    thread.handleSendFailed(sent, new Error('reply lost'), () => {});
    expect(ids()).toEqual(['m1', 'm2']);
    expect(sendFailedNotices).not.toHaveBeenCalled();
  });

  it('shows nothing for a failure reported after the screen went away', async () => {
    const { thread, sendFailedNotices } = await opened();
    thread.dispose();
    thread.handleSendFailed(local('1'), new Error('x'), () => {});
    expect(sendFailedNotices).not.toHaveBeenCalled();
  });
});

describe('ChatThread mark read', () => {
  it('marks read once per load while visible, then refreshes the inbox', async () => {
    const { chat, thread } = setUp({ visible: true });
    await thread.open();
    await flush();
    expect(chat.markRead).toHaveBeenCalledWith('c1', false);
    expect(chat.markRead).toHaveBeenCalledTimes(1);
    expect(chat.refreshInbox).toHaveBeenCalledTimes(1);
    // The inbox is refreshed after the mark, so that what it fetches can already reflect the
    // thread being read.
    expect(chat.calls.indexOf('refreshInbox')).toBeGreaterThan(chat.calls.indexOf('markRead'));
  });

  it('does not mark read while hidden; marks when shown, and again for a message of the other party while shown', async () => {
    const { chat, thread } = setUp({ visible: false });
    await thread.open();
    // Arrives while hidden, so it may only be marked once the thread is shown.
    chat.stream.emit(message('d1', { sender: 'doctor' }));
    await flush();
    expect(chat.markRead).not.toHaveBeenCalled();

    thread.setVisible(true);
    await flush();
    expect(chat.markRead).toHaveBeenCalledTimes(1);

    // This is the patient's side, so a patient message is the user's own and leaves the count at
    // 1; d2 from the doctor then raises it to 2.
    chat.stream.emit(message('p1', { sender: 'patient' }));
    await flush();
    expect(chat.markRead).toHaveBeenCalledTimes(1);

    chat.stream.emit(message('d2', { sender: 'doctor' }));
    await flush();
    expect(chat.markRead).toHaveBeenCalledTimes(2);

    // d3 arrives while hidden, and the thread is then shown twice before anything settles. The
    // count goes from 2 to 3, not 4: showing the thread again with nothing new to read makes no
    // further call.
    thread.setVisible(false);
    chat.stream.emit(message('d3', { sender: 'doctor' }));
    thread.setVisible(true);
    thread.setVisible(false);
    thread.setVisible(true);
    await flush();
    expect(chat.markRead).toHaveBeenCalledTimes(3);
  });

  it("the doctor's thread marks on the doctor's side, for the patient's messages", async () => {
    const { chat, thread } = setUp({ isDoctor: true });
    await thread.open();
    chat.stream.emit(message('p1', { sender: 'patient' }));
    await flush();
    // The first call comes from the load and the second from p1, which is the other party's
    // message when the reader is the doctor.
    expect(chat.markRead.mock.calls).toEqual([
      ['c1', true],
      ['c1', true],
    ]);
  });
});

describe('ChatThread pull-to-refresh', () => {
  it("the doctor's fetches the history again without reloading the realtime side", async () => {
    const { chat, thread, ids } = setUp({ isDoctor: true });
    await thread.open();
    chat.history = async () => [message('m1')];
    // Taken after open, which has already subscribed, so an unchanged count shows that the refresh
    // fetched the history only.
    const subscriptions = chat.subscribe.mock.calls.length;
    await thread.pullToRefresh();
    expect(ids()).toEqual(['m1']);
    expect(chat.subscribe.mock.calls.length).toBe(subscriptions);
    expect(thread.state.refreshing).toBe(false);
  });

  it("the patient's runs the whole load again, keeping one listener", async () => {
    const { chat, thread, ids } = setUp();
    await thread.open();
    chat.history = async () => [message('m1')];
    await thread.pullToRefresh();
    expect(ids()).toEqual(['m1']);
    // One subscription is for open and one for the refresh. The single listener left shows that
    // the repeated load removed the earlier one; with two, each incoming message would be handled
    // twice.
    expect(chat.subscribe).toHaveBeenCalledTimes(2);
    expect(chat.stream.listeners.size).toBe(1);
  });
});
