/** The doctor's conversation with one patient, pushed from the chat list. */
export const doctorChatDetailsPageName = 'doctorChatDetails';

export interface DoctorChatDetailsArgs {
  readonly conversationId: string;
  readonly patientName: string;
  readonly profileImage?: string;
  readonly phone?: string;
}

export function openDoctorChatDetails(_args: DoctorChatDetailsArgs): void {
  throw new Error('not built yet');
}
