// The sign-in pages for users of touch, keyboard and screen readers: every
// control is at least 48 × 48 (hit area included) and has a name in words
// (an icon glyph is no name), leading field icons are no tab stop and are
// hidden from screen readers, and dialogs are announced as dialogs.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { setUpJourneys } from '../support/harness.mjs';
import { latestCode } from '../support/outbox.mjs';
import { introSeen } from '../support/signIn.mjs';
import { waitForPage } from '../support/wait.mjs';

const { journey } = setUpJourneys('signInAccessibility');

const inLanguage = (locale) => ({ localStorage: { ...introSeen, locale } });
const loginPage = { path: '/login', testId: 'login-screen' };
const doctorPage = { path: '/doctor/login', testId: 'doctor-login-screen' };

const controlRoles = ['button', 'link', 'checkbox', 'radio', 'switch', 'tab'];
// A name must hold a letter: Material icons are private-use glyphs, and a
// button whose only text is one is unnamed to a screen reader.
const hasWords = (name) => /\p{L}/u.test(name.replace(/\p{Co}/gu, ''));

/**
 * Every control a screen reader sees on the page now, with its box (hit
 * area included: the browser has no larger hit area than the box) and name.
 */
async function controls(page) {
  const found = [];
  for (const role of controlRoles) {
    for (const control of await page.getByRole(role).filter({ visible: true }).all()) {
      const box = await control.boundingBox();
      const name = await control.evaluate((e) => e.getAttribute('aria-label') ?? e.textContent ?? '');
      const testId = await control.getAttribute('data-testid');
      found.push({ role, name, testId, width: box?.width ?? 0, height: box?.height ?? 0 });
    }
  }
  return found;
}

/** Fails with every control of the page that is too small or has no name in words. */
async function expectUsableControls(page, where) {
  const all = await controls(page);
  assert.ok(all.length > 0, `no controls found on ${where}`);
  const describe = (c) => `${c.role} ${c.testId ?? ''} ${JSON.stringify(c.name)} ${c.width.toFixed(1)}×${c.height.toFixed(1)}`;
  const small = all.filter((c) => c.width < 48 || c.height < 48).map(describe);
  assert.deepEqual(small, [], `controls under 48 × 48 on ${where}`);
  const unnamed = all.filter((c) => !hasWords(c.name)).map(describe);
  assert.deepEqual(unnamed, [], `controls without a name on ${where}`);
}

/** The page's leading field icons: each out of the tab order and inside an aria-hidden part. */
async function expectDecorativeLeadingIcons(page, where) {
  const icons = await page.locator('[data-testid="left-icon-adornment"]').evaluateAll((elements) =>
    elements.map((e) => ({ tabIndex: e.tabIndex, hidden: e.closest('[aria-hidden="true"]') !== null })),
  );
  assert.ok(icons.length > 0, `no leading icons on ${where}`);
  assert.deepEqual(
    icons.filter((icon) => icon.tabIndex >= 0 || !icon.hidden),
    [],
    `leading icons a keyboard or screen reader reaches on ${where}`,
  );
}

describe('the sign-in pages', () => {
  for (const locale of ['bn', 'en']) {
    journey(`in ${locale}, the patient page's controls, in each of its faces`, inLanguage(locale), async (s) => {
      await s.open('/login');
      await waitForPage(s.page, loginPage);
      await expectUsableControls(s.page, '/login, number entry');

      await s.page.getByTestId('phone-input-country').click();
      const picker = s.page.getByRole('dialog', { name: 'Search country' });
      await picker.waitFor({ state: 'visible' });
      assert.equal(await picker.getAttribute('aria-modal'), 'true');
      await s.page.getByTestId('phone-input-search').fill('India');
      await expectUsableControls(s.page, 'the country picker');
      await expectDecorativeLeadingIcons(s.page, 'the country picker');
      await s.page.getByTestId('phone-input-country-IN').click();
      await picker.waitFor({ state: 'detached' });

      await s.page.getByTestId('phone-input-country').click();
      await s.page.getByTestId('phone-input-search').fill('Bangladesh');
      await s.page.getByTestId('phone-input-country-BD').click();
      await s.page.getByTestId('phone-input').fill('1811000002');
      await s.page.getByTestId('login-button').click();
      await s.page.getByTestId('code-input').waitFor({ state: 'visible' });
      await expectUsableControls(s.page, '/login, code entry');
      await expectDecorativeLeadingIcons(s.page, '/login, code entry');

      await s.page.getByTestId('mode-email').click();
      await s.page.getByTestId('email-input').waitFor({ state: 'visible' });
      await expectUsableControls(s.page, '/login, e-mail entry');
      await expectDecorativeLeadingIcons(s.page, '/login, e-mail entry');
    });
  }

  journey('the eye toggles say what they do', inLanguage('en'), async (s) => {
    await s.open('/register');
    await waitForPage(s.page, { path: '/register', testId: 'register-screen' });
    const eyes = s.page.getByRole('button', { name: 'Show password' });
    assert.equal(await eyes.count(), 2);
    await s.page.getByTestId('register-password-toggle').click();
    assert.equal(await s.page.getByTestId('register-password-toggle').getAttribute('aria-label'), 'Hide password');
    await expectUsableControls(s.page, '/register');
    await expectDecorativeLeadingIcons(s.page, '/register');
  });

  journey('the reset pages and the doctor page, with the reset dialog', inLanguage('en'), async (s) => {
    await s.open('/login');
    await waitForPage(s.page, loginPage);
    await s.page.getByTestId('mode-email').click();
    await s.page.getByTestId('forgot-password').click();
    await waitForPage(s.page, { path: '/forgot-password', testId: 'forgot-password-screen' });
    // Pushed over the sign-in: with its back arrow.
    await s.page.getByRole('button', { name: 'Back' }).waitFor({ state: 'visible' });
    await expectUsableControls(s.page, '/forgot-password');

    await s.page.getByTestId('forgot-email').fill('arif.hossain@example.com');
    await s.page.getByTestId('forgot-send-otp').click();
    await s.page.getByTestId('forgot-otp').waitFor({ state: 'visible' });
    await expectUsableControls(s.page, '/forgot-password, second step');
    await expectDecorativeLeadingIcons(s.page, '/forgot-password, second step');

    await s.open('/doctor/login');
    await waitForPage(s.page, doctorPage);
    await expectUsableControls(s.page, '/doctor/login');
    await s.page.getByTestId('email-input').fill('farhana.rahman@example.com');
    await s.page.getByTestId('forgot-password').click();
    const dialog = s.page.getByRole('dialog', { name: 'Reset Password' });
    await dialog.waitFor({ state: 'visible' });
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    await latestCode(s.server, 'farhana.rahman@example.com', { channel: 'email' });
    await expectUsableControls(s.page, 'the reset dialog');
    await expectDecorativeLeadingIcons(s.page, 'the reset dialog');
  });
});
