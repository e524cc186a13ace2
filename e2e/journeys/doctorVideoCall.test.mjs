// The doctor's video call with the patient of a confirmed online appointment:
// the browser's stand-in call kit plays the patient's side. A call that was
// answered and then ended completes the appointment; a refused invitation
// leaves it confirmed.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { setUpJourneys } from '../support/harness.mjs';
import { issueToken } from '../support/server.mjs';
import { introSeen, seededDoctor, storedSignIn } from '../support/signIn.mjs';
import { waitForPage } from '../support/wait.mjs';

const { journey } = setUpJourneys('doctorVideoCall');

const english = { localStorage: { ...introSeen, locale: 'en' } };
const dashboard = { path: '/doctor/dashboard', testId: 'doctor-dashboard-screen' };

/**
 * Asks the server directly with the doctor's token, so a journey can compare what the page shows
 * with what is stored. The status is returned for the caller to judge.
 */
async function asDoctor(s, method, path) {
  const token = await issueToken(s.server, seededDoctor);
  const reply = await fetch(new URL(`api/v1/${path}`, s.server.url), { method, headers: { authorization: `Bearer ${token}` } });
  return { status: reply.status, body: await reply.json() };
}

/** Opens the details of the first confirmed online appointment the dashboard's upcoming section shows. */
async function openConfirmedOnlineAppointment(s) {
  await s.store(await storedSignIn(s.server, seededDoctor));
  await s.open('/doctor/dashboard');
  await waitForPage(s.page, dashboard);
  // Only the first five are considered, so that the chosen appointment has a card on the dashboard
  // to click.
  const upcoming = (await asDoctor(s, 'GET', 'appointments/upcoming?limit=10')).body.data.slice(0, 5);
  const chosen = upcoming.find((a) => a.status === 'CONFIRMED' && a.type === 'ONLINE');
  assert.ok(chosen, `no confirmed online appointment among the upcoming ones: ${JSON.stringify(upcoming.map((a) => [a.status, a.type]))}`);
  await s.page.getByTestId('upcoming-appointments').getByTestId(`appointment-card-${chosen.id}`).click();
  await s.page.getByTestId('doctor-appointment-details-screen').waitFor();
  // The caller gets the server's record, whose id and patientId the later checks need.
  return chosen;
}

/** The stand-in call kit's side of the call, as the patient plays it. */
const calls = {
  // evaluate brings back a copy of the call as it is at that moment, so later changes need another
  // read.
  current: (s) => s.page.evaluate(() => window.__clinoraCalls.current),
  // The move's name goes in as an argument because the function runs in the page. The journeys
  // expect true back from each move they play.
  play: (s, move) => s.page.evaluate((m) => window.__clinoraCalls[m](), move),
};

/**
 * Starts the call and waits until the kit holds one, since the click returns before the invitation
 * is sure to exist. A move played earlier would find no call.
 */
async function invite(s) {
  await s.page.getByTestId('video-call-button').click();
  await s.page.waitForFunction(() => window.__clinoraCalls.current !== null);
  return calls.current(s);
}

const badge = (s) => s.page.getByTestId('appointment-status');

/**
 * Searches the upcoming list, so an appointment that has dropped out of it gives undefined.
 * Comparing with 'CONFIRMED' therefore also proves that it is still upcoming.
 */
async function serverStatus(s, id) {
  const upcoming = (await asDoctor(s, 'GET', 'appointments/upcoming?limit=50')).body.data;
  return upcoming.find((a) => a.id === id)?.status;
}

describe('the video call', () => {
  journey('the doctor invites the patient, who answers and ends the call: the appointment shows completed', english, async (s) => {
    const chosen = await openConfirmedOnlineAppointment(s);
    await s.page.getByText('Start Video Call').waitFor();
    const call = await invite(s);
    // Exactly one person is invited. Characters other than letters, digits and the underscore are
    // replaced in the id, so "pat-1" would be invited as "pat_1".
    assert.deepEqual(call.invitation.invitees.map((u) => u.id), [chosen.patientId.replace(/[^A-Za-z0-9_]/g, '_')]);
    assert.equal(call.invitation.isVideoCall, true);

    // The answer has to come before the end, because a call that ends unanswered leaves the
    // appointment as it was.
    assert.equal(await calls.play(s, 'answer'), true);
    assert.equal(await calls.play(s, 'endCall'), true);
    // The ?. lets the wait go on if the badge is briefly missing while the page redraws.
    await s.page.waitForFunction(() => document.querySelector('[data-testid="appointment-status"]')?.textContent === 'Completed');
    await s.waitForText('Appointment completed after video call');
    // Once completed, the appointment must not offer the button to complete it again.
    assert.equal(await s.page.getByTestId('complete-appointment-button').count(), 0);
    assert.equal(await badge(s).textContent(), 'Completed');
    // Confirms that the change reached the server and is not just shown on the page.
    const completed = (await asDoctor(s, 'GET', 'appointments?status=COMPLETED&limit=50')).body.data.appointments;
    assert.ok(completed.some((a) => a.id === chosen.id), 'the server holds the appointment as completed');
  });

  journey('a refused invitation leaves the appointment confirmed', english, async (s) => {
    const chosen = await openConfirmedOnlineAppointment(s);
    await invite(s);
    assert.equal(await calls.play(s, 'refuse'), true);
    const ends = await s.page.evaluate(() => window.__clinoraCalls.ends);
    // One refusal must be reported as one end, and as unanswered.
    assert.equal(ends.length, 1);
    assert.equal(ends[0].answered, false);
    // Give a wrongly sent completion the time to show.
    await s.page.waitForTimeout(500);
    assert.equal(await badge(s).textContent(), 'Confirmed');
    // The button to complete by hand is still offered, as the appointment remains open.
    await s.page.getByTestId('complete-appointment-button').waitFor();
    assert.equal(await serverStatus(s, chosen.id), 'CONFIRMED');
  });
});
