/**
 * The doctor's conversation with one patient has no path: the chat list
 * pushes it under this name with the conversation and the patient's name,
 * picture and phone.
 */
import { appRouter } from '@/core/routing/appRouter';
import type { Query } from '@/core/routing/routeParams';

export const doctorChatDetailsPageName = 'doctorChatDetails';

export interface DoctorChatDetailsArgs {
  readonly conversationId: string;
  readonly patientName: string;
  readonly profileImage?: string;
  readonly phone?: string;
}

export function openDoctorChatDetails(args: DoctorChatDetailsArgs): void {
  const params: Record<string, string> = { conversationId: args.conversationId, patientName: args.patientName };
  if (args.profileImage !== undefined) params.profileImage = args.profileImage;
  if (args.phone !== undefined) params.phone = args.phone;
  appRouter.pushPage(doctorChatDetailsPageName, params);
}

/** The page's arguments back out of its route parameters. */
export function doctorChatDetailsArgs(query: Query): DoctorChatDetailsArgs {
  return {
    conversationId: query.conversationId ?? '',
    patientName: query.patientName ?? '',
    ...(query.profileImage === undefined ? {} : { profileImage: query.profileImage }),
    ...(query.phone === undefined ? {} : { phone: query.phone }),
  };
}
