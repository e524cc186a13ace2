/**
 * The video-call kit in the browser build, which carries none: a kit that
 * records invitations and plays the invitee's side (recordingCallKit.ts),
 * which the end-to-end journeys reach at `window.__clinoraCalls` to answer,
 * refuse or end a call. Devices use callKit.native.ts.
 */
import type { CallKit } from './callKit.types';
import { createRecordingCallKit } from './recordingCallKit';

const recording = createRecordingCallKit();

if (typeof window !== 'undefined') {
  Object.defineProperty(window, '__clinoraCalls', { configurable: true, value: recording.state });
}

export const callKit: CallKit = recording;
