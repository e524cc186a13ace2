// A practice server that fails or vanishes must leave the app usable: a page
// is always shown, never a blank screen or an uncaught exception.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { setUpJourneys } from '../support/harness.mjs';
import { bodyText, waitForValue } from '../support/wait.mjs';

const { journey } = setUpJourneys('resilience');

const apiRequests = '**/api/**';
const bengaliComingSoon = 'এই পাতাটি শীঘ্রই আসছে।';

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
    journey(`the app still shows its page when the server ${title}`, async (s) => {
      let failed = 0;
      await s.page.route(apiRequests, async (route) => {
        failed += 1;
        await answer(route);
      });
      await s.open('/');
      await s.waitForScreen('SplashScreen');
      await s.waitForText(bengaliComingSoon);
      assert.equal(await s.page.title(), 'Clinora');
      assert.ok(failed > 0, 'the app made no request to the server, so nothing here was tested');

      // The redirect rules still work without the server.
      await s.open('/home');
      await s.waitForScreen('LoginScreen');
      await waitForValue(() => s.pathname(), '/login', { message: 'the address bar path' });
      assert.notEqual((await bodyText(s.page)).trim(), '');
    });
  }

  journey('the server going away after start leaves the app working', async (s) => {
    const configReply = s.page.waitForResponse((response) =>
      new URL(response.url()).pathname.includes('/doctorapp/config/'),
    );
    await s.open('/');
    const appName = (await (await configReply).json())?.data?.app?.name;
    await waitForValue(() => s.page.title(), appName, { message: 'the page title' });
    await s.waitForScreen('SplashScreen');
    await s.page.route(apiRequests, (route) => route.abort('connectionrefused'));

    // Moving within the already loaded app, as the browser's back and forward do.
    await s.page.evaluate(() => {
      window.history.pushState(null, '', '/home');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await s.waitForScreen('LoginScreen');
    await waitForValue(() => s.pathname(), '/login', { message: 'the address bar path' });
    assert.equal(await s.page.title(), appName, 'the configuration loaded earlier is kept');

    // Reloading: the page itself still comes from the server, its data does not.
    await s.page.reload({ waitUntil: 'load' });
    await s.waitForScreen('LoginScreen');
    await s.waitForText(bengaliComingSoon);
    assert.equal(await s.page.title(), 'Clinora');
  });
});
