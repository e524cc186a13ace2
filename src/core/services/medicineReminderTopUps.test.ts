import { createStore } from 'jotai';
import type { AppStateStatus } from 'react-native';
import { authProvider, signedOut, type AuthState } from '@/core/providers/authProvider';
import { AsyncValue } from '@/core/utils/asyncValue';
import { startMedicineReminderTopUps, type AppStateEvents } from './medicineReminderTopUps';

const patient: AuthState = { isAuthenticated: true, userType: 'patient', patient: { id: 'pat_1' } };
const doctor: AuthState = { isAuthenticated: true, userType: 'doctor', doctor: { id: 'doc_1' } };

function setUp(initial: AsyncValue<AuthState>) {
  const store = createStore();
  store.set(authProvider, initial);
  const topUp = jest.fn(async () => undefined);
  let onChange: (state: AppStateStatus) => void = () => undefined;
  const appState: AppStateEvents = {
    addEventListener: (_type, listener) => {
      onChange = listener;
      return { remove: () => (onChange = () => undefined) };
    },
  };
  const stop = startMedicineReminderTopUps(store, { topUp }, appState);
  return { store, topUp, stop, toFront: () => onChange('active'), toBack: () => onChange('background') };
}

describe('medicine reminder top-ups', () => {
  it('tops up at start for a signed-in patient and each time the app comes to the front', () => {
    const t = setUp(AsyncValue.data(patient));
    expect(t.topUp).toHaveBeenCalledTimes(1);
    t.toBack();
    t.toFront();
    expect(t.topUp).toHaveBeenCalledTimes(2);
  });

  it('tops up once a patient signs in, never for a doctor or when signed out', () => {
    const t = setUp(AsyncValue.loading());
    t.store.set(authProvider, AsyncValue.data(doctor));
    t.toFront();
    t.store.set(authProvider, AsyncValue.data(signedOut));
    t.toFront();
    expect(t.topUp).not.toHaveBeenCalled();
    t.store.set(authProvider, AsyncValue.data(patient));
    expect(t.topUp).toHaveBeenCalledTimes(1);
    // A change of the patient's record is not a new sign-in.
    t.store.set(authProvider, AsyncValue.data({ ...patient, patient: { id: 'pat_1', firstName: 'A' } }));
    expect(t.topUp).toHaveBeenCalledTimes(1);
  });

  it('stops when told', () => {
    const t = setUp(AsyncValue.data(patient));
    t.stop();
    t.toFront();
    t.store.set(authProvider, AsyncValue.data(signedOut));
    t.store.set(authProvider, AsyncValue.data(patient));
    expect(t.topUp).toHaveBeenCalledTimes(1);
  });
});
