// The demo: builds the browser app, then starts the local practice server,
// which serves it and prints the address to open.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
if (!process.argv.includes('--no-build')) {
  const build = spawnSync(process.execPath, ['scripts/build-web.mjs'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const server = spawn('npm', ['run', '-s', '-w', 'server', 'start'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CLINORA_WEB_DIR: process.env.CLINORA_WEB_DIR ?? `${root}dist` },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
