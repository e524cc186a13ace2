/**
 * The contract of recording a voice note: audioRecorder.native.ts and
 * audioRecorder.ts both give a `createAudioRecorder` and the two file
 * helpers of this type.
 *
 * The format is AAC at 128 kbit/s, 44.1 kHz, mono, in an .m4a file on the
 * device; the browser records what its recorder offers (audio/mp4 where it
 * can, else Opus in WebM) into a blob: address.
 */

/** The finished recording. */
export interface RecordedAudio {
  /** The file's address (a file on the device, a blob: address in the browser). */
  readonly uri: string;
  /** The file's name with the extension of its format. */
  readonly name: string;
  readonly mimeType: string;
}

export interface AudioRecorder {
  /** Asks for the microphone when needed; true when recording is allowed. */
  requestPermission(): Promise<boolean>;
  /** Where a recording named `fileName` is written (the temporary folder on the device). */
  pathFor(fileName: string): string;
  /**
   * Starts recording into `fileName`; `onLevel` then gets the input level in
   * dBFS (0 is full scale, silence strongly negative) every `levelIntervalMs`.
   */
  start(fileName: string, onLevel: (dbfs: number) => void, levelIntervalMs: number): Promise<void>;
  /** Stops the recording and the level reports; the file, or null when there is none. */
  stop(): Promise<RecordedAudio | null>;
  /** Gives up the recorder (stops a recording in progress; its file stays). */
  release(): void;
}

export interface AudioRecorderPlatform {
  createAudioRecorder(): AudioRecorder;
}
