// Opening the app at an address. Signed out, the pages that need a sign-in
// send the user to a sign-in page and the rest show themselves; signed in,
// the appointment pages build themselves from the address's query.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { setUpJourneys } from '../support/harness.mjs';
import { seededPatient, storedSignIn } from '../support/signIn.mjs';
import { waitForAnyText, waitForValue } from '../support/wait.mjs';

const { journey } = setUpJourneys('routing');

const english = { localStorage: { locale: 'en' } };

describe('signed-out user opening an address', () => {
  const cases = [
    { open: '/home', endsAt: '/login', shows: 'LoginScreen' },
    { open: '/settings', endsAt: '/login', shows: 'LoginScreen' },
    { open: '/appointment-details', endsAt: '/login', shows: 'LoginScreen' },
    { open: '/appointment-details?id=apt_1', endsAt: '/login', shows: 'LoginScreen' },
    { open: '/appointment-success', endsAt: '/login', shows: 'LoginScreen' },
    { open: '/prescriptions', endsAt: '/prescriptions', shows: 'PatientPrescriptionsScreen' },
    { open: '/login', endsAt: '/login', shows: 'LoginScreen' },
    { open: '/register', endsAt: '/register', shows: 'RegisterScreen' },
    { open: '/doctor/dashboard', endsAt: '/doctor/login', shows: 'DoctorLoginScreen' },
    { open: '/no-such-page', endsAt: '/no-such-page', shows: 'Page not found' },
  ];
  for (const { open, endsAt, shows } of cases) {
    journey(`${open} ends at ${endsAt}`, english, async (s) => {
      await s.open(open);
      await s.waitForText(shows, { exact: true });
      await waitForValue(() => s.pathname(), endsAt, { message: 'the address bar path' });
    });
  }
});

describe('returning patient opening an address', () => {
  const cases = [
    { open: '/appointment-details', shows: ['Appointment ID is required'] },
    { open: '/appointment-details?id=', shows: ['Appointment ID is required'] },
    { open: '/appointment-success', shows: ['10:00 AM', '30 min', 'Consultation'] },
    {
      open: '/appointment-success?time=11%3A30%20AM&duration=45%20min&type=Follow-up',
      shows: ['11:30 AM', '45 min', 'Follow-up'],
    },
  ];
  for (const { open, shows } of cases) {
    journey(`${open} shows ${shows.join(', ')}`, english, async (s) => {
      await s.store(await storedSignIn(s.server, seededPatient));
      await s.open(open);
      const first = await waitForAnyText(s.page, [shows[0], 'LoginScreen']);
      assert.equal(first, shows[0], `the page shows ${first} instead`);
      for (const text of shows.slice(1)) await s.waitForText(text);
      assert.equal(s.pathname(), new URL(open, s.server.url).pathname);
    });
  }
});
