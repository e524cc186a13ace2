/**
 * `npm run test:android`: what a device build would get, checked without the
 * Android SDK and offline.
 *
 * 1. `expo prebuild` into a temporary copy of the project (never into the
 *    project itself), failing on any warning it prints; then the generated
 *    project's package name, permissions (exactly app.config.ts's list),
 *    architectures, ringtone, deep-link scheme and backup settings.
 * 2. `expo export` of the device bundle: it must build and be Hermes bytecode,
 *    so that an import only the device build resolves cannot break unseen.
 *
 * Both temporary folders are removed afterwards. Exits non-zero on any problem.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isHermesBytecode, projectProblems, warningLines } from './androidChecks.mjs';

const require = createRequire(import.meta.url);
const { getConfig } = require('expo/config');
const { AndroidConfig } = require('expo/config-plugins');

const root = fileURLToPath(new URL('..', import.meta.url));
const offline = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

function log(message) {
  console.log(`android: ${message}`);
}

async function timed(title, step) {
  const started = Date.now();
  log(`${title} ...`);
  try {
    return await step();
  } finally {
    log(`${title}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
}

function expo(args, cwd) {
  const result = spawnSync('npx', ['expo', ...args], { cwd, env: offline, encoding: 'utf8' });
  if (result.error) throw result.error;
  return result;
}

function printOutput({ stdout, stderr }) {
  if (stdout) process.stdout.write(stdout);
  if (stderr) process.stderr.write(stderr);
}

// Generated native folders, builds, and what prebuild never reads.
const notCopied = new Set(['android', 'ios', 'dist', '.expo', 'server', 'e2e']);

/** A copy of the project to prebuild in, sharing the installed packages. */
function copyProject(target) {
  cpSync(root, target, {
    recursive: true,
    filter: (source) => {
      const name = basename(source);
      if (name === 'node_modules' || name === '.git') return false;
      return !notCopied.has(relative(root, source));
    },
  });
  symlinkSync(join(root, 'node_modules'), join(target, 'node_modules'), 'dir');
}

async function readGeneratedProject(projectRoot) {
  const android = join(projectRoot, 'android');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(android, 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  return {
    applicationId: await AndroidConfig.Package.getApplicationIdAsync(projectRoot),
    manifest,
    gradleProperties: AndroidConfig.Properties.parsePropertiesFile(
      readFileSync(join(android, 'gradle.properties'), 'utf8'),
    ),
    rawResources: readdirSync(join(android, 'app', 'src', 'main', 'res', 'raw')),
  };
}

/** What the app config says a device build must get (read before any plugin adds to it). */
function expectedFromAppConfig() {
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true, skipPlugins: true });
  return {
    packageName: exp.android?.package ?? '',
    permissions: exp.android?.permissions ?? [],
    scheme: Array.isArray(exp.scheme) ? exp.scheme[0] : exp.scheme ?? '',
  };
}

async function checkPrebuild() {
  const expected = expectedFromAppConfig();
  const copy = mkdtempSync(join(tmpdir(), 'clinora-prebuild-'));
  try {
    copyProject(copy);
    // The template inside this expo release names the next SDK's expo and
    // react-native in its package.json (its native files are this SDK's);
    // the project pins both, so prebuild is told to leave them be rather
    // than warn about them.
    const result = expo(
      ['prebuild', '--platform', 'android', '--no-install', '--skip-dependency-update', 'expo,react-native'],
      copy,
    );
    printOutput(result);
    if (result.status !== 0) return [`expo prebuild exited with ${result.status}`];
    const problems = warningLines(result).map((line) => `prebuild warned: ${line}`);
    problems.push(...projectProblems(await readGeneratedProject(copy), expected));
    return problems;
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

async function checkExport() {
  const out = mkdtempSync(join(tmpdir(), 'clinora-export-'));
  try {
    const result = expo(['export', '--platform', 'android', '--output-dir', out], root);
    if (result.status !== 0) {
      printOutput(result);
      return [`expo export exited with ${result.status}`];
    }
    const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
    const bundle = metadata.fileMetadata?.android?.bundle;
    if (typeof bundle !== 'string') return ['the export names no Android bundle'];
    if (!bundle.endsWith('.hbc') || !isHermesBytecode(readFileSync(join(out, bundle)))) {
      return [`the Android bundle ${bundle} is not Hermes bytecode`];
    }
    log(`bundle ${bundle}`);
    return [];
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const started = Date.now();
const problems = [
  ...(await timed('prebuild and the generated project', checkPrebuild)),
  ...(await timed('device bundle export', checkExport)),
];
log(`total: ${((Date.now() - started) / 1000).toFixed(1)} s`);
if (problems.length > 0) {
  for (const problem of problems) console.error(`android: FAILED: ${problem}`);
  process.exit(1);
}
log('all checks passed');
