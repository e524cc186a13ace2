/**
 * A call kit that places no calls: it keeps the user it was started for,
 * records each invitation and plays the invitee's side on request (answer,
 * refuse, let it ring out, or the doctor cancels), reporting each call's end
 * as the real kit does. The browser build uses it in place of the real kit.
 */
import type { CallEnd, CallInvitation, CallKit, CallKitStartOptions, CallUser } from './callKit.types';

/** A call as the recording holds it: the invitation, its id and whether it was answered. */
export interface RecordedCall {
  readonly callId: string;
  readonly invitation: CallInvitation;
  readonly answered: boolean;
}

/** What the journeys see of the recording, and the invitee's side they play. */
export interface RecordedCalls {
  readonly user: CallUser | null;
  readonly invitations: readonly CallInvitation[];
  /** The call ringing or running; null when there is none. */
  readonly current: RecordedCall | null;
  /** The ends reported so far. */
  readonly ends: readonly CallEnd[];
  readonly ended: number;
  /** The invitee answers the ringing call. False when no call rings. */
  answer(): boolean;
  /** The invitee refuses the ringing call; its end is reported as unanswered. False when no call rings. */
  refuse(): boolean;
  /** Nobody answers before the time-out; reported as unanswered. */
  miss(): boolean;
  /** The caller cancels while it rings; reported as unanswered. */
  cancel(): boolean;
  /** Ends the current call (answered or not) as the kit would: the call-end handler runs. False when the kit is stopped or no call runs. */
  endCall(): boolean;
}

export function createRecordingCallKit(): CallKit & { readonly state: RecordedCalls } {
  let user: CallUser | null = null;
  let onCallEnd: CallKitStartOptions['onCallEnd'] | null = null;
  const invitations: CallInvitation[] = [];
  const ends: CallEnd[] = [];
  let current: RecordedCall | null = null;
  let ended = 0;
  let made = 0;

  function finish(): boolean {
    const call = current;
    if (onCallEnd === null || call === null) return false;
    current = null;
    const end: CallEnd = { callId: call.callId, answered: call.answered };
    ends.push(end);
    onCallEnd(() => {
      ended += 1;
    }, end);
    return true;
  }

  function unanswered(): boolean {
    if (current === null || current.answered) return false;
    return finish();
  }

  const state: RecordedCalls = {
    get user() {
      return user;
    },
    get invitations() {
      return [...invitations];
    },
    get current() {
      return current;
    },
    get ends() {
      return [...ends];
    },
    get ended() {
      return ended;
    },
    answer() {
      if (current === null || current.answered) return false;
      current = { ...current, answered: true };
      return true;
    },
    refuse: unanswered,
    miss: unanswered,
    cancel: unanswered,
    endCall: finish,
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
      current = null;
    },
    async sendInvitation(invitation) {
      if (user === null) throw new Error('The call service is not started');
      if (current !== null) throw new Error('A call is already under way');
      made += 1;
      invitations.push(invitation);
      current = { callId: invitation.callId ?? `call_${user.id}_${made}`, invitation, answered: false };
    },
  };
}
