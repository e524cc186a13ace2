// The sign-in a browser keeps: a later load restores it once the server has
// accepted its token; a token the server no longer accepts ends at sign-in
// with the stored sign-in removed, the intro flag kept.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { describe } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import { setUpJourneys } from '../support/harness.mjs';
import { resetServer } from '../support/server.mjs';
import { introSeen, readStorage, signInKeys, submitPasswordSignIn } from '../support/signIn.mjs';
import { waitForPage, waitUntil } from '../support/wait.mjs';

const { journey } = setUpJourneys('session');

const english = { localStorage: { ...introSeen, locale: 'en' } };

const users = {
  patient: {
    email: 'arif.hossain@example.com',
    password: 'Patient@1234',
    signIn: { path: '/login', testId: 'login-screen' },
    home: { path: '/home', testId: 'patient-shell-screen' },
  },
  doctor: {
    email: 'farhana.rahman@example.com',
    password: 'Doctor@1234',
    signIn: { path: '/doctor/login', testId: 'doctor-login-screen' },
    home: { path: '/doctor/dashboard', testId: 'doctor-dashboard-screen' },
  },
};

const isValidation = (response) => new URL(response.url()).pathname.endsWith('/validate-token');

async function signIn(s, user) {
  await s.open(user.signIn.path);
  await waitForPage(s.page, user.signIn);
  await submitPasswordSignIn(s.page, user);
  await waitForPage(s.page, user.home);
}

describe('a kept sign-in', () => {
  const cases = [
    { kind: 'patient', how: 'reloading the page', again: (s) => s.page.reload({ waitUntil: 'load' }) },
    { kind: 'patient', how: 'starting again at "/"', again: (s) => s.open('/') },
    { kind: 'doctor', how: 'reloading the page', again: (s) => s.page.reload({ waitUntil: 'load' }) },
    { kind: 'doctor', how: 'starting again at "/"', again: (s) => s.open('/') },
  ];
  for (const { kind, how, again } of cases) {
    const user = users[kind];
    journey(`the ${kind} stays signed in after ${how}`, english, async (s) => {
      await signIn(s, user);
      const validation = s.page.waitForResponse(isValidation);
      await again(s);
      assert.equal((await validation).status(), 200, 'the server refused the kept token');
      await waitForPage(s.page, user.home);
      // Acting on the validation's answer takes a moment; a wrong move would come now.
      await delay(500);
      assert.equal(s.pathname(), user.home.path);
      assert.ok(await s.page.getByTestId(user.home.testId).isVisible(), 'the home page went away');
      assert.equal((await readStorage(s.page, ['is_logged_in'])).is_logged_in, 'true');
    });
  }
});

describe('a sign-in the server no longer accepts', () => {
  const cases = [
    {
      title: 'a token the server never issued, opening "/"',
      kind: 'patient',
      prepare: (s) => s.store(madeUpSignIn('patient')),
      open: (s) => s.open('/'),
    },
    {
      title: "a doctor's token the server never issued, opening the dashboard",
      kind: 'doctor',
      prepare: (s) => s.store(madeUpSignIn('doctor')),
      open: (s) => s.open('/doctor/dashboard'),
    },
    {
      title: 'a token voided by a server reset after signing in, reloading home',
      kind: 'patient',
      prepare: async (s) => {
        await signIn(s, users.patient);
        await resetServer(s.server);
      },
      open: (s) => s.page.reload({ waitUntil: 'load' }),
    },
  ];
  for (const { title, kind, prepare, open } of cases) {
    journey(`${title}: back at sign-in, the stored sign-in removed`, english, async (s) => {
      await prepare(s);
      const validation = s.page.waitForResponse(isValidation);
      await open(s);
      assert.equal((await validation).status(), 401, 'the server accepted the token');
      await waitForPage(s.page, users[kind].signIn);
      await waitUntil(
        () => readStorage(s.page, signInKeys),
        (stored) => signInKeys.every((key) => stored[key] === null),
        { message: 'the stored sign-in to be removed' },
      );
      assert.equal((await readStorage(s.page, ['is_first_launch'])).is_first_launch, 'false');
    });
  }
});

/** The storage of a sign-in whose token is made up here. */
function madeUpSignIn(kind) {
  return {
    user_token: randomBytes(24).toString('hex'),
    is_logged_in: 'true',
    user_type: kind,
    user_id: kind === 'doctor' ? 'doc_1' : 'pat_1',
  };
}

describe('a kept sign-in when the server gives no answer at start', () => {
  const noAnswers = [
    { how: 'refuses the connection', answer: (route) => route.abort('connectionrefused') },
    { how: 'times out', answer: (route) => route.abort('timedout') },
  ];
  for (const { how, answer } of noAnswers) {
    journey(`the sign-in is kept when the server ${how}, and a retry signs in`, english, async (s) => {
      await signIn(s, users.patient);
      const kept = await readStorage(s.page, signInKeys);
      await s.page.route('**/validate-token', answer);
      await s.open('/');
      await waitForPage(s.page, { path: '/', testId: 'splash-unreachable' });
      await s.waitForText('Could not reach the server. Check your internet connection and try again.');
      assert.deepEqual(await readStorage(s.page, signInKeys), kept, 'the stored sign-in changed');

      await s.page.unroute('**/validate-token');
      const validation = s.page.waitForResponse(isValidation);
      await s.page.getByRole('button', { name: 'Retry' }).click();
      assert.equal((await validation).status(), 200);
      await waitForPage(s.page, users.patient.home);
    });
  }
});
