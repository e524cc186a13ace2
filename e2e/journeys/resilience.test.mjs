// A practice server that fails or vanishes must leave the app usable: a page
// is always shown, never a blank screen or an uncaught exception.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { setUpJourneys } from '../support/harness.mjs';
import { introSeen } from '../support/signIn.mjs';
import { bodyText, waitForPage, waitForValue } from '../support/wait.mjs';

const { journey } = setUpJourneys('resilience');

const apiRequests = '**/api/**';
const bengaliSignInSubtitle = 'আবার স্বাগতম! চালিয়ে যেতে সাইন ইন করুন';
const loginPage = { path: '/login', testId: 'login-screen' };
const returning = { localStorage: introSeen };

const failingApis = [
  {
    title: 'answers every request with 500',
    answer: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ success: false, message: 'boom' }),
      }),
  },
  { title: 'refuses every connection', answer: (route) => route.abort('connectionrefused') },
  { title: 'times out every request', answer: (route) => route.abort('timedout') },
];

describe('a failing practice server', () => {
  for (const { title, answer } of failingApis) {
    journey(`the app still shows its page when the server ${title}`, returning, async (s) => {
      let failed = 0;
      await s.page.route(apiRequests, async (route) => {
        failed += 1;
        await answer(route);
      });
      await s.open('/');
      await waitForPage(s.page, { path: '/', testId: 'splash-screen' });
      await waitForPage(s.page, loginPage);
      await s.waitForText(bengaliSignInSubtitle);
      assert.equal(await s.page.title(), 'Clinora');
      assert.ok(failed > 0, 'the app made no request to the server, so nothing here was tested');

      // The redirect rules still work without the server.
      await s.open('/home');
      await waitForPage(s.page, loginPage);
      assert.notEqual((await bodyText(s.page)).trim(), '');
    });
  }

  journey('the server going away after start leaves the app working', returning, async (s) => {
    const configReply = s.page.waitForResponse((response) =>
      new URL(response.url()).pathname.includes('/doctorapp/config/'),
    );
    await s.open('/');
    const appName = (await (await configReply).json())?.data?.app?.name;
    await waitForValue(() => s.page.title(), appName, { message: 'the page title' });
    await waitForPage(s.page, loginPage);
    await s.page.route(apiRequests, (route) => route.abort('connectionrefused'));

    // Moving within the already loaded app, as the browser's back and forward do.
    await s.page.evaluate(() => {
      window.history.pushState(null, '', '/home');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await waitForPage(s.page, loginPage);
    assert.equal(await s.page.title(), appName, 'the configuration loaded earlier is kept');

    // Reloading: the page itself still comes from the server, its data does not.
    await s.page.reload({ waitUntil: 'load' });
    await waitForPage(s.page, loginPage);
    await s.waitForText(bengaliSignInSubtitle);
    assert.equal(await s.page.title(), 'Clinora');
  });
});
