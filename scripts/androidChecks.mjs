/**
 * What a device build must get, read from the native project that
 * `expo prebuild` generates and from the bundle that `expo export` writes.
 * Each check gives the problems it found, as sentences; none means fine.
 */
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { stripVTControlCharacters } from 'node:util';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');

/** The only processor the app is built for: 64-bit Arm. */
export const ARCHITECTURES = ['arm64-v8a'];
/** The raw sound resource that the call-invitation channel and the call kit ring with. */
export const RINGTONE = 'ringtone';
/** expo-secure-store's extraction rules: they leave its store out of cloud backup and device transfer. */
export const SECURE_STORE_EXTRACTION_RULES = '@xml/secure_store_data_extraction_rules';

/**
 * @typedef {object} Expected
 * @property {string} packageName
 * @property {string[]} permissions
 * @property {string} scheme
 *
 * @typedef {object} GeneratedProject
 * @property {string | null} applicationId from android/app/build.gradle
 * @property {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 * @property {{ type: string, key?: string, value?: string }[]} gradleProperties
 * @property {string[]} rawResources file names in android/app/src/main/res/raw
 */

/**
 * The permissions the manifest asks for: those that prebuild marks
 * `tools:node="remove"` (android.blockedPermissions) are taken out of the
 * merged manifest, so they do not count.
 */
export function askedPermissions(manifest) {
  return (manifest.manifest['uses-permission'] ?? [])
    .filter((entry) => entry.$['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name']);
}

function permissionProblems(manifest, expected) {
  const asked = askedPermissions(manifest);
  const extra = asked.filter((name) => !expected.includes(name));
  const missing = expected.filter((name) => !asked.includes(name));
  const problems = [];
  if (extra.length > 0) {
    problems.push(
      `the manifest asks for permissions the app does not list: ${extra.join(', ')} ` +
        '(add each to android.permissions in app.config.ts if the app needs it, else to android.blockedPermissions)',
    );
  }
  if (missing.length > 0) problems.push(`the manifest lacks permissions the app lists: ${missing.join(', ')}`);
  return problems;
}

function architectureProblems(gradleProperties) {
  const entry = gradleProperties.find((p) => p.type === 'property' && p.key === 'reactNativeArchitectures');
  const built = entry?.value?.split(',').map((a) => a.trim()) ?? [];
  const expected = ARCHITECTURES.join(',');
  return built.join(',') === expected
    ? []
    : [`it builds for "${built.join(',') || 'every architecture'}", not ${expected} only (reactNativeArchitectures)`];
}

function backupProblems(manifest) {
  const application = AndroidConfig.Manifest.getMainApplication(manifest);
  const attributes = application?.$ ?? {};
  const problems = [];
  if (attributes['android:allowBackup'] !== 'false') {
    problems.push(`backups are on (android:allowBackup="${attributes['android:allowBackup'] ?? 'unset'}")`);
  }
  // From Android 12, allowBackup no longer stops device-to-device transfer.
  if (attributes['android:dataExtractionRules'] !== SECURE_STORE_EXTRACTION_RULES) {
    problems.push(
      `device-to-device transfer may carry the stored sign-in (android:dataExtractionRules is ` +
        `"${attributes['android:dataExtractionRules'] ?? 'unset'}", not ${SECURE_STORE_EXTRACTION_RULES})`,
    );
  }
  return problems;
}

/**
 * @param {GeneratedProject} project
 * @param {Expected} expected
 * @returns {string[]}
 */
export function projectProblems(project, expected) {
  const problems = [];
  if (project.applicationId !== expected.packageName) {
    problems.push(`the application id is "${project.applicationId}", not "${expected.packageName}"`);
  }
  problems.push(...permissionProblems(project.manifest, expected.permissions));
  problems.push(...architectureProblems(project.gradleProperties));
  if (!project.rawResources.some((file) => file.replace(/\.[^.]*$/, '') === RINGTONE)) {
    problems.push(`there is no raw resource "${RINGTONE}" (found: ${project.rawResources.join(', ') || 'none'})`);
  }
  if (!AndroidConfig.Scheme.getSchemesFromManifest(project.manifest).includes(expected.scheme)) {
    problems.push(`the main activity does not open ${expected.scheme}:// links`);
  }
  problems.push(...backupProblems(project.manifest));
  return problems;
}

/**
 * Lines of a command's output that warn: everything on the error stream (where
 * the Expo CLI and config plugins print their warnings) and any line of the
 * standard stream that calls itself a warning.
 */
export function warningLines({ stdout, stderr }) {
  const lines = (text) =>
    stripVTControlCharacters(text)
      .split(/\r?\n/)
      .map((line) => line.trim())
      .filter((line) => line.length > 0);
  return [...lines(stderr), ...lines(stdout).filter((line) => /\bwarn(ing)?\b|^[»⚠]/i.test(line))];
}

// Hermes bytecode files open with this 64-bit number, little-endian.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** @param {Buffer} bytes */
export function isHermesBytecode(bytes) {
  return bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC);
}
