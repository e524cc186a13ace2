/**
 * The local practice server in test mode, one per journey file: a free
 * loopback port, a fresh in-memory database, a fresh upload folder, and the
 * built web app served at "/". It runs in its own process group so that
 * stopping it leaves nothing behind, also when a journey fails or the test
 * process is interrupted.
 */
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { artifactsDir, repoRoot } from './paths.mjs';

export const webDir = join(repoRoot, 'dist');
const serverDir = join(repoRoot, 'server');

/** A port that was free a moment ago on 127.0.0.1. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

const running = new Set();

function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

// Last resort for a test process that ends without stopping its server.
process.on('exit', () => {
  for (const server of running) killGroup(server.child, 'SIGKILL');
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.once(signal, () => {
    for (const server of running) killGroup(server.child, 'SIGKILL');
    process.kill(process.pid, signal);
  });
}

/**
 * @typedef {object} PracticeServer
 * @property {string} url   base address, ending in "/"
 * @property {number} port
 * @property {string} uploadDir
 * @property {() => string} output  what the server printed so far (tail)
 * @property {() => Promise<void>} stop
 */

/**
 * Starts the server and resolves once it answers HTTP.
 * @param {{ name?: string, env?: Record<string, string>, timeoutMs?: number }} [options]
 * @returns {Promise<PracticeServer>}
 */
export async function startServer({ name = 'server', env = {}, timeoutMs = 60_000 } = {}) {
  if (!existsSync(join(webDir, 'index.html'))) {
    throw new Error(`The web app is not built (${webDir}/index.html is missing): run npm run web:build`);
  }
  const port = await freePort();
  const uploadDir = mkdtempSync(join(tmpdir(), 'clinora-e2e-uploads-'));
  mkdirSync(artifactsDir, { recursive: true });
  const log = createWriteStream(join(artifactsDir, `${name}.server.log`));
  let tail = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      CLINORA_TEST_MODE: '1',
      CLINORA_WEB_DIR: webDir,
      CLINORA_UPLOAD_DIR: uploadDir,
      ...env,
    },
  });
  const record = (chunk) => {
    log.write(chunk);
    tail = (tail + chunk.toString()).slice(-8000);
  };
  child.stdout.on('data', record);
  child.stderr.on('data', record);
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  let hasExited = false;
  void exited.then(() => {
    hasExited = true;
    running.delete(server);
  });

  const url = `http://127.0.0.1:${port}/`;
  const server = {
    url,
    port,
    uploadDir,
    child,
    output: () => tail,
    async stop() {
      running.delete(server);
      if (!hasExited) {
        killGroup(child, 'SIGTERM');
        const gone = await Promise.race([exited.then(() => true), delay(5000, false)]);
        if (!gone) {
          killGroup(child, 'SIGKILL');
          await exited;
        }
      }
      // The group may still hold children that outlived the server process.
      killGroup(child, 'SIGKILL');
      log.end();
      rmSync(uploadDir, { recursive: true, force: true });
    },
  };
  running.add(server);

  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (hasExited) {
      await server.stop();
      const { code, signal } = await exited;
      throw new Error(`The practice server exited during start-up (code ${code}, signal ${signal}):\n${tail}`);
    }
    try {
      const reply = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await reply.arrayBuffer();
      return server;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      await server.stop();
      throw new Error(`The practice server did not answer at ${url} within ${timeoutMs} ms:\n${tail}`);
    }
    await delay(150);
  }
}

async function postJson(server, path, body) {
  const reply = await fetch(new URL(path, server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`POST ${path} answered ${reply.status}: ${text}`);
  return text === '' ? null : JSON.parse(text);
}

/** Puts the seeded records back, as after a fresh start. */
export async function resetServer(server) {
  await postJson(server, 'api/test/reset');
}

/**
 * A bearer token for a seeded user, as a completed sign-in would give.
 * @param {PracticeServer} server
 * @param {{ userId: string, kind: string }} who
 * @returns {Promise<string>}
 */
export async function issueToken(server, { userId, kind }) {
  const reply = await postJson(server, 'api/test/token', { userId, kind });
  if (typeof reply?.token !== 'string' || reply.token === '') {
    throw new Error(`POST api/test/token gave no token: ${JSON.stringify(reply)}`);
  }
  return reply.token;
}

/** GET under /api/v1, parsed. */
export async function getJson(server, path) {
  const reply = await fetch(new URL(`api/v1/${path.replace(/^\/+/, '')}`, server.url));
  const text = await reply.text();
  if (!reply.ok) throw new Error(`GET ${path} answered ${reply.status}: ${text}`);
  return JSON.parse(text);
}
