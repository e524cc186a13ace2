/**
 * Keeps the medicine reminders' rolling window moving: a top-up whenever a
 * signed-in patient is there (at start, after a sign-in) and whenever the
 * app comes back to the front. The prescription detail tops up on its own.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { authProvider } from '@/core/providers/authProvider';
import { appStore, type AppStore } from '@/core/providers/store';
import { appLogger } from '@/core/utils/appLogger';
import { AsyncValue } from '@/core/utils/asyncValue';
import { MedicineReminderService } from './medicineReminderService';

export interface AppStateEvents {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

/** Starts the top-ups; the returned function stops them. */
export function startMedicineReminderTopUps(
  store: AppStore = appStore,
  reminders: Pick<MedicineReminderService, 'topUp'> = MedicineReminderService.instance,
  appState: AppStateEvents = AppState,
): () => void {
  const patientSignedIn = () => {
    const state = AsyncValue.valueOrUndefined(store.get(authProvider));
    return state?.isAuthenticated === true && state.userType === 'patient';
  };
  const topUp = () => {
    reminders.topUp().catch((error: unknown) => appLogger.error('Medicine reminders: top-up failed', error));
  };

  let wasSignedIn = patientSignedIn();
  if (wasSignedIn) topUp();
  const unsubscribe = store.sub(authProvider, () => {
    const signedIn = patientSignedIn();
    if (signedIn && !wasSignedIn) topUp();
    wasSignedIn = signedIn;
  });
  const listener = appState.addEventListener('change', (next) => {
    if (next === 'active' && patientSignedIn()) topUp();
  });
  return () => {
    unsubscribe();
    listener.remove();
  };
}
