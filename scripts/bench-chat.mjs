/**
 * `npm run bench:chat`: how a long conversation behaves in the built browser
 * app (dist/). Builds nothing: run `npm run web:build` first.
 *
 * Starts the local practice server in test mode (fresh in-memory database),
 * seeds a thread of 5,000 messages into the seeded patient's conversation,
 * signs that patient in (the stored sign-in of a returning user) in Chromium
 * at 390 x 844 and opens the chat tab. Then it scrolls up through the whole
 * thread with the mouse wheel and reads:
 *
 * - rows mounted: message bubbles (testID "chat-bubble") in the page, when
 *   the thread has opened and the most seen at any point while scrolling
 *   (and the list's own row wrappers, "chat-message-row", beside them);
 * - the longest task (50 ms or more on the main thread, PerformanceObserver
 *   "longtask") while scrolling, and since the page started, with their counts.
 *
 * Prints the figures and the target (fewer than 60 rows mounted). A
 * benchmark, not a test: it exits 0 whatever the figures, and 1 only when it
 * could not run.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { findChromium, launchChromium } from '../e2e/support/chromium.mjs';
import { repoRoot } from '../e2e/support/paths.mjs';
import { startServer, webDir } from '../e2e/support/server.mjs';
import { introSeen, seededPatient, storedSignIn } from '../e2e/support/signIn.mjs';

const MESSAGES = 5000;
const TARGET_ROWS = 60;
const WHEEL_STEP_PX = 1200;
const MAX_WHEEL_STEPS = 2000;
// Long tasks are reported after they end.
const SETTLE_MS = 500;

/** Runs in the page before the app's own scripts: records long tasks. */
function probe() {
  const bench = { longTasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__bench = bench;
}

function mounted() {
  return {
    bubbles: document.querySelectorAll('[data-testid="chat-bubble"]').length,
    rows: document.querySelectorAll('[data-testid="chat-message-row"]').length,
  };
}

/** The list's scrolling element: the message list itself or the nearest scrollable inside it. */
function scrollState() {
  const list = document.querySelector('[data-testid="chat-message-list"]');
  if (list === null) return null;
  const candidates = [list, ...list.querySelectorAll('*')];
  const scroller = candidates.find((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible');
  if (scroller === undefined) return { top: 0, height: list.scrollHeight };
  return { top: scroller.scrollTop, height: scroller.scrollHeight };
}

async function seedThread(server) {
  const reply = await fetch(new URL('api/test/chat/seed', server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ patientId: seededPatient.userId, count: MESSAGES }),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`POST api/test/chat/seed answered ${reply.status}: ${text}`);
  return JSON.parse(text).conversationId;
}

async function main() {
  if (!existsSync(join(webDir, 'index.html'))) {
    throw new Error(`No web build in ${webDir}: run npm run web:build first`);
  }
  const executablePath = findChromium();
  const server = await startServer({ name: 'bench-chat' });
  let browser;
  try {
    const conversationId = await seedThread(server);
    const storage = { ...(await storedSignIn(server, seededPatient)), ...introSeen, locale: 'en' };
    browser = await launchChromium(executablePath);
    console.log(`bench:chat: ${browser.version()} at ${executablePath}, app from ${webDir.replace(repoRoot, '')}`);
    console.log(`bench:chat: ${MESSAGES} messages seeded into conversation ${conversationId}\n`);

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, storage);
    await context.addInitScript(probe);
    const page = await context.newPage();
    await page.goto(new URL('chat', server.url).href);
    const list = page.getByTestId('chat-message-list');
    await list.waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="chat-message-row"]').length > 0, null, { timeout: 60_000 });
    await delay(SETTLE_MS);
    const atOpen = await page.evaluate(mounted);

    const box = await list.boundingBox();
    if (box === null) throw new Error('the message list has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    let most = atOpen;
    let steps = 0;
    const start = await page.evaluate(scrollState);
    const scrollStartedAt = await page.evaluate(() => performance.now());
    for (; steps < MAX_WHEEL_STEPS; steps++) {
      await page.mouse.wheel(0, -WHEEL_STEP_PX);
      await delay(16);
      const now = await page.evaluate(mounted);
      most = { bubbles: Math.max(most.bubbles, now.bubbles), rows: Math.max(most.rows, now.rows) };
      const state = await page.evaluate(scrollState);
      if (state !== null && state.top <= 0) break;
    }
    await delay(SETTLE_MS);
    const atTop = await page.evaluate(mounted);
    const topState = await page.evaluate(scrollState);
    const tasks = await page.evaluate(() => window.__bench.longTasks);
    const longestOf = (list) => list.reduce((max, task) => Math.max(max, task.duration), 0);
    const scrolling = tasks.filter((task) => task.start >= scrollStartedAt);

    console.log(`scrolled ${steps} wheel steps of ${WHEEL_STEP_PX} px: from ${start?.top ?? '?'} px to ${topState?.top ?? '?'} px of ${topState?.height ?? '?'} px`);
    console.log(`rows mounted at open:          ${atOpen.bubbles} bubbles (${atOpen.rows} list rows)`);
    console.log(`rows mounted at most, scrolling: ${most.bubbles} bubbles (${most.rows} list rows)`);
    console.log(`rows mounted at the top:       ${atTop.bubbles} bubbles (${atTop.rows} list rows)`);
    console.log(`longest task while scrolling:  ${Math.round(longestOf(scrolling))} ms (${scrolling.length} long tasks)`);
    console.log(`longest task from the start:   ${Math.round(longestOf(tasks))} ms (${tasks.length} long tasks)`);
    const worst = Math.max(most.bubbles, most.rows);
    console.log(`\nTarget:\n  ${worst < TARGET_ROWS ? 'PASS' : 'FAIL'}  fewer than ${TARGET_ROWS} rows mounted while scrolling a ${MESSAGES}-message thread: ${worst}`);
    await context.close().catch(() => {});
  } finally {
    await browser?.close().catch(() => {});
    await server.stop();
  }
}

main().catch((error) => {
  console.error(`bench:chat could not run: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
