/**
 * The call kit's views. This is the browser build's stand-in: there are no
 * call screens and no incoming-call dialog, and the invitation button only
 * records the invitation with the browser call kit (see callKit.ts).
 * Devices use callKitViews.native.tsx.
 */
import type { ComponentType } from 'react';
import { Image, Pressable, Text, type ImageSourcePropType } from 'react-native';
import { appLogger } from '@/core/utils/appLogger';
import { callKit, type CallInvitation } from './callKit';

/** A screen of the kit that the root navigator must register under its name. */
export interface CallKitScreen {
  readonly name: string;
  readonly component: ComponentType<object>;
}

export const callKitScreens: readonly CallKitScreen[] = [];

/** The kit's incoming-call dialog; placed once inside the navigation container. */
export function CallInvitationDialog(): null {
  return null;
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

export function CallInvitationButton(props: CallInvitationButtonProps) {
  const send = () => {
    callKit.sendInvitation(props.invitation).catch((error: unknown) => {
      appLogger.error('Call invitation failed', error);
    });
  };
  return (
    <Pressable
      accessibilityRole="button"
      testID={props.testID}
      onPress={send}
      style={{
        width: props.width ?? '100%',
        height: props.height,
        backgroundColor: props.backgroundColor,
        borderRadius: props.borderRadius,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      {props.icon !== undefined ? <Image source={props.icon} style={{ width: 28, height: 28 }} /> : null}
      <Text style={{ color: props.textColor, fontSize: props.fontSize, fontWeight: 'bold' }}>{props.text}</Text>
    </Pressable>
  );
}
