/**
 * The doctor's video call with the patient of an online appointment: whom
 * the invitation rings, the call's id, and which reported call end completes
 * the appointment.
 */
import type { Appointment } from '@/core/models/appointment';
import { Patient } from '@/core/models/patient';
import { cleanCallUserId } from '@/core/services/zegoCallService';
import type { CallEnd, CallInvitation, CallUser } from '@/platform/callKit.types';

/** An online appointment that is confirmed or completed has a video-call button. */
export function hasVideoCall(appointment: Pick<Appointment, 'type' | 'status'>): boolean {
  return appointment.type === 'online' && (appointment.status === 'confirmed' || appointment.status === 'completed');
}

/**
 * The call's id names the appointment it was placed from, so that its end
 * can be told apart from other calls'. Letters and digits stay; every other
 * character (the underscore too) becomes "_" and its four-digit hex code, so
 * two appointment ids never give the same call id.
 */
export function appointmentCallId(appointmentId: string): string {
  const encoded = appointmentId.replace(/[^A-Za-z0-9]/g, (c) => `_${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return `appointment_${encoded}`;
}

/** The patient as the call kit knows them: the id cleaned as sign-in cleans it, the name or "Patient". */
export function callInvitee(appointment: Pick<Appointment, 'patientId' | 'patient'>): CallUser {
  const name = appointment.patient === null ? '' : Patient.fullName(appointment.patient).trim();
  return { id: cleanCallUserId(appointment.patientId), name: name === '' ? 'Patient' : name };
}

export function appointmentInvitation(appointment: Pick<Appointment, 'id' | 'patientId' | 'patient'>): CallInvitation {
  return {
    invitees: [callInvitee(appointment)],
    isVideoCall: true,
    resourceId: 'zego_call',
    timeoutSeconds: 60,
    customData: '',
    callId: appointmentCallId(appointment.id),
  };
}

/**
 * Whether a reported call end completes the appointment: only the call of
 * this appointment, only when the patient answered and the call then ended,
 * and only while the appointment is confirmed. A refused, missed or
 * cancelled invitation, another appointment's call, or an appointment
 * already completed changes nothing.
 */
export function completesAfterCall(call: CallEnd, appointment: Pick<Appointment, 'id' | 'status'>): boolean {
  return call.answered && call.callId === appointmentCallId(appointment.id) && appointment.status === 'confirmed';
}
