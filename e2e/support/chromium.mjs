/**
 * Finds the Chromium the journeys (and the web benchmark) drive:
 * CHROMIUM_PATH when set, else the first of the usual names on PATH, and
 * launches it headless. Never downloads a browser.
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { chromium } from 'playwright-core';

export const chromiumNotFound =
  'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH';

const namesOnPath = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function which(name) {
  const found = spawnSync('which', [name], { encoding: 'utf8' });
  if (found.status !== 0) return null;
  const path = found.stdout.trim().split('\n')[0];
  return path && isExecutable(path) ? path : null;
}

/**
 * The browser's full path.
 * @returns {string}
 * @throws {Error} when CHROMIUM_PATH names no executable or nothing is on PATH
 */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file`);
  }
  for (const name of namesOnPath) {
    const path = which(name);
    if (path) return path;
  }
  throw new Error(chromiumNotFound);
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * A microphone and camera that play Chromium's own test signal, granted
 * without asking: for journeys that record (the context still needs the
 * "microphone" permission).
 */
export const fakeMediaArgs = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/**
 * @param {string} executablePath
 * @param {{ extraArgs?: string[] }} [options]  flags beyond `chromiumArgs`
 */
export function launchChromium(executablePath, { extraArgs = [] } = {}) {
  return chromium.launch({ executablePath, headless: true, args: [...chromiumArgs, ...extraArgs] });
}
