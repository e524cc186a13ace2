/**
 * What every journey file shares: one practice server and one Chromium per
 * file, a fresh browser context per journey, the page's errors collected, and
 * a screenshot in e2e/artifacts/ when a journey fails.
 *
 *   const { journey, server } = setUpJourneys('language');
 *   journey('starts in Bengali', async ({ open, waitForText }) => { ... });
 *
 * A journey fails on any uncaught exception in the page (also one that was
 * thrown while the journey itself passed). Console errors are collected and
 * shown with a failure, but do not fail a journey by themselves: a failing
 * request is logged as one, and some journeys make requests fail on purpose.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { findChromium, launchChromium } from './chromium.mjs';
import { artifactsDir } from './paths.mjs';
import { resetServer, startServer } from './server.mjs';
import { bodyText, waitForText } from './wait.mjs';

function slug(text) {
  return text
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

/**
 * @typedef {object} JourneyOptions
 * @property {Record<string, string>} [localStorage]  set before the app's own code runs, on every load
 * @property {number} [timeout]  ms for the whole journey
 * @property {string} [todo]  why this journey cannot pass yet: it runs, but its failure does not fail the run
 * @property {string} [timezoneId]  the browser's time zone (the machine's own by default)
 * @property {string[]} [permissions]  granted to the page's origin, e.g. ["microphone"]
 *
 * @typedef {object} Session
 * @property {import('playwright-core').Page} page
 * @property {import('playwright-core').BrowserContext} context
 * @property {import('./server.mjs').PracticeServer} server
 * @property {(path: string) => Promise<void>} open  loads a path of the app and waits for the page's load event
 * @property {(text: string, options?: { timeout?: number, exact?: boolean }) => Promise<void>} waitForText
 * @property {(screenName: string) => Promise<void>} waitForScreen  waits for a page that shows a screen's name ("LoginScreen", not "DoctorLoginScreen")
 * @property {() => string} pathname  the address bar's path
 * @property {(entries: Record<string, string>) => Promise<void>} store  puts entries in localStorage before each later load
 * @property {string[]} consoleErrors
 * @property {Error[]} pageErrors
 * @property {(options?: JourneyOptions) => Promise<Session>} otherSession  a second user's browser: a
 *   fresh context of the same browser and server (same time zone and permissions unless given), closed
 *   with the journey, whose uncaught page exceptions fail the journey too
 */

/**
 * Sets up the server and browser for the calling file and gives the
 * function that declares its journeys.
 * @param {string} name  names the artifacts of this file
 * @param {{ chromiumArgs?: string[] }} [setUp]  further browser flags for this file (e.g. `fakeMediaArgs`)
 */
export function setUpJourneys(name, { chromiumArgs = [] } = {}) {
  /** @type {{ server?: import('./server.mjs').PracticeServer, browser?: import('playwright-core').Browser }} */
  const shared = {};

  before(async () => {
    const executablePath = findChromium();
    shared.server = await startServer({ name });
    shared.browser = await launchChromium(executablePath, { extraArgs: chromiumArgs });
  });

  after(async () => {
    await shared.browser?.close().catch(() => {});
    await shared.server?.stop();
  });

  /**
   * @param {string} title
   * @param {JourneyOptions | ((s: Session) => Promise<void>)} optionsOrBody
   * @param {(s: Session) => Promise<void>} [body]
   */
  function journey(title, optionsOrBody, body) {
    const options = typeof optionsOrBody === 'function' ? {} : optionsOrBody;
    const run = typeof optionsOrBody === 'function' ? optionsOrBody : body;
    test(title, { timeout: options.timeout ?? 60_000, todo: options.todo }, async (t) => {
      const { server, browser } = shared;
      assert.ok(server && browser, 'the server and browser did not start');
      await resetServer(server);
      /** @type {Session[]} */
      const sessions = [];
      const newSession = async (sessionOptions) => {
        const session = await openSession(browser, server, sessionOptions);
        session.otherSession = (otherOptions = {}) =>
          newSession({ timezoneId: options.timezoneId, permissions: options.permissions, ...otherOptions });
        sessions.push(session);
        return session;
      };
      try {
        const session = await newSession(options);
        try {
          await run(session);
          for (const each of sessions) {
            assert.deepEqual(
              each.pageErrors.map((e) => String(e.stack ?? e)),
              [],
              'the page threw an uncaught exception',
            );
          }
        } catch (error) {
          for (const [i, each] of sessions.entries()) {
            const base = `${name}--${slug(title)}${i === 0 ? '' : `--${i + 1}`}`;
            await saveFailure(each.page, base, each).catch((saveError) => {
              t.diagnostic(`could not save the failure's artifacts: ${saveError}`);
            });
            if (each.consoleErrors.length > 0) t.diagnostic(`console errors${i === 0 ? '' : ` (session ${i + 1})`}:\n${each.consoleErrors.join('\n')}`);
          }
          throw error;
        }
      } finally {
        for (const each of sessions) await each.context.close().catch(() => {});
      }
    });
  }

  return {
    journey,
    /** The running server (after the file's set-up). */
    get server() {
      assert.ok(shared.server, 'the server has not started');
      return shared.server;
    },
  };
}

/**
 * A fresh browser context with one page, its errors collected.
 * @param {import('playwright-core').Browser} browser
 * @param {import('./server.mjs').PracticeServer} server
 * @param {JourneyOptions} options
 * @returns {Promise<Session>}
 */
async function openSession(browser, server, options) {
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 412, height: 860 },
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    ...(options.permissions ? { permissions: options.permissions } : {}),
  });
  const consoleErrors = [];
  const pageErrors = [];
  const store = (entries) =>
    context.addInitScript((pairs) => {
      for (const [key, value] of pairs) window.localStorage.setItem(key, value);
    }, Object.entries(entries));
  try {
    if (options.localStorage) await store(options.localStorage);
    const page = await context.newPage();
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => pageErrors.push(error));
    return {
      page,
      context,
      server,
      consoleErrors,
      pageErrors,
      open: async (path) => {
        await page.goto(path, { waitUntil: 'load' });
      },
      waitForText: (text, waitOptions) => waitForText(page, text, waitOptions),
      waitForScreen: (screenName) => waitForText(page, screenName, { exact: true }),
      pathname: () => new URL(page.url()).pathname,
      store,
      otherSession: () => Promise.reject(new Error('no other sessions outside a journey')),
    };
  } catch (error) {
    await context.close().catch(() => {});
    throw error;
  }
}

async function saveFailure(page, base, { consoleErrors, pageErrors }) {
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: join(artifactsDir, `${base}.png`), fullPage: true, timeout: 10_000 });
  const report = [
    `url: ${page.url()}`,
    `title: ${await page.title().catch(() => '?')}`,
    '',
    'page errors:',
    ...pageErrors.map((e) => String(e.stack ?? e)),
    '',
    'console errors:',
    ...consoleErrors,
    '',
    'page text:',
    await bodyText(page).catch(() => '?'),
  ].join('\n');
  writeFileSync(join(artifactsDir, `${base}.txt`), report);
}
