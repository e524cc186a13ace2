/*
 * Tests both halves of the sign-out clearing: when the watcher calls its clear function, using a
 * jotai store and a mock, and what the clearing does to fake realtime and cache services. Each
 * watcher test writes authProvider before watching begins, so that value is the state the watcher
 * starts from.
 */
import { createStore } from 'jotai';
import { PatientData } from '@/core/models/patientData';
import { authProvider, signedOut, type AuthState } from '@/core/providers/authProvider';
import { AsyncValue } from '@/core/utils/asyncValue';
import { clearChatData, clearChatOnSignOut } from './chatSignOut';

const arif: PatientData = { id: 'pat_1', firstName: 'Arif', email: 'arif@example.com' };
const signedInAsArif: AuthState = { isAuthenticated: true, userType: 'patient', patient: arif };

describe('clearChatOnSignOut', () => {
  it('clears the chat once when the user signs out, and not after it stops watching', () => {
    const store = createStore();
    store.set(authProvider, AsyncValue.data(signedInAsArif));
    const clear = jest.fn(async () => undefined);
    const stop = clearChatOnSignOut(store, clear);

    store.set(authProvider, AsyncValue.data(signedOut));
    // Writing the signed-out value again must not clear again; only the change from signed in
    // counts.
    store.set(authProvider, AsyncValue.data(signedOut));
    expect(clear).toHaveBeenCalledTimes(1);

    // Signing in again makes the next sign-out a real change, so the count can stay at 1 only
    // because of stop().
    store.set(authProvider, AsyncValue.data(signedInAsArif));
    stop();
    store.set(authProvider, AsyncValue.data(signedOut));
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('does nothing when the app starts signed out', () => {
    const store = createStore();
    store.set(authProvider, AsyncValue.data(signedOut));
    const clear = jest.fn(async () => undefined);
    clearChatOnSignOut(store, clear);
    store.set(authProvider, AsyncValue.data(signedOut));
    expect(clear).not.toHaveBeenCalled();
  });
});

describe('clearChatData', () => {
  it('disconnects the realtime channels, then empties the message cache, even when the first fails', async () => {
    const calls: string[] = [];
    // Records its call before throwing, so the order is visible although the step fails.
    const pusher = { reset: jest.fn(async () => { calls.push('reset'); throw new Error('socket gone'); }) };
    const storage = { clearAll: jest.fn(async () => { calls.push('clearAll'); }) };
    await expect(clearChatData({ pusher, storage })).resolves.toBeUndefined();
    expect(calls).toEqual(['reset', 'clearAll']);
  });
});
