// The patient's prescriptions: the paged list, one prescription as a
// document with local dates, saved as a picture, the follow-up reminder
// switch kept by the server, medicine reminders scheduled in the page, and
// the not-found and error states.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe } from 'node:test';
import { DateTime } from 'luxon';
import { setUpJourneys } from '../support/harness.mjs';
import { introSeen, seededPatient, storedSignIn } from '../support/signIn.mjs';
import { waitForPage, waitForText, waitForValue } from '../support/wait.mjs';

const { journey } = setUpJourneys('prescriptions');

const english = { localStorage: { ...introSeen, locale: 'en' } };
const listPage = { path: '/prescriptions', testId: 'patient-prescriptions-screen' };
// pat_1 has 24 prescriptions, newest first: rx_1 (a short course), rx_2 (a follow-up ahead) ... rx_24.
const isListRequest = (url) => new URL(url).pathname.endsWith('/patient-auth/prescriptions');
const isDetailRequest = (id) => (response) => new URL(response.url()).pathname.endsWith(`/patient-auth/prescriptions/${id}`);

async function openList(s) {
  await s.store(await storedSignIn(s.server, seededPatient));
  await s.open('/prescriptions');
  await waitForPage(s.page, listPage);
}

/** Opens a row of the list and waits for its document. */
async function openPrescription(s, id) {
  const reply = s.page.waitForResponse(isDetailRequest(id));
  await s.page.getByTestId(`prescription-row-${id}`).click();
  const prescription = (await (await reply).json()).data;
  await s.page.getByTestId('prescription-sheet').waitFor();
  return prescription;
}

function ordinal(day) {
  if (day >= 11 && day <= 13) return 'th';
  return { 1: 'st', 2: 'nd', 3: 'rd' }[day % 10] ?? 'th';
}

async function browserZone(page) {
  return page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
}

const reminderSwitch = (page) => page.getByTestId('follow-up-reminder-switch').getByRole('switch');

describe('the prescription list', () => {
  journey('pages through every prescription, a page of 20 at a time', english, async (s) => {
    const offsets = [];
    s.page.on('request', (request) => {
      if (isListRequest(request.url())) offsets.push(new URL(request.url()).searchParams.get('offset'));
    });
    await openList(s);
    await s.page.getByTestId('prescription-row-rx_1').waitFor();
    await waitForText(s.page, 'Acute pharyngitis');
    assert.equal(await s.page.getByTestId('prescription-row-rx_24').count(), 0, 'the second page came before scrolling');
    const list = s.page.getByTestId('prescriptions-list');
    for (let i = 0; i < 10 && (await s.page.getByTestId('prescription-row-rx_24').count()) === 0; i += 1) {
      await list.hover();
      await s.page.mouse.wheel(0, 4000);
      await s.page.waitForTimeout(300);
    }
    await s.page.getByTestId('prescription-row-rx_24').scrollIntoViewIfNeeded();
    assert.deepEqual(offsets, ['0', '20']);
  });

  journey('shows the error view when the server fails, and retry loads the list', english, async (s) => {
    await s.context.route('**/api/v1/patient-auth/prescriptions?**', (route) =>
      route.fulfill({ status: 500, json: { success: false, message: 'Internal server error' } }),
    );
    await openList(s);
    await s.page.getByTestId('prescriptions-error').waitFor();
    await waitForText(s.page, 'Something went wrong');
    await s.context.unrouteAll();
    await s.page.getByText('Retry', { exact: true }).click();
    await s.page.getByTestId('prescription-row-rx_1').waitFor();
  });
});

