/** The voice-note player on the device, over expo-audio's player. */
import { createAudioPlayer as createExpoPlayer, type AudioStatus } from 'expo-audio';
import type { AudioPlayer, AudioPlayerFactory, AudioPlayerStatus } from './audioPlayer.types';

/** A local path becomes a file: address; addresses with a scheme stay as they are. */
export function sourceUri(source: string): string {
  return source.startsWith('/') ? `file://${source}` : source;
}

export function statusOf(status: AudioStatus): AudioPlayerStatus {
  const durationMs = status.isLoaded && status.duration > 0 ? Math.round(status.duration * 1000) : undefined;
  return {
    playing: status.playing,
    positionMs: Math.max(0, Math.round(status.currentTime * 1000)),
    durationMs,
    ended: status.didJustFinish,
  };
}

export const createAudioPlayer: AudioPlayerFactory['createAudioPlayer'] = () => {
  // Reports every 200 ms: smooth enough for the slider, light enough for a list of bubbles.
  const player = createExpoPlayer(null, { updateInterval: 200 });
  const listeners = new Set<(status: AudioPlayerStatus) => void>();
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    const report = statusOf(status);
    for (const listener of listeners) listener(report);
  });
  let released = false;
  const result: AudioPlayer = {
    setSource(source) {
      player.replace({ uri: sourceUri(source) });
    },
    play() {
      player.play();
    },
    pause() {
      player.pause();
    },
    async seekTo(positionMs) {
      await player.seekTo(positionMs / 1000);
    },
    onStatus(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release() {
      if (released) return;
      released = true;
      listeners.clear();
      subscription.remove();
      player.remove();
    },
  };
  return result;
};
