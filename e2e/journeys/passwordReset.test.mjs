// A forgotten password, reset with a code from an e-mail: the patient on the
// two-step reset page, the doctor in the dialog over the doctor's sign-in.
// Afterwards the new password signs in and the old one is refused.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { setUpJourneys } from '../support/harness.mjs';
import { latestCode } from '../support/outbox.mjs';
import { introSeen, submitPasswordSignIn } from '../support/signIn.mjs';
import { waitForPage } from '../support/wait.mjs';

const { journey } = setUpJourneys('passwordReset');

const english = { localStorage: { ...introSeen, locale: 'en' } };
const resetDone = 'Password reset successfully. Please log in with your new password.';
const refused = 'Invalid email or password';

/** The old password is refused on the open sign-in page, then the new one reaches `home`. */
async function expectOnlyNewPassword(s, { email, oldPassword, newPassword, page, home }) {
  await submitPasswordSignIn(s.page, { email, password: oldPassword });
  await s.waitForText(refused);
  assert.equal(s.pathname(), page.path);
  await submitPasswordSignIn(s.page, { email, password: newPassword });
  await waitForPage(s.page, home);
}

describe('password reset', () => {
  journey('the patient resets in two steps, then signs in with the new password', english, async (s) => {
    const email = 'arif.hossain@example.com';
    const newPassword = 'Fresh@2468';
    const login = { path: '/login', testId: 'login-screen' };
    await s.open('/login');
    await waitForPage(s.page, login);
    await s.page.getByTestId('mode-email').click();
    await s.page.getByTestId('forgot-password').click();
    await waitForPage(s.page, { path: '/forgot-password', testId: 'forgot-password-screen' });

    await s.page.getByTestId('forgot-email').fill(email);
    await s.page.getByTestId('forgot-send-otp').click();
    await s.page.getByTestId('forgot-otp').waitFor({ state: 'visible' });
    await s.waitForText('Reset Your Password');
    const code = await latestCode(s.server, email, { channel: 'email' });

    await s.page.getByTestId('forgot-otp').fill(code);
    await s.page.getByTestId('forgot-new-password').fill(newPassword);
    await s.page.getByTestId('forgot-confirm-password').fill(newPassword);
    await s.page.getByTestId('forgot-reset').click();
    await waitForPage(s.page, login);
    await s.waitForText(resetDone);

    await expectOnlyNewPassword(s, {
      email,
      oldPassword: 'Patient@1234',
      newPassword,
      page: login,
      home: { path: '/home', testId: 'patient-shell-screen' },
    });
  });

  journey("the doctor resets in the sign-in page's dialog, then signs in with the new password", english, async (s) => {
    const email = 'farhana.rahman@example.com';
    const newPassword = 'Fresh@1357';
    const login = { path: '/doctor/login', testId: 'doctor-login-screen' };
    await s.open('/doctor/login');
    await waitForPage(s.page, login);
    await s.page.getByTestId('email-input').fill(email);
    await s.page.getByTestId('forgot-password').click();

    const dialog = s.page.getByTestId('reset-dialog');
    await dialog.waitFor({ state: 'visible' });
    const code = await latestCode(s.server, email, { channel: 'email' });
    await s.page.getByTestId('reset-code-input').fill(code);
    await s.page.getByTestId('reset-new-password-input').fill(newPassword);
    await s.page.getByTestId('reset-confirm-input').fill(newPassword);
    await s.page.getByTestId('reset-submit').click();
    await s.waitForText(resetDone);
    await dialog.waitFor({ state: 'detached' });
    assert.equal(s.pathname(), login.path);

    await expectOnlyNewPassword(s, {
      email,
      oldPassword: 'Doctor@1234',
      newPassword,
      page: login,
      home: { path: '/doctor/dashboard', testId: 'doctor-dashboard-screen' },
    });
  });
});
