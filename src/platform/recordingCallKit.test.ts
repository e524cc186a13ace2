import type { CallInvitation, CallKitStartOptions } from './callKit.types';
import { createRecordingCallKit } from './recordingCallKit';

const invitation: CallInvitation = {
  invitees: [{ id: 'p_12_3', name: 'Rina Akter' }],
  isVideoCall: true,
  resourceId: 'zego_call',
  timeoutSeconds: 60,
  customData: '',
};

function options(onCallEnd: CallKitStartOptions['onCallEnd']): CallKitStartOptions {
  return {
    appId: 0,
    appSign: '',
    user: { id: 'doctor_1', name: 'Dr Rahman' },
    channel: { id: 'call_invitation', name: 'Call Invitation', icon: '', sound: 'ringtone', vibrate: true },
    ringtone: { incoming: 'ringtone.mp3', outgoing: 'ringtone.mp3' },
    onCallEnd,
  };
}

describe('recording call kit', () => {
  it('keeps the started user, records invitations and ends a call through the handler', async () => {
    const kit = createRecordingCallKit();
    const onCallEnd = jest.fn((defaultAction: () => void) => defaultAction());
    await kit.start(options(onCallEnd));
    await kit.sendInvitation(invitation);

    expect(kit.state.user).toEqual({ id: 'doctor_1', name: 'Dr Rahman' });
    expect(kit.state.invitations).toEqual([invitation]);
    expect(kit.state.endCall()).toBe(true);
    expect(onCallEnd).toHaveBeenCalledTimes(1);
    expect(kit.state.ended).toBe(1);
  });

  it('refuses invitations and ends no call once stopped', async () => {
    const kit = createRecordingCallKit();
    const onCallEnd = jest.fn();
    await kit.start(options(onCallEnd));
    kit.stop();

    await expect(kit.sendInvitation(invitation)).rejects.toThrow('not started');
    expect(kit.state.endCall()).toBe(false);
    expect(onCallEnd).not.toHaveBeenCalled();
    expect(kit.state.user).toBeNull();
  });
});
