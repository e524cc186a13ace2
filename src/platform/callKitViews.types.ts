/**
 * The call kit's views' contract: what callKitViews.native.tsx (the kit's
 * own views) and callKitViews.tsx (the browser's stand-ins) both export.
 */
import type { ComponentType, ReactElement } from 'react';
import type { ImageSourcePropType } from 'react-native';
import type { CallInvitation } from './callKit.types';

/** A screen of the kit that the root navigator must register under its name. */
export interface CallKitScreen {
  readonly name: string;
  readonly component: ComponentType<object>;
}

export interface CallInvitationButtonProps {
  readonly invitation: CallInvitation;
  readonly text: string;
  readonly icon?: ImageSourcePropType;
  readonly width?: number;
  readonly height: number;
  readonly backgroundColor: string;
  readonly textColor: string;
  readonly fontSize: number;
  readonly borderRadius: number;
  readonly testID?: string;
}

export interface CallKitViews {
  readonly callKitScreens: readonly CallKitScreen[];
  /** The kit's incoming-call dialog; placed once inside the navigation container. */
  readonly CallInvitationDialog: () => ReactElement | null;
  /** Rings the invitation's invitees when pressed. */
  readonly CallInvitationButton: (props: CallInvitationButtonProps) => ReactElement;
}
