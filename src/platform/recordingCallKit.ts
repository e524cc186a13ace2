/**
 * A call kit that places no calls: it keeps the user it was started for,
 * records each invitation and lets a call end on request. The browser build
 * uses it in place of the real kit.
 */
import type { CallInvitation, CallKit, CallKitStartOptions, CallUser } from './callKit.types';

/** What the journeys see of the recording. */
export interface RecordedCalls {
  readonly user: CallUser | null;
  readonly invitations: readonly CallInvitation[];
  readonly ended: number;
  /** Ends the current call as the kit would: the call-end handler runs. False when the kit is stopped. */
  endCall(): boolean;
}

export function createRecordingCallKit(): CallKit & { readonly state: RecordedCalls } {
  let user: CallUser | null = null;
  let onCallEnd: CallKitStartOptions['onCallEnd'] | null = null;
  const invitations: CallInvitation[] = [];
  let ended = 0;

  const state: RecordedCalls = {
    get user() {
      return user;
    },
    get invitations() {
      return [...invitations];
    },
    get ended() {
      return ended;
    },
    endCall() {
      if (onCallEnd === null) return false;
      onCallEnd(() => {
        ended += 1;
      });
      return true;
    },
  };

  return {
    state,
    needsAppSettings: false,
    setupSystem() {},
    async start(options) {
      user = options.user;
      onCallEnd = options.onCallEnd;
    },
    stop() {
      user = null;
      onCallEnd = null;
    },
    async sendInvitation(invitation) {
      if (user === null) throw new Error('The call service is not started');
      invitations.push(invitation);
    },
  };
}
