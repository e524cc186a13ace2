/**
 * `npm run test:e2e`: finds Chromium, builds the web app (skip with
 * E2E_SKIP_BUILD=1), then runs every journey in e2e/journeys/ with Node's
 * test runner, a few files at a time (each file has its own server and
 * browser; the journeys of one file run one after another). Exits with the
 * tests' exit code.
 *
 * Settings: CHROMIUM_PATH (the browser; else chromium, chromium-browser or
 * google-chrome on PATH), E2E_SKIP_BUILD=1, E2E_ONLY=<substring of a journey
 * file name>, E2E_CONCURRENCY=<files at a time, default 3; 1 runs them one
 * by one>. Further arguments go to the test runner, for example
 * `npm run test:e2e -- --test-name-pattern=title`.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { findChromium } from './support/chromium.mjs';
import { artifactsDir, repoRoot } from './support/paths.mjs';

const started = Date.now();
const seconds = () => `${((Date.now() - started) / 1000).toFixed(1)} s`;

let chromiumPath;
try {
  chromiumPath = findChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
console.log(`e2e: Chromium at ${chromiumPath}`);

if (process.env.E2E_SKIP_BUILD === '1') {
  console.log('e2e: E2E_SKIP_BUILD=1, using the existing dist/');
} else {
  console.log('e2e: building the web app');
  const build = spawnSync(process.execPath, [join(repoRoot, 'scripts', 'build-web.mjs')], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
  if (build.status !== 0) {
    console.error(`e2e: the web build failed (exit ${build.status ?? build.signal})`);
    process.exit(build.status || 1);
  }
  console.log(`e2e: web app built (${seconds()})`);
}

const journeysDir = join(repoRoot, 'e2e', 'journeys');
const only = process.env.E2E_ONLY;
const files = readdirSync(journeysDir)
  .filter((file) => file.endsWith('.test.mjs') && (!only || file.includes(only)))
  .sort()
  .map((file) => relative(repoRoot, join(journeysDir, file)));
if (files.length === 0) {
  console.error(`e2e: no journeys in ${relative(repoRoot, journeysDir)}${only ? ` matching "${only}"` : ''}`);
  process.exit(1);
}

const concurrency = process.env.E2E_CONCURRENCY ?? '3';
if (!/^[1-9]\d*$/.test(concurrency)) {
  console.error(`e2e: E2E_CONCURRENCY must be a whole number of files, 1 or more (got "${concurrency}")`);
  process.exit(1);
}

// Screenshots and server logs of this run only.
rmSync(artifactsDir, { recursive: true, force: true });

const tests = spawnSync(
  process.execPath,
  ['--test', `--test-concurrency=${concurrency}`, '--test-reporter=tap', ...process.argv.slice(2), ...files],
  { cwd: repoRoot, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromiumPath } },
);
console.log(`e2e: finished in ${seconds()}`);
process.exit(tests.status ?? 1);
