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
import type { CallKitViews } from './callKitViews.types';

export const callKitScreens = [
  { name: 'ZegoUIKitPrebuiltCallWaitingScreen', component: ZegoUIKitPrebuiltCallWaitingScreen },
  { name: 'ZegoUIKitPrebuiltCallInCallScreen', component: ZegoUIKitPrebuiltCallInCallScreen },
] satisfies CallKitViews['callKitScreens'];

export const CallInvitationDialog = (() => <ZegoCallInvitationDialog />) satisfies CallKitViews['CallInvitationDialog'];

/** The kit decides when it can be pressed, shows its calling page and reports the call's end. */
export const CallInvitationButton = ((props) => {
  const { invitation } = props;
  return (
    <ZegoSendCallInvitationButton
      invitees={invitation.invitees.map((u) => ({ userID: u.id, userName: u.name }))}
      isVideoCall={invitation.isVideoCall}
      resourceID={invitation.resourceId}
      timeout={invitation.timeoutSeconds}
      customData={invitation.customData}
      callID={invitation.callId}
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
}) satisfies CallKitViews['CallInvitationButton'];
