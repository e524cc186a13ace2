/**
 * Waiting for what a user would see. playwright-core has no `expect`, so
 * these poll until a condition holds and fail with what was last seen.
 */
import assert from 'node:assert/strict';
import { setTimeout as delay } from 'node:timers/promises';

export const defaultTimeout = 20_000;

/** The page's visible text; "" before the body exists. */
export async function bodyText(page) {
  return page.evaluate(() => document.body?.innerText ?? '');
}

function excerpt(text, max = 600) {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > max ? `${flat.slice(0, max)}…` : flat;
}

/**
 * Polls `read` until `accept` holds for its value; resolves with that value.
 * @template T
 * @param {() => Promise<T> | T} read
 * @param {(value: T) => boolean} accept
 * @param {{ timeout?: number, interval?: number, message?: string }} [options]
 * @returns {Promise<T>}
 */
export async function waitUntil(read, accept, { timeout = defaultTimeout, interval = 100, message = 'condition' } = {}) {
  const deadline = Date.now() + timeout;
  let last;
  let lastError;
  for (;;) {
    try {
      last = await read();
      lastError = undefined;
      if (accept(last)) return last;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() > deadline) {
      const seen = lastError ? `the last read failed: ${lastError}` : `last seen: ${JSON.stringify(last)}`;
      throw new assert.AssertionError({ message: `Timed out after ${timeout} ms waiting for ${message}; ${seen}` });
    }
    await delay(interval);
  }
}

/** Polls until `read` gives `expected` (compared with ===). */
export function waitForValue(read, expected, { message = 'the value', ...options } = {}) {
  return waitUntil(read, (value) => value === expected, {
    message: `${message} to be ${JSON.stringify(expected)}`,
    ...options,
  });
}

/**
 * Waits until `text` is visible on the page; fails with the page's text.
 * @param {import('playwright-core').Page} page
 * @param {string} text
 * @param {{ timeout?: number, exact?: boolean }} [options]
 */
export async function waitForText(page, text, { timeout = defaultTimeout, exact = false } = {}) {
  try {
    await page.getByText(text, { exact }).first().waitFor({ state: 'visible', timeout });
  } catch {
    const seen = await bodyText(page).catch(() => '?');
    throw new assert.AssertionError({
      message: `Timed out after ${timeout} ms waiting for the text ${JSON.stringify(text)} at ${page.url()}; the page shows: ${JSON.stringify(excerpt(seen))}`,
    });
  }
}

/** Fails when `text` is visible anywhere on the page now. */
export async function assertTextNotVisible(page, text) {
  const shown = await page.getByText(text).filter({ visible: true }).count();
  if (shown > 0) {
    const seen = await bodyText(page).catch(() => '?');
    throw new assert.AssertionError({
      message: `Expected ${JSON.stringify(text)} not to be shown at ${page.url()}; the page shows: ${JSON.stringify(excerpt(seen))}`,
    });
  }
}

/**
 * Waits until one of `texts` is visible; resolves with the first one shown.
 * @param {import('playwright-core').Page} page
 * @param {string[]} texts
 */
export async function waitForAnyText(page, texts, { timeout = defaultTimeout } = {}) {
  const locators = texts.map((text) => page.getByText(text).first());
  const any = locators.reduce((all, locator) => all.or(locator));
  try {
    await any.first().waitFor({ state: 'visible', timeout });
  } catch {
    const seen = await bodyText(page).catch(() => '?');
    throw new assert.AssertionError({
      message: `Timed out after ${timeout} ms waiting for any of ${JSON.stringify(texts)} at ${page.url()}; the page shows: ${JSON.stringify(excerpt(seen))}`,
    });
  }
  for (let i = 0; i < texts.length; i += 1) {
    if (await locators[i].isVisible()) return texts[i];
  }
  return undefined;
}

/**
 * Waits until the address bar shows `path` and the page's element with
 * `testId` (its data-testid) is visible: a redirect that lands on the right
 * address with the wrong page, or the reverse, fails.
 * @param {import('playwright-core').Page} page
 * @param {{ path: string, testId: string, timeout?: number }} where
 */
export async function waitForPage(page, { path, testId, timeout = defaultTimeout }) {
  await waitForValue(() => new URL(page.url()).pathname, path, { message: 'the address bar path', timeout });
  try {
    await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout });
  } catch {
    const seen = await bodyText(page).catch(() => '?');
    throw new assert.AssertionError({
      message: `Timed out after ${timeout} ms waiting for the page "${testId}" at ${page.url()}; the page shows: ${JSON.stringify(excerpt(seen))}`,
    });
  }
}
