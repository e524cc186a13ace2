import { act, render } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { Text } from 'react-native';
import { deferred } from '@test-support/deferred';
import { createTestQueryClient } from '@test-support/renderWithQueryClient';
import { defaultAppConfig } from '@/core/models/appConfig';
import { PatientData } from '@/core/models/patientData';
import { AuthState, authProvider, signedOut } from '@/core/providers/authProvider';
import { AsyncValue } from '@/core/utils/asyncValue';
import { AppQueryProvider } from './AppQueryProvider';
import { appConfigKeys, appConfigQuery } from './appConfigQueries';

const arif: PatientData = { id: 'pat_1', firstName: 'Arif', email: 'arif@example.com' };
const signedInAsArif: AuthState = { isAuthenticated: true, userType: 'patient', patient: arif };
const appointmentsKey = ['appointments', 'patient'];

async function signedInApp() {
  const store = createStore();
  store.set(authProvider, AsyncValue.data(signedInAsArif));
  const client = createTestQueryClient();
  await client.fetchQuery(appConfigQuery(() => ({ fetchAppConfig: async () => defaultAppConfig })));
  client.setQueryData(appointmentsKey, ['Arif’s appointment']);
  client.getMutationCache().build(client, { mutationFn: async () => 'booked' });
  const view = render(
    <AppQueryProvider client={client} store={store}>
      <Text>app</Text>
    </AppQueryProvider>,
  );
  const signOut = () => act(() => store.set(authProvider, AsyncValue.data(signedOut)));
  return { store, client, view, signOut };
}

describe('AppQueryProvider', () => {
  it('drops the user’s queries and pending changes on sign-out and keeps the practice configuration', async () => {
    const { client, signOut } = await signedInApp();
    signOut();
    expect(client.getQueryData(appointmentsKey)).toBeUndefined();
    expect(client.getMutationCache().getAll()).toEqual([]);
    expect(client.getQueryData(appConfigKeys.all)).toBe(defaultAppConfig);
  });

  it('never lets a reply for the signed-out user land in the cache', async () => {
    const { client, signOut } = await signedInApp();
    const reply = deferred<string[]>();
    const loading = client.fetchQuery({ queryKey: ['prescriptions'], queryFn: () => reply.promise });
    signOut();
    reply.resolve(['Arif’s prescription']);
    await loading.catch(() => undefined);
    expect(client.getQueryData(['prescriptions'])).toBeUndefined();
  });

  it('keeps the cache while the signed-in record changes, and stops watching once unmounted', async () => {
    const { store, client, view, signOut } = await signedInApp();
    act(() => store.set(authProvider, AsyncValue.data(AuthState.copyWith(signedInAsArif, { patient: { ...arif, id: 'pat_9' } }))));
    expect(client.getQueryData(appointmentsKey)).toEqual(['Arif’s appointment']);

    view.unmount();
    signOut();
    expect(client.getQueryData(appointmentsKey)).toEqual(['Arif’s appointment']);
  });
});
