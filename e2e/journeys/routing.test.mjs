// Opening the app at an address. Signed out, the pages that need a sign-in
// send the user to a sign-in page and the rest show themselves; signed in,
// the sign-in pages send the user home and the appointment pages build
// themselves from the address's query.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { setUpJourneys } from '../support/harness.mjs';
import { seededDoctor, seededPatient, storedSignIn } from '../support/signIn.mjs';
import { waitForAnyText, waitForPage, waitForValue } from '../support/wait.mjs';

const { journey } = setUpJourneys('routing');

const english = { localStorage: { locale: 'en' } };
const signInSubtitle = 'Welcome back! Sign in to continue';

describe('signed-out user opening an address', () => {
  // A built page is told by its testID, a page still to be built by its name.
  const cases = [
    { open: '/home', endsAt: '/login', page: 'login-screen' },
    { open: '/settings', endsAt: '/login', page: 'login-screen' },
    { open: '/appointment-details', endsAt: '/login', page: 'login-screen' },
    { open: '/appointment-details?id=apt_1', endsAt: '/login', page: 'login-screen' },
    { open: '/appointment-success', endsAt: '/login', page: 'login-screen' },
    { open: '/prescriptions', endsAt: '/prescriptions', page: 'patient-prescriptions-screen' },
    { open: '/login', endsAt: '/login', page: 'login-screen' },
    { open: '/register', endsAt: '/register', page: 'register-screen' },
    { open: '/forgot-password', endsAt: '/forgot-password', page: 'forgot-password-screen' },
    { open: '/reset-password', endsAt: '/reset-password', page: 'reset-password-screen' },
    { open: '/intro', endsAt: '/intro', page: 'intro-screen' },
    { open: '/doctor/login', endsAt: '/doctor/login', page: 'doctor-login-screen' },
    { open: '/doctor/dashboard', endsAt: '/doctor/login', page: 'doctor-login-screen' },
    { open: '/no-such-page', endsAt: '/no-such-page', text: 'Page not found' },
  ];
  for (const { open, endsAt, page, text } of cases) {
    journey(`${open} ends at ${endsAt}`, english, async (s) => {
      await s.open(open);
      if (page) {
        await waitForPage(s.page, { path: endsAt, testId: page });
      } else {
        await s.waitForText(text, { exact: true });
        await waitForValue(() => s.pathname(), endsAt, { message: 'the address bar path' });
      }
    });
  }
});

describe('returning user opening a sign-in page', () => {
  const cases = [
    { who: seededPatient, open: '/login', endsAt: '/home', testId: 'patient-shell-screen' },
    { who: seededPatient, open: '/register', endsAt: '/home', testId: 'patient-shell-screen' },
    { who: seededDoctor, open: '/login', endsAt: '/doctor/dashboard', testId: 'doctor-dashboard-screen' },
  ];
  for (const { who, open, endsAt, testId } of cases) {
    journey(`the ${who.kind} opening ${open} ends at ${endsAt}`, english, async (s) => {
      await s.store(await storedSignIn(s.server, who));
      await s.open(open);
      await waitForPage(s.page, { path: endsAt, testId });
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
      const first = await waitForAnyText(s.page, [shows[0], signInSubtitle]);
      assert.equal(first, shows[0], `the page shows ${first} instead`);
      for (const text of shows.slice(1)) await s.waitForText(text);
      assert.equal(s.pathname(), new URL(open, s.server.url).pathname);
    });
  }
});
