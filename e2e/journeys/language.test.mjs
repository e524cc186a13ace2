// The language the app starts in: Bengali unless the user chose English
// earlier (the "locale" preference, stored as the bare language code), and
// the EN/BN switch of the sign-in pages, whose choice outlives a reload.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { setUpJourneys } from '../support/harness.mjs';
import { introSeen, readStorage } from '../support/signIn.mjs';
import { assertTextNotVisible, waitForPage, waitUntil } from '../support/wait.mjs';

const { journey } = setUpJourneys('language');

const signInSubtitle = { en: 'Welcome back! Sign in to continue', bn: 'আবার স্বাগতম! চালিয়ে যেতে সাইন ইন করুন' };
const doctorSubtitle = { en: 'Sign in to the doctor portal', bn: 'ডাক্তার পোর্টালে প্রবেশ করুন' };
const loginPage = { path: '/login', testId: 'login-screen' };

/** The page's own language mark, which screen readers and the browser's fonts follow. */
const documentLanguage = (page) => page.evaluate(() => document.documentElement.lang);

describe('language at start', () => {
  const cases = [
    { title: 'with no language stored it starts in Bengali', stored: undefined, shown: 'bn', hidden: 'en' },
    { title: 'with English stored it starts in English', stored: 'en', shown: 'en', hidden: 'bn' },
    { title: 'with Bengali stored it starts in Bengali', stored: 'bn', shown: 'bn', hidden: 'en' },
  ];
  for (const { title, stored, shown, hidden } of cases) {
    const localStorage = stored === undefined ? introSeen : { ...introSeen, locale: stored };
    journey(title, { localStorage }, async (s) => {
      await s.open('/');
      await waitForPage(s.page, { path: '/', testId: 'splash-screen' });
      await waitForPage(s.page, loginPage);
      await s.waitForText(signInSubtitle[shown]);
      await assertTextNotVisible(s.page, signInSubtitle[hidden]);
      assert.equal(await documentLanguage(s.page), shown, 'the page is marked with the wrong language');
    });
  }

  journey('the first start shows the intro in Bengali', async (s) => {
    await s.open('/');
    await waitForPage(s.page, { path: '/intro', testId: 'intro-screen' });
    await s.waitForText('সহজেই অ্যাপয়েন্টমেন্ট বুক করুন');
    await assertTextNotVisible(s.page, 'Book Appointments Easily');
  });

  journey('English stays after a reload', { localStorage: { ...introSeen, locale: 'en' } }, async (s) => {
    await s.open('/login');
    await s.waitForText(signInSubtitle.en);
    await s.page.reload({ waitUntil: 'load' });
    await waitForPage(s.page, loginPage);
    await s.waitForText(signInSubtitle.en);
    await assertTextNotVisible(s.page, signInSubtitle.bn);
  });
});

describe('the language switch on the sign-in pages', () => {
  const pages = [
    { page: loginPage, subtitle: signInSubtitle },
    { page: { path: '/doctor/login', testId: 'doctor-login-screen' }, subtitle: doctorSubtitle },
  ];

  /** Which segment of the EN/BN pill is filled, as the current language's is. */
  async function selectedSegment(page) {
    const filled = [];
    for (const code of ['en', 'bn']) {
      const background = await page.getByTestId(`language-${code}`).evaluate((e) => getComputedStyle(e).backgroundColor);
      if (!['transparent', 'rgba(0, 0, 0, 0)'].includes(background)) filled.push(code);
    }
    return filled.join(',');
  }

  async function expectLanguage(s, subtitle, shown) {
    const hidden = shown === 'en' ? 'bn' : 'en';
    await s.waitForText(subtitle[shown]);
    await assertTextNotVisible(s.page, subtitle[hidden]);
    assert.equal(await selectedSegment(s.page), shown, 'the pill marks the wrong language');
    await waitUntil(() => documentLanguage(s.page), (lang) => lang === shown, { message: `the page's lang to be "${shown}"` });
  }

  for (const { page, subtitle } of pages) {
    journey(`on ${page.path} each choice holds after a reload`, { localStorage: introSeen }, async (s) => {
      await s.open(page.path);
      await waitForPage(s.page, page);
      await expectLanguage(s, subtitle, 'bn');

      for (const [code, label] of [['en', 'EN'], ['bn', 'BN']]) {
        await s.page.getByRole('button', { name: label, exact: true }).click();
        await expectLanguage(s, subtitle, code);
        await waitUntil(() => readStorage(s.page, ['locale']), (stored) => stored.locale === code, {
          message: `the stored locale to be "${code}"`,
        });
        await s.page.reload({ waitUntil: 'load' });
        await waitForPage(s.page, page);
        await expectLanguage(s, subtitle, code);
      }
    });
  }
});
