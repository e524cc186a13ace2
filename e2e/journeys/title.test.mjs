// The browser tab's title: the practice's configured app name once the
// configuration has loaded, the product name "Clinora" while it cannot be had.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { setUpJourneys } from '../support/harness.mjs';
import { introSeen } from '../support/signIn.mjs';
import { waitForPage, waitForValue } from '../support/wait.mjs';

const { journey } = setUpJourneys('title');

const returning = { localStorage: introSeen };
const loginPage = { path: '/login', testId: 'login-screen' };

const configRequests = '**/doctorapp/config/**';
const isConfigUrl = (url) => new URL(url).pathname.includes('/doctorapp/config/');

describe('page title', () => {
  journey('becomes the configured app name once the configuration loads', returning, async (s) => {
    const configReply = s.page.waitForResponse((response) => isConfigUrl(response.url()));
    await s.open('/');
    const response = await configReply;
    assert.equal(response.status(), 200, `the configuration request answered ${response.status()}`);
    const body = await response.json();
    const appName = body?.data?.app?.name;
    assert.equal(typeof appName, 'string', `no app name in the configuration reply: ${JSON.stringify(body)}`);
    // Otherwise this journey could not tell the configured name from the default.
    assert.notEqual(appName, 'Clinora', 'the seeded practice must have its own app name');
    await waitForValue(() => s.page.title(), appName, { message: 'the page title' });
    await waitForPage(s.page, loginPage);
    assert.equal(await s.page.title(), appName, 'the title changed on the way to sign-in');
  });

  const failures = [
    {
      title: 'the server answers 500',
      answer: (route) =>
        route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ success: false, message: 'boom' }),
        }),
    },
    {
      title: 'the reply is not a configuration',
      answer: (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ success: true, message: 'ok', data: { app: { name: 42 } } }),
        }),
    },
    { title: 'the server cannot be reached', answer: (route) => route.abort('connectionrefused') },
  ];
  for (const { title, answer } of failures) {
    journey(`stays "Clinora" when ${title}`, returning, async (s) => {
      let answered;
      const configAnswered = new Promise((resolve) => (answered = resolve));
      await s.page.route(configRequests, async (route) => {
        await answer(route);
        answered();
      });
      await s.open('/');
      await configAnswered;
      await waitForPage(s.page, { path: '/', testId: 'splash-screen' });
      // The sign-in page follows the two seconds of the splash: time enough
      // for the app to have acted on the failed reply.
      await waitForPage(s.page, loginPage);
      assert.equal(await s.page.title(), 'Clinora');
    });
  }
});
