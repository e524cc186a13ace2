/**
 * The composer's voice-note recorder: permission, a one-second clock that
 * counts the note's duration, the level samples of the waveform (one every
 * 100 ms, the newest 50 kept), stop-and-hand-over and discard. What the
 * composer does with the finished file is `onRecorded`'s business.
 */
import { useEffect, useRef, useState } from 'react';
import { appLogger } from '@/core/utils/appLogger';
import { useMounted } from '@/core/utils/useMounted';
import { showSnackBar } from '@/core/widgets/AppSnackBar';
import { audioRecorderPlatform } from '@/platform/audioRecorder';
import { deleteFile, fileSize } from '@/platform/localFiles';
import type { AudioRecorder, RecordedAudio } from '@/platform/audioRecorder.types';
import { appendSample, isTooLarge, levelToSample } from './composerLogic';

export const LEVEL_INTERVAL_MS = 100;

export interface FinishedRecording extends RecordedAudio {
  readonly size: number;
  /** Whole seconds counted by the clock: the note's duration everywhere. */
  readonly seconds: number;
}

export interface VoiceRecorderState {
  readonly isRecording: boolean;
  readonly seconds: number;
  readonly samples: readonly number[];
}

const IDLE: VoiceRecorderState = { isRecording: false, seconds: 0, samples: [] };

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function useVoiceRecorder(onRecorded: (recording: FinishedRecording) => void) {
  const mounted = useMounted();
  const [state, setState] = useState<VoiceRecorderState>(IDLE);
  const recorderRef = useRef<AudioRecorder | null>(null);
  const clockRef = useRef<ReturnType<typeof setInterval> | null>(null);
  const secondsRef = useRef(0);
  const pathRef = useRef<string | null>(null);
  const startRef = useRef<Promise<void> | null>(null);
  // Each recording's level reports and clock ticks count only while it is the current one.
  const sessionRef = useRef(0);
  const onRecordedRef = useRef(onRecorded);
  useEffect(() => {
    onRecordedRef.current = onRecorded;
  });

  const recorder = () => (recorderRef.current ??= audioRecorderPlatform.createAudioRecorder());

  const stopClock = () => {
    if (clockRef.current !== null) clearInterval(clockRef.current);
    clockRef.current = null;
  };

  const backToNormal = () => {
    pathRef.current = null;
    secondsRef.current = 0;
    setState(IDLE);
  };

  useEffect(
    () => () => {
      stopClock();
      sessionRef.current += 1;
      recorderRef.current?.release();
      recorderRef.current = null;
    },
    [],
  );

  const startRecording = async () => {
    const allowed = await recorder()
      .requestPermission()
      .catch((error: unknown) => {
        appLogger.warning(`Microphone permission could not be asked: ${String(error)}`);
        return false;
      });
    if (!mounted()) return;
    if (!allowed) {
      showSnackBar('Microphone permission required', 'error');
      return;
    }
    const fileName = `chat_audio_${Date.now()}.m4a`;
    const session = ++sessionRef.current;
    pathRef.current = recorder().pathFor(fileName);
    secondsRef.current = 0;
    setState({ isRecording: true, seconds: 0, samples: [] });
    stopClock();
    clockRef.current = setInterval(() => {
      if (!mounted() || sessionRef.current !== session) return;
      secondsRef.current += 1;
      const seconds = secondsRef.current;
      setState((current) => ({ ...current, seconds }));
    }, 1000);
    const onLevel = (dbfs: number) => {
      if (!mounted() || sessionRef.current !== session) return;
      const sample = levelToSample(dbfs);
      setState((current) => ({ ...current, samples: appendSample(current.samples, sample) }));
    };
    const starting = recorder().start(fileName, onLevel, LEVEL_INTERVAL_MS);
    startRef.current = starting;
    try {
      await starting;
    } catch (error) {
      appLogger.warning(`Recording did not start: ${String(error)}`);
      if (sessionRef.current !== session) return;
      stopClock();
      sessionRef.current += 1;
      if (mounted()) {
        showSnackBar('Failed to start recording', 'error');
        backToNormal();
      }
    }
  };

  /** Stops the recorder once its start has settled; the recorded file, or null. */
  const stopRecorder = async (): Promise<RecordedAudio | null> => {
    await startRef.current?.catch(() => undefined);
    startRef.current = null;
    return recorder().stop();
  };

  const stopRecordingAndSend = async () => {
    stopClock();
    sessionRef.current += 1;
    const seconds = secondsRef.current;
    const plannedPath = pathRef.current;
    let audio: RecordedAudio | null;
    try {
      audio = await stopRecorder();
    } catch (error) {
      appLogger.warning(`Recording did not stop: ${String(error)}`);
      if (mounted()) {
        backToNormal();
        showSnackBar('Failed to send audio', 'error');
      }
      return;
    }
    if (!mounted()) return;
    backToNormal();
    const recorded = audio ?? (plannedPath !== null ? { uri: plannedPath, name: baseName(plannedPath), mimeType: 'audio/mp4' } : null);
    if (recorded === null) return;
    let size: number;
    try {
      size = await fileSize(recorded.uri);
    } catch (error) {
      appLogger.warning(`Recording could not be read: ${String(error)}`);
      if (mounted()) showSnackBar('Failed to send audio', 'error');
      return;
    }
    if (!mounted()) return;
    if (isTooLarge(size)) {
      // The file stays on the device.
      showSnackBar('Audio must be <= 5MB', 'error');
      return;
    }
    onRecordedRef.current({ ...recorded, size, seconds });
  };

  const cancelRecording = async () => {
    stopClock();
    sessionRef.current += 1;
    const plannedPath = pathRef.current;
    let uri: string | null = null;
    try {
      uri = (await stopRecorder())?.uri ?? null;
    } catch {
      // Whatever the recorder did, the note is thrown away.
    }
    const path = uri ?? plannedPath;
    if (path !== null) await deleteFile(path).catch(() => undefined);
    if (mounted()) backToNormal();
  };

  return { ...state, startRecording, stopRecordingAndSend, cancelRecording };
}
