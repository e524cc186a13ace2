// Signing in as a user does it: the patient by phone and a code from a text
// message, or by e-mail and password; a new patient by registering; the
// doctor on the doctor's page. A refused attempt leaves the user signed out
// on the same page.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { setUpJourneys } from '../support/harness.mjs';
import { latestCode } from '../support/outbox.mjs';
import { introSeen, readStorage, signInKeys, submitPasswordSignIn } from '../support/signIn.mjs';
import { assertTextNotVisible, waitForPage } from '../support/wait.mjs';

const { journey } = setUpJourneys('signIn');

const english = { localStorage: { ...introSeen, locale: 'en' } };
const arif = { id: 'pat_1', email: 'arif.hossain@example.com', password: 'Patient@1234', phone: '+8801811000002' };
const farhana = { id: 'doc_1', email: 'farhana.rahman@example.com', password: 'Doctor@1234' };

/** A six-digit code that is not `code`. */
const otherCode = (code) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

async function expectSignedOut(page) {
  const stored = await readStorage(page, signInKeys);
  assert.deepEqual(stored, Object.fromEntries(signInKeys.map((k) => [k, null])), 'a sign-in was stored');
}

async function expectSignedIn(page, { kind, userId }) {
  const stored = await readStorage(page, signInKeys);
  assert.ok(stored.user_token, 'no token stored');
  assert.deepEqual(
    { ...stored, user_token: '<token>' },
    { user_token: '<token>', is_logged_in: 'true', user_type: kind, user_id: userId },
  );
}

describe('patient sign-in by phone', () => {
  journey('a wrong code is refused, the code from the text message signs in', english, async (s) => {
    await s.open('/login');
    await waitForPage(s.page, { path: '/login', testId: 'login-screen' });
    assert.equal(await s.page.getByTestId('phone-input-country').getAttribute('aria-label'), 'Bangladesh +880');
    await s.page.getByTestId('phone-input').fill('1811000002');
    await s.page.getByTestId('login-button').click();

    await s.page.getByTestId('code-input').waitFor({ state: 'visible' });
    assert.equal(await s.page.getByTestId('code-sent-number').innerText(), arif.phone);
    const code = await latestCode(s.server, arif.phone, { channel: 'sms' });

    await s.page.getByTestId('code-input').fill(otherCode(code));
    await s.page.getByTestId('login-button').click();
    await s.waitForText('Invalid OTP');
    assert.equal(s.pathname(), '/login');
    await expectSignedOut(s.page);

    await s.page.getByTestId('code-input').fill(code);
    await s.page.getByTestId('login-button').click();
    await waitForPage(s.page, { path: '/home', testId: 'patient-shell-screen' });
    await expectSignedIn(s.page, { kind: 'patient', userId: arif.id });
  });
});

describe('sign-in by e-mail and password', () => {
  const cases = [
    {
      who: 'the patient',
      page: { path: '/login', testId: 'login-screen' },
      user: arif,
      kind: 'patient',
      home: { path: '/home', testId: 'patient-shell-screen' },
    },
    {
      who: 'the doctor',
      page: { path: '/doctor/login', testId: 'doctor-login-screen' },
      user: farhana,
      kind: 'doctor',
      home: { path: '/doctor/dashboard', testId: 'doctor-dashboard-screen' },
    },
  ];
  for (const { who, page, user, kind, home } of cases) {
    journey(`${who}: a wrong password is refused, the right one reaches ${home.path}`, english, async (s) => {
      await s.open(page.path);
      await waitForPage(s.page, page);
      await submitPasswordSignIn(s.page, { email: user.email, password: `${user.password}x` });
      await s.waitForText('Invalid email or password');
      assert.equal(s.pathname(), page.path);
      await expectSignedOut(s.page);

      await submitPasswordSignIn(s.page, { email: user.email, password: user.password });
      await waitForPage(s.page, home);
      await expectSignedIn(s.page, { kind, userId: user.id });
      // The refusal's red notice stayed behind with the sign-in page.
      await assertTextNotVisible(s.page, 'Invalid email or password');
    });
  }
});

describe('registration', () => {
  /** From the sign-in page's "Sign Up" link, as a new patient finds it. */
  async function register(s, { firstName, lastName, email, password }) {
    await s.open('/login');
    await waitForPage(s.page, { path: '/login', testId: 'login-screen' });
    await s.page.getByTestId('sign-up').click();
    await waitForPage(s.page, { path: '/register', testId: 'register-screen' });
    await s.page.getByTestId('register-first-name').fill(firstName);
    await s.page.getByTestId('register-last-name').fill(lastName);
    await s.page.getByTestId('register-email').fill(email);
    await s.page.getByTestId('register-password').fill(password);
    await s.page.getByTestId('register-confirm-password').fill(password);
    await s.page.getByTestId('register-submit').click();
  }

  journey('a new patient registers and is signed in at once', english, async (s) => {
    await register(s, { firstName: 'Rina', lastName: 'Akter', email: 'rina.akter@example.com', password: 'Rina@5678' });
    await waitForPage(s.page, { path: '/home', testId: 'patient-shell-screen' });
    const stored = await readStorage(s.page, signInKeys);
    assert.ok(stored.user_token, 'no token stored');
    assert.ok(stored.user_id && !['pat_1', 'pat_2'].includes(stored.user_id), `user_id ${stored.user_id} is not a new account`);
    assert.equal(stored.is_logged_in, 'true');
    assert.equal(stored.user_type, 'patient');
  });

  journey('an e-mail that already has an account is refused', english, async (s) => {
    await register(s, { firstName: 'Arif', lastName: 'Hossain', email: arif.email, password: 'Other@5678' });
    await s.waitForText('An account with this email already exists');
    assert.equal(s.pathname(), '/register');
    await expectSignedOut(s.page);
  });
});
