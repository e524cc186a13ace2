// The doctor's earnings: from the profile tab's menu the doctor opens the
// earnings page, switches daily, weekly and monthly and sees the totals of
// the completed appointments' fees, and pages through the transactions.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe } from 'node:test';
import { setUpJourneys } from '../support/harness.mjs';
import { repoRoot } from '../support/paths.mjs';
import { issueToken } from '../support/server.mjs';
import { introSeen, seededDoctor, storedSignIn } from '../support/signIn.mjs';
import { waitForPage, waitForValue } from '../support/wait.mjs';

const { journey } = setUpJourneys('doctorEarnings');

const english = { localStorage: { ...introSeen, locale: 'en' } };
const dashboard = { path: '/doctor/dashboard', testId: 'doctor-dashboard-screen' };
/**
 * The labels are read from the app's own English translations, so rewording them there does not
 * break this journey.
 */
const en = JSON.parse(readFileSync(join(repoRoot, 'assets', 'translations', 'en.json'), 'utf8'));

/** What the server holds, read with the doctor's own token. */
async function serverData(s, path) {
  // The token is issued for the test itself, and the request runs outside the browser. The figures
  // to compare with therefore don't depend on the page, and these calls are not picked up by its
  // request listener.
  const token = await issueToken(s.server, seededDoctor);
  const reply = await fetch(new URL(`api/v1/${path}`, s.server.url), { headers: { authorization: `Bearer ${token}` } });
  assert.equal(reply.status, 200);
  return (await reply.json()).data;
}

/**
 * Must match the text on the page exactly: 1500 becomes "1500 BDT" and 1500.5 becomes "1500.50
 * BDT".
 */
const money = (amount) => `${amount === Math.round(amount) ? Math.round(amount) : amount.toFixed(2)} BDT`;

describe('the doctor’s earnings', () => {
  journey(
    'the doctor opens earnings from the profile tab, switches the periods and pages through the transactions',
    english,
    async (s) => {
      // Offsets of the transaction pages the browser asks for, in order. Recording starts before
      // the page opens so that the first request, with offset 0, is included.
      const transactionPages = [];
      s.page.on('request', (request) => {
        const match = /doctor-accounts\/transactions\?limit=20&offset=(\d+)/.exec(request.url());
        if (match) transactionPages.push(Number(match[1]));
      });
      await s.store(await storedSignIn(s.server, seededDoctor));
      await s.open('/doctor/dashboard');
      await waitForPage(s.page, dashboard);
      await s.page.getByTestId('tab-profile').click();
      // The exact match keeps longer texts that merely contain the label from being clicked.
      await s.page.getByText(en.accounts_menu ?? en.accounts, { exact: true }).click();
      await s.page.getByTestId('doctor-accounts-screen').waitFor();

      // Daily comes twice: the second time the page has to come back from monthly, which a first
      // click on daily cannot show.
      for (const period of ['daily', 'weekly', 'monthly', 'daily']) {
        const summary = await serverData(s, `doctor-accounts/summary?period=${period}`);
        await s.page.getByTestId(`earnings-period-${period}`).click();
        // The total changes only after the server has answered, so it is polled until it equals
        // the figure fetched for the same period.
        await waitForValue(() => s.page.getByTestId('earnings-total').textContent(), money(summary.totalEarnings), {
          message: `the ${period} total`,
        });
        assert.equal(
          await s.page.getByTestId('earnings-count').textContent(),
          `${summary.appointmentCount} ${en.completed_appointments_count}`,
        );
      }

      const earnings = s.page.getByTestId('doctor-accounts-screen');
      const { total, transactions } = await serverData(s, 'doctor-accounts/transactions?limit=20&offset=0');
      if (transactions.length > 0) await earnings.getByText(transactions[0].patientName).first().waitFor();
      else await earnings.getByTestId('earnings-no-data').waitFor();
      // A page holds 20 transactions, so with a total of 20 or fewer there is no second page to
      // wait for.
      if (total > 20) {
        // Wheel events go to whatever lies under the pointer, so it must rest on the list first.
        await s.page.getByTestId('earnings-list').hover();
        await waitForValue(
          async () => {
            // Scrolls again on each poll, since a single turn of the wheel might come before the
            // list is ready to move. It ends when offset 20 has been requested.
            await s.page.mouse.wheel(0, 4000);
            return transactionPages.includes(20);
          },
          true,
          { message: 'the second page asked for' },
        );
      }
      // Keeps each offset that already occurred earlier in the list: [0, 20] leaves nothing, while
      // [0, 20, 20] would leave [20] and fail.
      assert.deepEqual(
        transactionPages.filter((offset, i) => transactionPages.indexOf(offset) !== i),
        [],
        'no page asked twice',
      );
    },
  );
});
