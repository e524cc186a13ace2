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
