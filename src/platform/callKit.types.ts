/**
 * The video-call kit's contract: the device file (callKit.native.ts) and the
 * browser's stand-in (callKit.ts) both give a `callKit` of this type.
 */

export interface CallUser {
  readonly id: string;
  readonly name: string;
}

/** What the kit needs of the root navigator (the app's navigation ref fits). */
export interface CallNavigator {
  isReady(): boolean;
  /** Undefined while no navigator is mounted. */
  getRootState(): { readonly index: number; readonly routes: readonly { readonly name: string }[] } | undefined;
  dispatch(action: { readonly type: string }): void;
}

export interface CallInvitationChannel {
  readonly id: string;
  readonly name: string;
  readonly icon: string;
  /** Android raw sound resource. */
  readonly sound: string;
  readonly vibrate: boolean;
}

export interface CallKitStartOptions {
  readonly appId: number;
  readonly appSign: string;
  readonly user: CallUser;
  readonly channel: CallInvitationChannel;
  /** Sound files of the ringing, in the app's bundled resources. */
  readonly ringtone: { readonly incoming: string; readonly outgoing: string };
  /** Runs when a call ends; `defaultAction` is the kit's own end-of-call step (leaving its screens). */
  readonly onCallEnd: (defaultAction: () => void, call: CallEnd) => void;
}

/** What the kit reports of a call that has ended. */
export interface CallEnd {
  /** The call's id, as the invitation named it. */
  readonly callId: string;
  /** True when the invitee answered and the call then ended; false for an invitation refused, missed or cancelled. */
  readonly answered: boolean;
}

export interface CallInvitation {
  readonly invitees: readonly CallUser[];
  readonly isVideoCall: boolean;
  readonly resourceId: string;
  readonly timeoutSeconds: number;
  readonly customData: string;
  /** The call's id, which the kit reports again when the call ends; the kit makes one when absent. */
  readonly callId?: string;
}

export interface CallKit {
  /** Whether the kit needs the call service's app id and key (the browser's stand-in does not). */
  readonly needsAppSettings: boolean;
  /** Gives the kit the root navigator and switches it to the system calling screen. */
  setupSystem(navigator: CallNavigator): void;
  /** Starts the invitation service for one user; resolves once it runs. */
  start(options: CallKitStartOptions): Promise<void>;
  /** Stops the invitation service; its outcome is not observed. */
  stop(): void;
  /** Rings the invitees (the kit's invitation button does the same). */
  sendInvitation(invitation: CallInvitation): Promise<void>;
}
