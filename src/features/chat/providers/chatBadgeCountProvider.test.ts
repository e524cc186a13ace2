/*
 * Checks which number the chat badge shows for each mix of sign-in state and inbox state. Every
 * case fills the sign-in provider and both inbox providers, then reads the badge once. The sign-in
 * decides which inbox counts: a doctor gets the sum over all rows, a patient the count of the one
 * conversation, anyone else 0.
 */
import { createStore } from 'jotai';
import { authProvider, signedOut, type AuthState } from '@/core/providers/authProvider';
import { AsyncValue } from '@/core/utils/asyncValue';
import type { ChatConversationPreview } from '../data/chatModels';
import { chatBadgeCountProvider } from './chatBadgeCountProvider';
import { chatDoctorInboxProvider, chatPatientInboxProvider, type ChatDoctorInboxState, type ChatPatientInboxState } from './chatInboxProviders';

const row = (id: string, unreadCount: number): ChatConversationPreview => ({ id, unreadCount, isOnline: false, displayName: '' });
const patient: AuthState = { isAuthenticated: true, userType: 'patient', patient: { id: 'p1' } };
const doctor: AuthState = { isAuthenticated: true, userType: 'doctor', doctor: { id: 'd1' } };
/**
 * The two inboxes give different totals, 2 + 0 + 5 = 7 and 3, so reading the wrong one cannot pass
 * unnoticed.
 */
const doctorRows: ChatDoctorInboxState = { conversations: [row('a', 2), row('b', 0), row('c', 5)] };
const patientRow: ChatPatientInboxState = { conversation: row('x', 3) };

describe('chatBadgeCountProvider', () => {
  // The value passed to loading, or as the second argument to error, is data kept from before. The
  // badge goes on counting it during a reload or after a failed one, and shows 0 only when there
  // is none.
  it.each<[string, AsyncValue<AuthState>, AsyncValue<ChatDoctorInboxState>, AsyncValue<ChatPatientInboxState>, number]>([
    ['signed out', AsyncValue.data(signedOut), AsyncValue.data(doctorRows), AsyncValue.data(patientRow), 0],
    ['sign-in loading', AsyncValue.loading(), AsyncValue.data(doctorRows), AsyncValue.data(patientRow), 0],
    ['sign-in failed', AsyncValue.error(new Error('x')), AsyncValue.data(doctorRows), AsyncValue.data(patientRow), 0],
    ['a patient', AsyncValue.data(patient), AsyncValue.data(doctorRows), AsyncValue.data(patientRow), 3],
    ['a patient without a conversation', AsyncValue.data(patient), AsyncValue.data(doctorRows), AsyncValue.data({}), 0],
    ['a patient whose inbox loads', AsyncValue.data(patient), AsyncValue.loading(), AsyncValue.loading(), 0],
    ['a patient whose reload failed', AsyncValue.data(patient), AsyncValue.loading(), AsyncValue.error(new Error('x'), patientRow), 3],
    ['a doctor', AsyncValue.data(doctor), AsyncValue.data(doctorRows), AsyncValue.data(patientRow), 7],
    ['a doctor reloading', AsyncValue.data(doctor), AsyncValue.loading(doctorRows), AsyncValue.loading(), 7],
    ['a doctor without rows', AsyncValue.data(doctor), AsyncValue.data({ conversations: [] }), AsyncValue.data(patientRow), 0],
    ['a doctor whose inbox loads', AsyncValue.data(doctor), AsyncValue.loading(), AsyncValue.data(patientRow), 0],
  ])('%s', (_name, auth, doctorInbox, patientInbox, count) => {
    // A new store for each case keeps values set by one case out of the next.
    const store = createStore();
    store.set(authProvider, auth);
    store.set(chatDoctorInboxProvider, doctorInbox);
    store.set(chatPatientInboxProvider, patientInbox);
    expect(store.get(chatBadgeCountProvider)).toBe(count);
  });
});
