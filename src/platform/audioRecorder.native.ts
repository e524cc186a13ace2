/**
 * Recording voice notes on the device with expo-audio: AAC-LC at 128 kbit/s,
 * 44.1 kHz, mono, with metering for the level reports. The recorder writes
 * into its own cache file; at stop the file is moved to the name asked for
 * in the cache folder.
 */
import { AudioModule, getRecordingPermissionsAsync, requestRecordingPermissionsAsync, setAudioModeAsync } from 'expo-audio';
import { File, Paths } from 'expo-file-system';
import type { AudioRecorder, AudioRecorderPlatform } from './audioRecorder.types';

/** expo-audio's platform options for Android (the library's own shape once its presets are resolved). */
const RECORDING_OPTIONS = {
  extension: '.m4a',
  sampleRate: 44100,
  numberOfChannels: 1,
  bitRate: 128000,
  isMeteringEnabled: true,
  directory: 'cache',
  outputFormat: 'mpeg4',
  audioEncoder: 'aac',
  // The plain microphone: no voice-call processing (gain control, echo cancelling, noise suppression).
  audioSource: 'mic',
} as const;

const SILENCE_DBFS = -160;

// AudioModule is the library's native module object, which the import rule takes for a namespace.
// eslint-disable-next-line import/namespace
const NativeAudioRecorder = AudioModule.AudioRecorder;
type NativeRecorder = InstanceType<typeof NativeAudioRecorder>;

function createAudioRecorder(): AudioRecorder {
  let recorder: NativeRecorder | null = null;
  let levelTimer: ReturnType<typeof setInterval> | null = null;
  let target: string | null = null;

  const stopLevels = () => {
    if (levelTimer !== null) clearInterval(levelTimer);
    levelTimer = null;
  };

  return {
    async requestPermission() {
      if ((await getRecordingPermissionsAsync()).granted) return true;
      return (await requestRecordingPermissionsAsync()).granted;
    },
    pathFor(fileName) {
      return new File(Paths.cache, fileName).uri;
    },
    async start(fileName, onLevel, levelIntervalMs) {
      stopLevels();
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      recorder ??= new NativeAudioRecorder(RECORDING_OPTIONS);
      await recorder.prepareToRecordAsync();
      recorder.record();
      target = fileName;
      const current = recorder;
      levelTimer = setInterval(() => {
        const metering = current.getStatus().metering;
        onLevel(typeof metering === 'number' ? metering : SILENCE_DBFS);
      }, levelIntervalMs);
    },
    async stop() {
      stopLevels();
      if (recorder === null) return null;
      await recorder.stop();
      await setAudioModeAsync({ allowsRecording: false }).catch(() => undefined);
      const written = recorder.uri;
      const name = target ?? `recording_${Date.now()}.m4a`;
      target = null;
      if (written === null || written === '') return null;
      const file = new File(written);
      const named = new File(Paths.cache, name);
      try {
        if (named.exists) named.delete();
        file.move(named);
        return { uri: named.uri, name, mimeType: 'audio/mp4' };
      } catch {
        // The recording stays where the recorder wrote it.
        return { uri: written, name, mimeType: 'audio/mp4' };
      }
    },
    release() {
      stopLevels();
      recorder?.release();
      recorder = null;
    },
  };
}

export const audioRecorderPlatform: AudioRecorderPlatform = {
  createAudioRecorder,
};
