/**
 * The number of unread chat messages of the signed-in user, shown on the
 * patient shell's chat tab and the doctor's navigation: the patient's one
 * conversation's count, or the sum over the doctor's conversations. Zero
 * while signed out or before an inbox has loaded; while an inbox reloads or
 * after a failed reload, its last loaded counts stay.
 */
import { atom } from 'jotai';
import { authProvider } from '@/core/providers/authProvider';
import { AsyncValue } from '@/core/utils/asyncValue';
import { ChatDoctorInboxState, chatDoctorInboxProvider, chatPatientInboxProvider, currentAuthState } from './chatInboxProviders';

export const chatBadgeCountProvider = atom<number>((get) => {
  const auth = currentAuthState(get(authProvider));
  const doctorInbox = get(chatDoctorInboxProvider);
  const patientInbox = get(chatPatientInboxProvider);
  if (auth === undefined || !auth.isAuthenticated) return 0;
  if (auth.userType === 'patient') return AsyncValue.latest(patientInbox)?.conversation?.unreadCount ?? 0;
  const rows = AsyncValue.latest(doctorInbox);
  return rows === undefined ? 0 : ChatDoctorInboxState.totalUnreadCount(rows);
});
