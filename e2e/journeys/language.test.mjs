// The language the app starts in: Bengali unless the user chose English
// earlier (the "locale" preference, stored as the bare language code).
import { describe } from 'node:test';
import { setUpJourneys } from '../support/harness.mjs';
import { assertTextNotVisible } from '../support/wait.mjs';

const { journey } = setUpJourneys('language');

const comingSoon = { en: 'This page is coming soon.', bn: 'এই পাতাটি শীঘ্রই আসছে।' };

describe('language at start', () => {
  const cases = [
    { title: 'with nothing stored it starts in Bengali', stored: undefined, shown: 'bn', hidden: 'en' },
    { title: 'with English stored it starts in English', stored: 'en', shown: 'en', hidden: 'bn' },
    { title: 'with Bengali stored it starts in Bengali', stored: 'bn', shown: 'bn', hidden: 'en' },
  ];
  for (const { title, stored, shown, hidden } of cases) {
    journey(title, { localStorage: stored === undefined ? undefined : { locale: stored } }, async (s) => {
      await s.open('/');
      await s.waitForScreen('SplashScreen');
      await s.waitForText(comingSoon[shown]);
      await assertTextNotVisible(s.page, comingSoon[hidden]);
    });
  }

  journey('English stays after a reload', { localStorage: { locale: 'en' } }, async (s) => {
    await s.open('/login');
    await s.waitForText(comingSoon.en);
    await s.page.reload({ waitUntil: 'load' });
    await s.waitForScreen('LoginScreen');
    await s.waitForText(comingSoon.en);
    await assertTextNotVisible(s.page, comingSoon.bn);
  });
});
