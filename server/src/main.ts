// Starts the practice server with the settings from the environment.
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildApp } from './app.ts';
import { loadSettings, SettingsError } from './settings.ts';

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }

  const app = await buildApp({ ...settings, logRequests: true });
  await app.listen({ port: settings.port, host: settings.host });

  const address = app.server.address() as AddressInfo;
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard ? '127.0.0.1' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  console.log(`Clinora practice server: http://${host}:${address.port}/`);

  console.log(`Database: ${settings.dbFile ?? 'in memory (seeded at start)'}; uploads: ${app.settings.uploadDir}`);
  if (!fs.existsSync(path.join(settings.webDir, 'index.html'))) {
    console.log(`No web app in ${settings.webDir} (run npm run web:build, then restart)`);
  }
  if (settings.testMode) console.log('Test mode: /api/test routes are enabled');

  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: shutting down`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Shutdown failed:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('Clinora practice server failed to start:', error);
  process.exit(1);
});
