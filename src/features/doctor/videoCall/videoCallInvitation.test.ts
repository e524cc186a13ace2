/*
 * Checks the pure rules behind the video call, without a screen or a kit: the invitation built
 * from an appointment, the appointments that offer a call, and the call ends that complete one.
 * The fixtures take upper-case types and statuses, while the rules compare lower-case values.
 */
import { appointment } from '../doctorFixtures';
import { appointmentCallId, appointmentInvitation, callInvitee, completesAfterCall, hasVideoCall } from './videoCallInvitation';

describe('the video-call invitation', () => {
  // In the call id "-" becomes "_002d" and "." becomes "_002e", so "a-1.2" gives "a_002d1_002e2".
  // The patient id is cleaned by another rule, which puts a plain "_" for both characters.
  it('rings the patient under the id sign-in gives them, for a video call named after the appointment', () => {
    expect(appointmentInvitation(appointment('a-1.2', { patientId: 'p-12.3' }))).toEqual({
      invitees: [{ id: 'p_12_3', name: 'Arif Hossain' }],
      isVideoCall: true,
      resourceId: 'zego_call',
      timeoutSeconds: 60,
      customData: '',
      callId: 'appointment_a_002d1_002e2',
    });
  });

  // The blank names matter because the full name is trimmed before it is compared with the empty
  // text.
  it.each([
    ['no embedded patient', { patient: null }],
    ['both names empty', { patient: { id: 'p1', doctorId: 'd1', firstName: '', lastName: '', phone: '' } }],
    ['names of blanks', { patient: { id: 'p1', doctorId: 'd1', firstName: ' ', lastName: ' ', phone: '' } }],
  ])('names the invitee "Patient" with %s', (_what, changes) => {
    expect(callInvitee(appointment('a1', changes)).name).toBe('Patient');
  });

  it.each([
    ['ONLINE', 'CONFIRMED', true],
    ['ONLINE', 'COMPLETED', true],
    ['ONLINE', 'PENDING', false],
    ['ONLINE', 'CANCELLED', false],
    ['ONLINE', 'NO_SHOW', false],
    ['OFFLINE', 'CONFIRMED', false],
    ['OFFLINE', 'COMPLETED', false],
  ])('a %s %s appointment has a video call: %s', (type, status, shown) => {
    expect(hasVideoCall(appointment('a1', { type, status }))).toBe(shown);
  });
});

describe('completion after the call', () => {
  const ownCall = appointmentCallId('a1');
  it.each([
    ['answered, then ended', { callId: ownCall, answered: true }, 'CONFIRMED', true],
    ['refused, missed or cancelled (never answered)', { callId: ownCall, answered: false }, 'CONFIRMED', false],
    ["another appointment's call", { callId: appointmentCallId('a2'), answered: true }, 'CONFIRMED', false],
    ['a call the kit named itself', { callId: 'call_doctor_1_1700000000000', answered: true }, 'CONFIRMED', false],
    ['an appointment already completed', { callId: ownCall, answered: true }, 'COMPLETED', false],
  ])('%s completes: %s', (_what, call, status, completes) => {
    expect(completesAfterCall(call, appointment('a1', { status, type: 'ONLINE' }))).toBe(completes);
  });

  // A plain "_" for each odd character would make the first and third pairs collide. The second
  // pair shows why the underscore is encoded too: "a.1" gives "a_002e1", while the literal
  // "a_002e1" gives "a_005f002e1".
  it.each([
    ['a.1', 'a_1'],
    ['a_002e1', 'a.1'],
    ['apt_2', 'apt-2'],
  ])('gives %s and %s different call ids', (one, other) => {
    expect(appointmentCallId(one)).not.toBe(appointmentCallId(other));
  });
});
