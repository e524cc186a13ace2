/**
 * The video-call kit on the device: ZEGOCLOUD's prebuilt call-invitation
 * service with its signalling plugin (ZIM). Its screens run in the app's root
 * navigator (see callKitViews.native.tsx); incoming calls ring through the
 * system calling screen.
 */
import { StackActions } from '@react-navigation/native';
import ZegoUIKitPrebuiltCallService, { ONE_ON_ONE_VIDEO_CALL_CONFIG } from '@zegocloud/zego-uikit-prebuilt-call-rn';
import ZIM from 'zego-zim-react-native';
import type { CallInvitation, CallKit, CallKitStartOptions, CallNavigator, CallUser } from './callKit.types';

/** The kit's own routes (callKitViews.native.tsx registers them), stacked over the page the call started from. */
const callKitRouteNames = ['ZegoUIKitPrebuiltCallWaitingScreen', 'ZegoUIKitPrebuiltCallInCallScreen'] as const;

const plugins = [ZIM];
let navigator: CallNavigator | null = null;

/**
 * The kit's default end of a call: leave its waiting and in-call pages,
 * back to the page the call started from. (The kit skips this itself as soon
 * as the app hands it an end-of-call handler.)
 */
function leaveCallScreens(): void {
  if (navigator === null || !navigator.isReady()) return;
  const state = navigator.getRootState();
  if (state === undefined) return;
  const { routes, index } = state;
  let count = 0;
  while (index - count > 0 && (callKitRouteNames as readonly string[]).includes(routes[index - count].name)) count += 1;
  if (count > 0) navigator.dispatch(StackActions.pop(count));
}

function kitUser(user: CallUser) {
  return { userID: user.id, userName: user.name };
}

export const callKit = {
  needsAppSettings: true,

  setupSystem(nav) {
    navigator = nav;
    // A method of the kit, not a React hook, despite its name.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    ZegoUIKitPrebuiltCallService.useSystemCallingUI(plugins);
  },

  async start(options: CallKitStartOptions) {
    if (options.appId <= 0 || options.appSign === '') {
      throw new Error('The call service is not configured in this build (EXPO_PUBLIC_ZEGO_APP_ID, EXPO_PUBLIC_ZEGO_APP_SIGN)');
    }
    await ZegoUIKitPrebuiltCallService.init(options.appId, options.appSign, options.user.id, options.user.name, plugins, {
      ringtoneConfig: {
        incomingCallFileName: options.ringtone.incoming,
        outgoingCallFileName: options.ringtone.outgoing,
      },
      androidNotificationConfig: {
        channelID: options.channel.id,
        channelName: options.channel.name,
        icon: options.channel.icon,
        sound: options.channel.sound,
        vibrate: options.channel.vibrate,
      },
      // Every call, whatever the invitation, is a one-to-one video call. The
      // kit's in-call screen, whose end this reports, opens only once the
      // invitee has answered; a refused, missed or cancelled invitation ends
      // on the kit's waiting page and reports no call end.
      requireConfig: () => ({
        ...ONE_ON_ONE_VIDEO_CALL_CONFIG,
        onCallEnd: (callId: string) => options.onCallEnd(leaveCallScreens, { callId, answered: true }),
      }),
    });
  },

  stop() {
    ZegoUIKitPrebuiltCallService.uninit();
  },

  async sendInvitation(invitation: CallInvitation) {
    if (navigator === null) throw new Error('The call kit has no navigator yet');
    await ZegoUIKitPrebuiltCallService.sendCallInvitation(invitation.invitees.map(kitUser), invitation.isVideoCall, navigator, {
      resourceID: invitation.resourceId,
      timeout: invitation.timeoutSeconds,
      customData: invitation.customData,
      ...(invitation.callId === undefined ? {} : { callID: invitation.callId }),
    });
  },
} satisfies CallKit;
