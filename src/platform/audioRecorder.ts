/**
 * Recording voice notes in the browser: the microphone through
 * getUserMedia (without gain control, echo cancelling or noise
 * suppression), MediaRecorder in audio/mp4 where the browser supports it,
 * else Opus in WebM, at 128 kbit/s, and an AnalyserNode for the level. The
 * file is a blob: address; deleting it revokes the address. Devices use
 * audioRecorder.native.ts.
 */
import type { AudioRecorder, AudioRecorderPlatform } from './audioRecorder.types';

const SILENCE_DBFS = -160;

const FORMATS = [
  { mimeType: 'audio/mp4', extension: '.m4a' },
  { mimeType: 'audio/webm;codecs=opus', extension: '.webm' },
] as const;

function chosenFormat() {
  const supported = typeof MediaRecorder !== 'undefined' && typeof MediaRecorder.isTypeSupported === 'function';
  return FORMATS.find((format) => supported && MediaRecorder.isTypeSupported(format.mimeType)) ?? FORMATS[1];
}

function microphone(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({
    audio: { channelCount: 1, sampleRate: 44100, autoGainControl: false, echoCancellation: false, noiseSuppression: false },
  });
}

/** The level of one window of samples, in dBFS from its root mean square. */
export function windowLevel(samples: Float32Array): number {
  if (samples.length === 0) return SILENCE_DBFS;
  let sum = 0;
  for (const sample of samples) sum += sample * sample;
  const rms = Math.sqrt(sum / samples.length);
  return rms > 0 ? Math.max(SILENCE_DBFS, 20 * Math.log10(rms)) : SILENCE_DBFS;
}

function withExtension(fileName: string, extension: string): string {
  const dot = fileName.lastIndexOf('.');
  return (dot > 0 ? fileName.slice(0, dot) : fileName) + extension;
}

function createAudioRecorder(): AudioRecorder {
  let stream: MediaStream | null = null;
  let recorder: MediaRecorder | null = null;
  let context: AudioContext | null = null;
  let levelTimer: ReturnType<typeof setInterval> | null = null;
  let chunks: Blob[] = [];
  let name = '';

  const releaseInputs = () => {
    if (levelTimer !== null) clearInterval(levelTimer);
    levelTimer = null;
    void context?.close().catch(() => undefined);
    context = null;
    stream?.getTracks().forEach((track) => track.stop());
    stream = null;
  };

  return {
    async requestPermission() {
      if (typeof navigator === 'undefined' || navigator.mediaDevices?.getUserMedia === undefined) return false;
      try {
        // The stream asked for here is the one the recording then uses.
        stream ??= await microphone();
        return true;
      } catch {
        return false;
      }
    },
    pathFor(fileName) {
      return fileName;
    },
    async start(fileName, onLevel, levelIntervalMs) {
      const format = chosenFormat();
      stream ??= await microphone();
      const input = stream;
      chunks = [];
      name = withExtension(fileName, format.extension);
      recorder = new MediaRecorder(input, { mimeType: format.mimeType, audioBitsPerSecond: 128000 });
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      recorder.start();
      try {
        context = new AudioContext();
        const analyser = context.createAnalyser();
        analyser.fftSize = 2048;
        context.createMediaStreamSource(input).connect(analyser);
        const window = new Float32Array(analyser.fftSize);
        levelTimer = setInterval(() => {
          analyser.getFloatTimeDomainData(window);
          onLevel(windowLevel(window));
        }, levelIntervalMs);
      } catch {
        // Without an analyser the recording goes on; the waveform stays silent.
        levelTimer = setInterval(() => onLevel(SILENCE_DBFS), levelIntervalMs);
      }
    },
    async stop() {
      const current = recorder;
      recorder = null;
      if (current === null) {
        releaseInputs();
        return null;
      }
      const mimeType = current.mimeType !== '' ? current.mimeType : chosenFormat().mimeType;
      if (current.state !== 'inactive') {
        await new Promise<void>((resolve) => {
          current.addEventListener('stop', () => resolve(), { once: true });
          current.stop();
        });
      }
      releaseInputs();
      if (chunks.length === 0) return null;
      const blob = new Blob(chunks, { type: mimeType });
      chunks = [];
      return { uri: URL.createObjectURL(blob), name, mimeType: mimeType.split(';')[0] ?? mimeType };
    },
    release() {
      if (recorder !== null && recorder.state !== 'inactive') recorder.stop();
      recorder = null;
      releaseInputs();
    },
  };
}

export const audioRecorderPlatform: AudioRecorderPlatform = {
  createAudioRecorder,
};
