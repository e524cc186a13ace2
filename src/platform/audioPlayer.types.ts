/**
 * The contract of the voice-note player: what audioPlayer.native.ts and
 * audioPlayer.ts both export. One player plays one source at a time; its
 * reports say whether it plays, where it is and how long the loaded audio
 * is (unknown until the audio has loaded).
 */

export interface AudioPlayerStatus {
  readonly playing: boolean;
  readonly positionMs: number;
  /** Absent until the loaded audio's length is known. */
  readonly durationMs?: number;
  /** Playback ran to the end of the audio (cleared by the next play or seek). */
  readonly ended: boolean;
}

export interface AudioPlayer {
  /** Loads `source`: a local file (a path or a file: address) or a web address. */
  setSource(source: string): void;
  play(): void;
  pause(): void;
  seekTo(positionMs: number): Promise<void>;
  /** Calls `listener` with every report; the returned function stops it. */
  onStatus(listener: (status: AudioPlayerStatus) => void): () => void;
  /** Ends playback and frees the player; it is not used again. */
  release(): void;
}

export interface AudioPlayerFactory {
  createAudioPlayer(): AudioPlayer;
}
