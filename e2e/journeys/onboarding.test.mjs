// The first start after installation: the logo, then the three intro pages
// once, then the sign-in page. Every later start skips the intro.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { setUpJourneys } from '../support/harness.mjs';
import { readStorage } from '../support/signIn.mjs';
import { waitForPage, waitUntil } from '../support/wait.mjs';

const { journey } = setUpJourneys('onboarding');

const english = { localStorage: { locale: 'en' } };
const titles = ['Book Appointments Easily', 'Stay Connected with Your Doctor', 'Keep Track of Your Health'];

/**
 * The intro page in view: the wide dot and the title scrolled into the
 * window must agree (all three pages are in the document side by side).
 * @param {import('playwright-core').Page} page
 */
async function shownIntroPage(page) {
  const now = await page
    .getByTestId('intro-dot-active')
    .evaluate((dot) => [...(dot.parentElement?.children ?? [])].indexOf(dot));
  const width = page.viewportSize()?.width ?? 0;
  const inView = [];
  for (const [index, title] of titles.entries()) {
    const box = await page.getByText(title, { exact: true }).boundingBox();
    if (box && box.x >= 0 && box.x + box.width <= width) inView.push(index);
  }
  return inView.length === 1 && inView[0] === now ? now : `dots at ${now}, titles in view ${JSON.stringify(inView)}`;
}

/**
 * Waits for intro page `index` with the buttons that page has: "Previous"
 * from the second page on, "Get Started" instead of "Next" on the last.
 */
async function expectIntroPage(page, index) {
  await waitUntil(() => shownIntroPage(page), (shown) => shown === index, { message: `intro page ${index}`, timeout: 5000 });
  const last = index === titles.length - 1;
  assert.equal(await page.getByTestId('intro-previous').isVisible(), index > 0, 'the "Previous" button');
  assert.equal(await page.getByTestId('intro-next').isVisible(), !last, 'the "Next" button');
  assert.equal(await page.getByTestId('intro-get-started').isVisible(), last, 'the "Get Started" button');
}

describe('first start', () => {
  const leavings = [
    {
      title: 'walking the pages with next and previous, then "Get Started"',
      leave: async (page) => {
        await page.getByTestId('intro-next').click();
        await expectIntroPage(page, 1);
        await page.getByTestId('intro-previous').click();
        await expectIntroPage(page, 0);
        await page.getByTestId('intro-next').click();
        await expectIntroPage(page, 1);
        await page.getByTestId('intro-next').click();
        await expectIntroPage(page, 2);
        await page.getByTestId('intro-get-started').click();
      },
    },
    { title: '"Skip" on the first page', leave: (page) => page.getByTestId('intro-skip').click() },
    {
      title: '"Skip" on a later page',
      leave: async (page) => {
        await page.getByTestId('intro-next').click();
        await expectIntroPage(page, 1);
        await page.getByTestId('intro-skip').click();
      },
    },
  ];
  for (const { title, leave } of leavings) {
    journey(`splash, then the intro left by ${title}, ends at sign-in`, english, async (s) => {
      await s.open('/');
      await waitForPage(s.page, { path: '/', testId: 'splash-screen' });
      await waitForPage(s.page, { path: '/intro', testId: 'intro-screen' });
      await expectIntroPage(s.page, 0);
      await leave(s.page);
      await waitForPage(s.page, { path: '/login', testId: 'login-screen' });
      assert.equal((await readStorage(s.page, ['is_first_launch'])).is_first_launch, 'false');
    });
  }

  // The flag is stored before the intro shows, so how the intro ends does not matter.
  journey('the next start after the intro goes to sign-in', english, async (s) => {
    await s.open('/');
    await waitForPage(s.page, { path: '/intro', testId: 'intro-screen' });
    await s.page.getByTestId('intro-skip').click();
    await waitForPage(s.page, { path: '/login', testId: 'login-screen' });
    await s.open('/');
    await waitForPage(s.page, { path: '/', testId: 'splash-screen' });
    await waitForPage(s.page, { path: '/login', testId: 'login-screen' });
    assert.equal(await s.page.getByTestId('intro-screen').count(), 0, 'the intro came back');
  });

  journey('closing the app during the intro does not bring it back', english, async (s) => {
    await s.open('/');
    await waitForPage(s.page, { path: '/intro', testId: 'intro-screen' });
    await s.open('/');
    await waitForPage(s.page, { path: '/', testId: 'splash-screen' });
    await waitForPage(s.page, { path: '/login', testId: 'login-screen' });
  });
});
