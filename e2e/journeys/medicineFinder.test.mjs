// The medicine finder against the practice server's catalogue: searching by
// an English name, a Bengali name and a symptom, filtering by a category,
// loading the next page as the list scrolls, and the error view with retry
// when the catalogue fails.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { setUpJourneys } from '../support/harness.mjs';
import { introSeen, seededPatient, storedSignIn } from '../support/signIn.mjs';
import { assertTextNotVisible, waitForPage, waitForText } from '../support/wait.mjs';

const { journey } = setUpJourneys('medicineFinder');

const english = { localStorage: { ...introSeen, locale: 'en' } };
const finderPage = { path: '/medicine-finder', testId: 'medicine-finder-screen' };
const isMedicinesRequest = (url) => new URL(url).pathname === '/catalogue/api/medicines';

/** What the finder asked the catalogue for, one query per request. */
function recordQueries(page) {
  const queries = [];
  page.on('request', (request) => {
    if (isMedicinesRequest(request.url())) queries.push(Object.fromEntries(new URL(request.url()).searchParams));
  });
  return queries;
}

async function openFinder(s) {
  await s.store(await storedSignIn(s.server, seededPatient));
  await s.open('/medicine-finder');
  await waitForPage(s.page, finderPage);
  await s.page.getByTestId('medicine-list').waitFor();
}

async function search(s, text) {
  await s.page.getByTestId('medicine-search').fill(text);
}

/** One page of the catalogue as the server has it. */
async function cataloguePage(s, query) {
  const reply = await fetch(new URL(`catalogue/api/medicines?${new URLSearchParams(query)}`, s.server.url));
  assert.equal(reply.status, 200);
  return reply.json();
}

describe('the medicine finder', () => {
  const searches = [
    { by: 'an English name', text: 'paracetamol', shows: 'Paracetamol 500 mg Tablet', hides: 'Omeprazole 20 mg Capsule' },
    { by: 'a Bengali name', text: 'ওমিপ্রাজল', shows: 'Omeprazole 20 mg Capsule', hides: 'Paracetamol 500 mg Tablet' },
    { by: 'a symptom', text: 'Heartburn', shows: 'Omeprazole 20 mg Capsule', hides: 'Paracetamol 500 mg Tablet' },
  ];
  for (const { by, text, shows, hides } of searches) {
    journey(`finds medicines by ${by}`, english, async (s) => {
      const queries = recordQueries(s.page);
      await openFinder(s);
      await search(s, text);
      await waitForText(s.page, shows);
      await assertTextNotVisible(s.page, hides);
      assert.equal(queries.at(-1).search, text);
      assert.equal(queries.filter((q) => q.search !== undefined).length, 1, 'each keystroke was sent');
    });
  }

  journey('filters by a category, and "All" lifts the filter', english, async (s) => {
    const queries = recordQueries(s.page);
    await openFinder(s);
    await s.page.getByTestId('medicine-chip-cat-diabetes').click();
    await waitForText(s.page, 'Metformin 500 mg Tablet');
    await assertTextNotVisible(s.page, 'Amlodipine 5 mg Tablet');
    assert.equal(queries.at(-1).categoryId, 'cat-diabetes');
    await s.page.getByTestId('medicine-chip-all').click();
    // All medicines again (from the cache when they were loaded moments ago).
    await waitForText(s.page, (await cataloguePage(s, { page: 1, limit: 20 })).data[0].name);
    assert.ok(queries.every((q) => q.categoryId === undefined || q.categoryId === 'cat-diabetes'));
  });

  journey('loads the next page as the list scrolls', english, async (s) => {
    const queries = recordQueries(s.page);
    await openFinder(s);
    const second = await cataloguePage(s, { page: 2, limit: 20 });
    const firstOfSecond = second.data[0];
    await s.page.getByTestId('medicine-card-' + (await cataloguePage(s, { page: 1, limit: 20 })).data[0].id).waitFor();
    assert.equal(await s.page.getByTestId(`medicine-card-${firstOfSecond.id}`).count(), 0, 'the second page came before scrolling');
    const list = s.page.getByTestId('medicine-list');
    for (let i = 0; i < 15 && (await s.page.getByTestId(`medicine-card-${firstOfSecond.id}`).count()) === 0; i += 1) {
      await list.hover();
      await s.page.mouse.wheel(0, 3000);
      await s.page.waitForTimeout(300);
    }
    await s.page.getByTestId(`medicine-card-${firstOfSecond.id}`).scrollIntoViewIfNeeded();
    assert.deepEqual(queries.slice(0, 2).map((q) => [q.page, q.limit]), [['1', '20'], ['2', '20']]);
  });

  journey('shows the error view with Retry when the catalogue fails, and recovers', english, async (s) => {
    await s.context.route('**/catalogue/api/medicines?**', (route) =>
      route.fulfill({ status: 500, json: { success: false, message: 'Internal server error' } }),
    );
    await s.store(await storedSignIn(s.server, seededPatient));
    await s.open('/medicine-finder');
    await s.page.getByTestId('medicine-error').waitFor({ timeout: 30_000 });
    await waitForText(s.page, 'Failed to load medicines. Please try again.');
    await s.context.unrouteAll();
    await s.page.getByTestId('medicine-retry').click();
    await s.page.getByTestId('medicine-list').waitFor();
  });

  journey('says so when nothing matches', english, async (s) => {
    await openFinder(s);
    await search(s, 'no such medicine');
    await waitForText(s.page, 'No results for "no such medicine"');
  });
});
