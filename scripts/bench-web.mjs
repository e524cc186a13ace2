/**
 * `npm run bench:web`: how fast the built browser app (dist/) shows its
 * first screen. Builds nothing: run `npm run web:build` first.
 *
 * Starts the local practice server (fresh in-memory database) on the built
 * app and loads "/" in a fresh Chromium context per run, at full speed and
 * with the CPU slowed 4x. The first screen is ready when the splash page
 * (testID "splash-screen") is in the page and laid out. Per run it reads:
 *
 * - first-load JS: the scripts fetched before the first screen was ready,
 *   decoded and on the wire (body bytes as sent, so compressed when the
 *   server compresses);
 * - the first screen's ready time and the first contentful paint, from the
 *   start of navigation;
 * - long tasks (50 ms or more on the main thread) that started before the
 *   first screen was ready, their total;
 * - the JS heap in use when the first screen is ready.
 *
 * Prints the medians of 10 runs and the targets. A benchmark, not a test: it
 * exits 0 whatever the figures, and 1 only when it could not run.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium, launchChromium } from '../e2e/support/chromium.mjs';
import { repoRoot } from '../e2e/support/paths.mjs';
import { startServer, webDir } from '../e2e/support/server.mjs';

const RUNS = 10;
const READY_TESTID = 'splash-screen';
// Long tasks are reported after they end; this covers the one that shows the first screen.
const SETTLE_MS = 500;
const modes = [
  { name: 'full speed', cpuSlowdown: 1 },
  { name: 'CPU 4x slower', cpuSlowdown: 4 },
];
const targets = {
  firstLoadJsWireBytes: 450_000,
  longTaskMsAtFullSpeed: 200,
};

/** Runs in the page before the app's own scripts: records long tasks and the first screen. */
function probe(readyTestId) {
  const bench = { readyAt: undefined, longTasks: [] };
  bench.ready = new Promise((resolve) => {
    const look = () => {
      const screen = document.querySelector(`[data-testid="${readyTestId}"]`);
      if (screen === null || screen.getBoundingClientRect().width === 0) return;
      bench.readyAt = performance.now();
      observer.disconnect();
      resolve();
    };
    const observer = new MutationObserver(look);
    observer.observe(document, { childList: true, subtree: true });
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__bench = bench;
}

/** One load of the app in a fresh context. */
async function loadOnce(browser, url, cpuSlowdown) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(probe, READY_TESTID);
    const page = await context.newPage();
    const encodings = new Map();
    page.on('response', (response) => {
      encodings.set(response.url(), response.headers()['content-encoding'] ?? 'identity');
    });
    const cdp = await context.newCDPSession(page);
    if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench !== undefined, null, { timeout: 60_000 });
    await page.evaluate(() => window.__bench.ready);
    const heap = await cdp.send('Runtime.getHeapUsage');
    const figures = await page.evaluate(async (settleMs) => {
      await new Promise((resolve) => setTimeout(resolve, settleMs));
      const { readyAt, longTasks } = window.__bench;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.startTime < readyAt)
        .map((entry) => ({ url: entry.name, raw: entry.decodedBodySize, wire: entry.encodedBodySize }));
      const paint = performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint');
      const early = longTasks.filter((task) => task.start < readyAt);
      return {
        readyMs: readyAt,
        fcpMs: paint?.startTime ?? Number.NaN,
        longTaskMs: early.reduce((sum, task) => sum + task.duration, 0),
        longTaskCount: early.length,
        scripts,
      };
    }, SETTLE_MS);
    return {
      readyMs: figures.readyMs,
      fcpMs: figures.fcpMs,
      longTaskMs: figures.longTaskMs,
      longTaskCount: figures.longTaskCount,
      jsRawBytes: figures.scripts.reduce((sum, s) => sum + s.raw, 0),
      jsWireBytes: figures.scripts.reduce((sum, s) => sum + s.wire, 0),
      jsFiles: figures.scripts.length,
      jsEncodings: [...new Set(figures.scripts.map((s) => encodings.get(s.url) ?? '?'))],
      heapBytes: heap.usedSize,
    };
  } finally {
    await context.close().catch(() => {});
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;
const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;

const rows = [
  ['first-load JS, decoded', 'jsRawBytes', kb],
  ['first-load JS, on the wire', 'jsWireBytes', kb],
  ['first-load JS files', 'jsFiles', String],
  ['first screen ready', 'readyMs', ms],
  ['first contentful paint', 'fcpMs', ms],
  ['long tasks before ready, total', 'longTaskMs', ms],
  ['long tasks before ready, count', 'longTaskCount', String],
  ['JS heap in use at ready', 'heapBytes', mb],
];

function printTable(medians) {
  const header = ['', ...modes.map((mode) => mode.name)];
  const body = rows.map(([label, key, format]) => [label, ...medians.map((m) => format(m[key]))]);
  const widths = header.map((_, col) => Math.max(...[header, ...body].map((row) => row[col].length)));
  const line = (row) => row.map((cell, col) => (col === 0 ? cell.padEnd(widths[col]) : cell.padStart(widths[col]))).join('   ');
  console.log(line(header));
  for (const row of body) console.log(line(row));
}

function printTargets(medians) {
  const full = medians[0];
  const checks = [
    [
      `first-load JS on the wire at most ${kb(targets.firstLoadJsWireBytes)}`,
      kb(full.jsWireBytes),
      full.jsWireBytes <= targets.firstLoadJsWireBytes,
    ],
    [
      `long tasks before the first screen under ${ms(targets.longTaskMsAtFullSpeed)} in total (full speed)`,
      ms(full.longTaskMs),
      full.longTaskMs < targets.longTaskMsAtFullSpeed,
    ],
  ];
  console.log('\nTargets:');
  for (const [what, got, pass] of checks) console.log(`  ${pass ? 'PASS' : 'FAIL'}  ${what}: ${got}`);
}

async function main() {
  if (!existsSync(join(webDir, 'index.html'))) {
    throw new Error(`No web build in ${webDir}: run npm run web:build first`);
  }
  const executablePath = findChromium();
  const server = await startServer({ name: 'bench' });
  let browser;
  try {
    browser = await launchChromium(executablePath);
    console.log(`bench:web: ${browser.version()} at ${executablePath}, app from ${webDir.replace(repoRoot, '')}`);
    console.log(`bench:web: medians of ${RUNS} fresh loads of ${server.url} per column\n`);
    // One load first, not counted: the server's and the system's first reads of the files.
    await loadOnce(browser, server.url, 1);
    const medians = [];
    const encodings = new Set();
    for (const mode of modes) {
      const runs = [];
      for (let run = 0; run < RUNS; run++) runs.push(await loadOnce(browser, server.url, mode.cpuSlowdown));
      for (const r of runs) for (const e of r.jsEncodings) encodings.add(e);
      medians.push(Object.fromEntries(rows.map(([, key]) => [key, median(runs.map((r) => r[key]))])));
    }
    printTable(medians);
    console.log(`\nfirst-load JS sent as: ${[...encodings].join(', ')}`);
    printTargets(medians);
  } finally {
    await browser?.close().catch(() => {});
    await server.stop();
  }
}

main().catch((error) => {
  console.error(`bench:web could not run: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
