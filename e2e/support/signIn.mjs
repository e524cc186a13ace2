/**
 * A returning user: the sign-in a completed login leaves in the browser's
 * storage (the bearer token and the sign-in preferences, under the app's
 * storage keys), with a real token from the test server.
 */
import { issueToken } from './server.mjs';

export const seededPatient = { userId: 'pat_1', kind: 'patient' };
export const seededDoctor = { userId: 'doc_1', kind: 'doctor' };

/**
 * @param {import('./server.mjs').PracticeServer} server
 * @param {{ userId: string, kind: 'patient' | 'doctor' }} who
 * @returns {Promise<Record<string, string>>} localStorage entries
 */
export async function storedSignIn(server, who) {
  const token = await issueToken(server, who);
  return {
    user_token: token,
    is_logged_in: 'true',
    user_type: who.kind,
    user_id: who.userId,
  };
}

/** The storage entries of a sign-in; "is_first_launch" is not one of them. */
export const signInKeys = ['user_token', 'is_logged_in', 'user_type', 'user_id'];

/** What a device that has been started before holds: the intro is not shown again. */
export const introSeen = { is_first_launch: 'false' };

/**
 * The page's localStorage entries under `keys`; absent ones are null.
 * @param {import('playwright-core').Page} page
 * @param {string[]} keys
 * @returns {Promise<Record<string, string | null>>}
 */
export function readStorage(page, keys) {
  return page.evaluate((names) => Object.fromEntries(names.map((k) => [k, window.localStorage.getItem(k)])), keys);
}

/**
 * Signs in on the open patient ("/login") or doctor ("/doctor/login") page
 * with e-mail and password, as a user types them. The patient page opens on
 * phone sign-in, so the e-mail chip is chosen first there.
 * @param {import('playwright-core').Page} page
 * @param {{ email: string, password: string }} credentials
 */
export async function submitPasswordSignIn(page, { email, password }) {
  const emailField = page.getByTestId('email-input');
  if (!(await emailField.isVisible())) await page.getByTestId('mode-email').click();
  await emailField.fill(email);
  await page.getByTestId('password-input').fill(password);
  await page.getByTestId('login-button').click();
}
