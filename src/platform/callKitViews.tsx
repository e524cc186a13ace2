/**
 * The call kit's views. This is the browser build's stand-in: there are no
 * call screens and no incoming-call dialog, and the invitation button only
 * records the invitation with the browser call kit (see callKit.ts).
 * Devices use callKitViews.native.tsx.
 */
import { Image, Pressable, Text } from 'react-native';
import { appLogger } from '@/core/utils/appLogger';
import { callKit } from './callKit';
import type { CallKitViews } from './callKitViews.types';

export const callKitScreens: CallKitViews['callKitScreens'] = [];

export const CallInvitationDialog: CallKitViews['CallInvitationDialog'] = () => null;

export const CallInvitationButton: CallKitViews['CallInvitationButton'] = (props) => {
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
};