describe('one prescription', () => {
  journey('shows the document with its medicines and local dates, and downloads it as a PNG', english, async (s) => {
    await openList(s);
    const zone = await browserZone(s.page);
    const prescription = await openPrescription(s, 'rx_1');
    await waitForText(s.page, 'Paracetamol 500 mg');
    await waitForText(s.page, '1 tablet · 1+0+1 · 3 days');
    const created = DateTime.fromISO(prescription.createdAt, { zone });
    const expected = `Date: ${created.day}${ordinal(created.day)} ${created.setLocale('en').toFormat('MMMM')}, ${created.year}`;
    assert.equal(await s.page.getByTestId('prescription-date').innerText(), expected);

    const download = s.page.waitForEvent('download');
    await s.page.getByTestId('prescription-download').click();
    const file = await download;
    assert.match(file.suggestedFilename(), /^prescription_\d+\.png$/);
    const bytes = await readFile(await file.path());
    assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'not a PNG');
    assert.ok(bytes.length > 10_000, `a ${bytes.length}-byte picture is too small for the document`);
    await waitForText(s.page, 'Prescription saved');
  });

  journey('switches the follow-up reminder on and off, kept after a reload', english, async (s) => {
    await openList(s);
    await openPrescription(s, 'rx_2');
    const toggle = async (on) => {
      const saved = s.page.waitForResponse((r) => r.url().endsWith('/rx_2/follow-up-reminder') && r.request().method() === 'PUT');
      await reminderSwitch(s.page).click();
      assert.equal((await saved).status(), 200);
      await waitForValue(() => reminderSwitch(s.page).isChecked(), on, { message: 'the switch' });
    };
    assert.equal(await reminderSwitch(s.page).isChecked(), false);
    await toggle(true);
    await waitForText(s.page, 'Follow-up reminder saved');

    await s.open('/prescriptions');
    await waitForPage(s.page, listPage);
    await openPrescription(s, 'rx_2');
    assert.equal(await reminderSwitch(s.page).isChecked(), true, 'the reminder was not kept');
    await toggle(false);

    await s.open('/prescriptions');
    await waitForPage(s.page, listPage);
    await openPrescription(s, 'rx_2');
    assert.equal(await reminderSwitch(s.page).isChecked(), false);
  });

  journey('schedules a reminder at every remaining dose of a short course', english, async (s) => {
    await openList(s);
    const zone = await browserZone(s.page);
    const prescription = await openPrescription(s, 'rx_1');
    const pressedAt = DateTime.now();
    await s.page.getByTestId('set-medicine-reminders').click();
    // Paracetamol 1+0+1 for 3 days from the day it was written: 08:00 and 20:00 local time.
    const start = DateTime.fromISO(prescription.createdAt, { zone }).startOf('day');
    const expected = [0, 1, 2]
      .flatMap((day) => [8, 20].map((hour) => start.plus({ days: day }).set({ hour })))
      .filter((at) => at > pressedAt)
      .map((at) => at.toUTC().toISO());
    assert.ok(expected.length > 0, 'the seeded short course has no dose left to remind of');
    await waitForText(s.page, `${expected.length} medicine reminders scheduled`);
    const scheduled = await s.page.evaluate(() => window.__clinoraScheduledNotifications);
    const ours = scheduled.filter((n) => n.data?.prescriptionId === 'rx_1');
    assert.equal(ours.length, expected.length);
    assert.deepEqual(ours.map((n) => new Date(n.time).toISOString()).sort(), expected.map((t) => new Date(t).toISOString()).sort());
    for (const n of ours) {
      assert.equal(n.title, 'Medicine reminder');
      assert.equal(n.body, 'Paracetamol 500 mg — 1 tablet');
      assert.equal(n.data.type, 'medicine_reminder');
    }
    assert.equal(new Set(ours.map((n) => n.id)).size, ours.length, 'two reminders share an id');
  });

  journey("another patient's prescription shows the not-found state", english, async (s) => {
    // The list is made to lead to rx_25, which is pat_2's.
    await s.context.route('**/api/v1/patient-auth/prescriptions?**', async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      body.data.prescriptions[0].id = 'rx_25';
      await route.fulfill({ response: reply, json: body });
    });
    await openList(s);
    const reply = s.page.waitForResponse(isDetailRequest('rx_25'));
    await s.page.getByTestId('prescription-row-rx_25').click();
    assert.equal((await reply).status(), 404);
    await s.page.getByTestId('prescription-not-found').waitFor();
    await waitForText(s.page, 'Prescription not found');
  });
});
