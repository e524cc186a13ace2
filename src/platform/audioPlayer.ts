/**
 * The voice-note player in the browser build, over an HTMLAudioElement. A
 * local recording there is a blob: address, which the element plays as any
 * other. Devices use audioPlayer.native.ts.
 */
import type { AudioPlayer, AudioPlayerFactory, AudioPlayerStatus } from './audioPlayer.types';

const reportedEvents = ['play', 'playing', 'pause', 'ended', 'timeupdate', 'durationchange', 'loadedmetadata', 'seeked', 'emptied'] as const;

export function statusOfElement(audio: HTMLAudioElement, ended: boolean): AudioPlayerStatus {
  const seconds = audio.duration;
  const durationMs = Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : undefined;
  return {
    playing: !audio.paused && !audio.ended,
    positionMs: Math.max(0, Math.round(audio.currentTime * 1000)),
    durationMs,
    ended,
  };
}

export const createAudioPlayer: AudioPlayerFactory['createAudioPlayer'] = () => {
  const audio = new Audio();
  audio.preload = 'metadata';
  const listeners = new Set<(status: AudioPlayerStatus) => void>();
  const report = (event: Event) => {
    const status = statusOfElement(audio, event.type === 'ended' || audio.ended);
    for (const listener of listeners) listener(status);
  };
  for (const name of reportedEvents) audio.addEventListener(name, report);
  let released = false;
  const result: AudioPlayer = {
    setSource(source) {
      audio.src = source;
    },
    play() {
      // A refused play (no source, a format the browser cannot play) leaves the player paused; its reports say so.
      audio.play().catch(() => undefined);
    },
    pause() {
      audio.pause();
    },
    async seekTo(positionMs) {
      audio.currentTime = positionMs / 1000;
    },
    onStatus(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release() {
      if (released) return;
      released = true;
      listeners.clear();
      for (const name of reportedEvents) audio.removeEventListener(name, report);
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
  return result;
};
