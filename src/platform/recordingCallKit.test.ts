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

  it.each([
    ['answered, then ended', (k: ReturnType<typeof createRecordingCallKit>) => k.state.answer() && k.state.endCall(), true],
    ['refused', (k: ReturnType<typeof createRecordingCallKit>) => k.state.refuse(), false],
    ['missed', (k: ReturnType<typeof createRecordingCallKit>) => k.state.miss(), false],
    ['cancelled', (k: ReturnType<typeof createRecordingCallKit>) => k.state.cancel(), false],
  ])('reports a call %s with its id and whether it was answered', async (_what, play, answered) => {
    const kit = createRecordingCallKit();
    const onCallEnd = jest.fn();
    await kit.start(options(onCallEnd));
    await kit.sendInvitation({ ...invitation, callId: 'appointment_a1' });

    expect(play(kit)).toBe(true);
    expect(onCallEnd).toHaveBeenCalledTimes(1);
    expect(onCallEnd.mock.calls[0][1]).toEqual({ callId: 'appointment_a1', answered });
    expect(kit.state.current).toBeNull();
    expect(kit.state.ends).toEqual([{ callId: 'appointment_a1', answered }]);
  });

  it('cannot refuse an answered call, nor answer or end when nothing rings', async () => {
    const kit = createRecordingCallKit();
    const onCallEnd = jest.fn();
    await kit.start(options(onCallEnd));
    expect(kit.state.answer()).toBe(false);
    expect(kit.state.endCall()).toBe(false);

    await kit.sendInvitation(invitation);
    expect(kit.state.current?.callId).toBe('call_doctor_1_1');
    kit.state.answer();
    expect(kit.state.refuse()).toBe(false);
    await expect(kit.sendInvitation(invitation)).rejects.toThrow('already under way');
    expect(onCallEnd).not.toHaveBeenCalled();
  });
});
