/**
 * The call kit's views on the device: its waiting and in-call screens (the
 * root navigator registers them under the kit's route names), its
 * incoming-call dialog and its invitation button.
 */
import {
  ZegoCallInvitationDialog,
  ZegoSendCallInvitationButton,
  ZegoUIKitPrebuiltCallInCallScreen,
  ZegoUIKitPrebuiltCallWaitingScreen,
} from '@zegocloud/zego-uikit-prebuilt-call-rn';
// Type-only, erased at build time: the types are declared once, in the
// browser file that TypeScript resolves for this path.
import type { CallInvitationButtonProps, CallKitScreen } from './callKitViews';

export type { CallInvitationButtonProps, CallKitScreen };

export const callKitScreens: readonly CallKitScreen[] = [
  { name: 'ZegoUIKitPrebuiltCallWaitingScreen', component: ZegoUIKitPrebuiltCallWaitingScreen },
  { name: 'ZegoUIKitPrebuiltCallInCallScreen', component: ZegoUIKitPrebuiltCallInCallScreen },
];

export function CallInvitationDialog() {
  return <ZegoCallInvitationDialog />;
}

/** The kit decides when it can be pressed, shows its calling page and reports the call's end. */
export function CallInvitationButton(props: CallInvitationButtonProps) {
  const { invitation } = props;
  return (
    <ZegoSendCallInvitationButton
      invitees={invitation.invitees.map((u) => ({ userID: u.id, userName: u.name }))}
      isVideoCall={invitation.isVideoCall}
      resourceID={invitation.resourceId}
      timeout={invitation.timeoutSeconds}
      customData={invitation.customData}
      text={props.text}
      icon={props.icon}
      width={props.width}
      height={props.height}
      backgroundColor={props.backgroundColor}
      textColor={props.textColor}
      fontSize={props.fontSize}
      borderRadius={props.borderRadius}
    />
  );
}
