import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';
import { isHermesBytecode, projectProblems, warningLines } from './androidChecks.mjs';

const require = createRequire(import.meta.url);
const { AndroidConfig, XML } = require('expo/config-plugins');

const expected = {
  packageName: 'com.clinora.practice',
  permissions: ['android.permission.INTERNET', 'android.permission.CAMERA'],
  scheme: 'clinora',
};

const permission = (name, extra = '') => `<uses-permission android:name="android.permission.${name}"${extra}/>`;
const backupOff =
  'android:allowBackup="false" android:dataExtractionRules="@xml/secure_store_data_extraction_rules"';

/** A manifest shaped as prebuild writes it, trimmed to what the checks read. */
async function manifest({
  permissions = [permission('INTERNET'), permission('CAMERA')],
  application = backupOff,
  scheme = 'clinora',
} = {}) {
  return XML.parseXMLAsync(`
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions.join('\n  ')}
  <application android:name=".MainApplication" ${application}>
    <activity android:name=".MainActivity" android:launchMode="singleTask" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="${scheme}"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`);
}

async function project({
  manifest: manifestParts,
  properties = 'reactNativeArchitectures=arm64-v8a',
  ...rest
} = {}) {
  return {
    applicationId: 'com.clinora.practice',
    manifest: await manifest(manifestParts),
    gradleProperties: AndroidConfig.Properties.parsePropertiesFile(`hermesEnabled=true\n${properties}\n`),
    rawResources: ['ringtone.mp3'],
    ...rest,
  };
}

describe('projectProblems', () => {
  test('a project that matches the app config has none', async () => {
    assert.deepEqual(projectProblems(await project(), expected), []);
  });

  test('a blocked permission (tools:node="remove") is not asked for', async () => {
    const permissions = [
      permission('INTERNET'),
      permission('CAMERA'),
      permission('WRITE_EXTERNAL_STORAGE', ' tools:node="remove"'),
    ];
    assert.deepEqual(projectProblems(await project({ manifest: { permissions } }), expected), []);
  });

  const cases = [
    {
      fault: 'a permission that a plugin or the template added',
      input: {
        manifest: { permissions: [permission('INTERNET'), permission('CAMERA'), permission('READ_CONTACTS')] },
      },
      problem: /asks for permissions the app does not list: android\.permission\.READ_CONTACTS/,
    },
    {
      fault: 'a listed permission that is missing',
      input: { manifest: { permissions: [permission('INTERNET')] } },
      problem: /lacks permissions the app lists: android\.permission\.CAMERA/,
    },
    {
      fault: 'another package name',
      input: { applicationId: 'com.example.app' },
      problem: /application id is "com\.example\.app"/,
    },
    {
      fault: '32-bit Arm built too',
      input: { properties: 'reactNativeArchitectures=armeabi-v7a,arm64-v8a' },
      problem: /builds for "armeabi-v7a,arm64-v8a", not arm64-v8a only/,
    },
    { fault: 'no architecture set', input: { properties: '' }, problem: /builds for "every architecture"/ },
    { fault: 'no ringtone', input: { rawResources: ['ringtone_old.mp3'] }, problem: /no raw resource "ringtone"/ },
    {
      fault: 'another scheme',
      input: { manifest: { scheme: 'exp+clinora' } },
      problem: /does not open clinora:\/\/ links/,
    },
    {
      fault: 'backups on',
      input: { manifest: { application: backupOff.replace('"false"', '"true"') } },
      problem: /backups are on \(android:allowBackup="true"\)/,
    },
    {
      fault: 'no extraction rules for device transfer',
      input: { manifest: { application: 'android:allowBackup="false"' } },
      problem: /device-to-device transfer may carry the stored sign-in/,
    },
  ];
  for (const { fault, input, problem } of cases) {
    test(`finds ${fault}`, async () => {
      const problems = projectProblems(await project(input), expected);
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], problem);
    });
  }
});

describe('warningLines', () => {
  test('takes every line of the error stream and the warning lines of the standard one', () => {
    const stdout = '- Running prebuild\n✔ Finished prebuild\nWarning: something is off\n';
    const warning = 'userInterfaceStyle: Install expo-system-ui in your project to enable this feature.';
    // As the config plugins print it: in colour, on the error stream.
    const stderr = `\u001b[33m» \u001b[1mandroid\u001b[22m: ${warning}\u001b[39m\n\n`;
    assert.deepEqual(warningLines({ stdout, stderr }), [
      `» android: ${warning}`,
      'Warning: something is off',
    ]);
  });

  test('a clean run has none', () => {
    const stdout = '- Creating native directory (./android)\n✔ Created native directory\n';
    assert.deepEqual(warningLines({ stdout, stderr: '' }), []);
  });
});

describe('isHermesBytecode', () => {
  test('tells Hermes bytecode from a plain JavaScript bundle', () => {
    assert.equal(isHermesBytecode(Buffer.from('c61fbc03c103191f62000000', 'hex')), true);
    assert.equal(isHermesBytecode(Buffer.from('var __BUNDLE_START_TIME__=this.nativePerformanceNow')), false);
    assert.equal(isHermesBytecode(Buffer.alloc(0)), false);
  });
});
