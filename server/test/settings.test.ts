/*
 * Checks how loadSettings turns a set of environment variables and a working directory into one
 * settings object. Both are passed in as arguments, so the tests do not depend on the real
 * environment of the process. They cover the defaults, a full set of values, empty values, and the
 * SettingsError that gathers the problems found.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEFAULT_WEB_DIR, loadSettings, SettingsError } from '../src/settings.ts';

describe('settings', () => {
  it('has working defaults with an empty environment', () => {
    // The whole object is compared, so a setting added to loadSettings has to be added here too,
    // or this test fails.
    assert.deepEqual(loadSettings({}, '/srv'), {
      port: 8080,
      host: '127.0.0.1',
      dbFile: null,
      testMode: false,
      webDir: DEFAULT_WEB_DIR,
      uploadDir: null,
      uploadMaxBytes: 5 * 1024 * 1024,
      uploadTimeoutSeconds: 30,
      publicUrl: null,
      otpTtlSeconds: 300,
      otpMaxAttempts: 5,
      otpResendSeconds: 30,
      passwordFailuresPerAccount: 5,
      passwordFailuresPerAddress: 20,
      passwordFailureWindowSeconds: 900,
      consultationFee: 800,
      realtimeKey: 'clinora-local-key',
      realtimeSecret: 'clinora-local-secret',
    });
    // Takes either kind of slash, so the check holds on Windows as well.
    assert.match(DEFAULT_WEB_DIR, /[\\/]dist$/);
  });

  it('reads every variable, resolving relative folders from the working directory', () => {
    const settings = loadSettings(
      {
        PORT: '9000',
        HOST: '0.0.0.0',
        CLINORA_DB: 'data/practice.db',
        CLINORA_TEST_MODE: '1',
        CLINORA_WEB_DIR: '/opt/web',
        CLINORA_UPLOAD_DIR: 'up',
        CLINORA_UPLOAD_MAX_BYTES: '1048576',
        CLINORA_UPLOAD_TIMEOUT_SECONDS: '45',
        CLINORA_PUBLIC_URL: 'https://clinic.example.test/',
        CLINORA_OTP_TTL_SECONDS: '120',
        CLINORA_OTP_MAX_ATTEMPTS: '3',
        CLINORA_OTP_RESEND_SECONDS: '0',
        CLINORA_PASSWORD_FAILURES_PER_ACCOUNT: '3',
        CLINORA_PASSWORD_FAILURES_PER_ADDRESS: '50',
        CLINORA_PASSWORD_FAILURE_WINDOW_SECONDS: '600',
        CLINORA_CONSULTATION_FEE: '1200',
        CLINORA_REALTIME_KEY: 'practice-key_1',
        CLINORA_REALTIME_SECRET: 'a-long-enough-secret',
      },
      '/srv',
    );
    // Relative paths are joined to /srv, so up becomes /srv/up, while the absolute /opt/web stays
    // as it is. The slash at the end of the public URL is dropped, so a path that starts with a
    // slash can be appended. 0 is allowed for the resend wait, though not for the number of
    // attempts.
    assert.deepEqual(settings, {
      port: 9000,
      host: '0.0.0.0',
      dbFile: '/srv/data/practice.db',
      testMode: true,
      webDir: '/opt/web',
      uploadDir: '/srv/up',
      uploadMaxBytes: 1048576,
      uploadTimeoutSeconds: 45,
      publicUrl: 'https://clinic.example.test',
      otpTtlSeconds: 120,
      otpMaxAttempts: 3,
      otpResendSeconds: 0,
      passwordFailuresPerAccount: 3,
      passwordFailuresPerAddress: 50,
      passwordFailureWindowSeconds: 600,
      consultationFee: 1200,
      realtimeKey: 'practice-key_1',
      realtimeSecret: 'a-long-enough-secret',
    });
  });

  it('treats an empty value as unset and ":memory:" as the in-memory database', () => {
    const settings = loadSettings({ PORT: '', CLINORA_DB: ':memory:', CLINORA_TEST_MODE: '0' }, '/srv');
    assert.equal(settings.port, 8080);
    assert.equal(settings.dbFile, null);
    assert.equal(settings.testMode, false);
  });

  it('names every bad variable at once', () => {
    // '80a' must be refused as a whole and not read as 80.
    const env = {
      PORT: '80a',
      CLINORA_TEST_MODE: 'maybe',
      CLINORA_UPLOAD_MAX_BYTES: '0',
      CLINORA_UPLOAD_TIMEOUT_SECONDS: '0',
      CLINORA_PUBLIC_URL: 'ftp://files.example.test',
      CLINORA_OTP_TTL_SECONDS: '10',
      CLINORA_OTP_MAX_ATTEMPTS: '0',
      CLINORA_PASSWORD_FAILURE_WINDOW_SECONDS: '10',
      CLINORA_REALTIME_KEY: 'key/with/slashes',
      CLINORA_REALTIME_SECRET: 'short-secret',
    };
    assert.throws(
      () => loadSettings(env, '/srv'),
      (error: unknown) => {
        assert.ok(error instanceof SettingsError);
        // Compares only the first word of each problem, which must therefore be the variable's
        // name. The order counts: CLINORA_PUBLIC_URL comes last although it stands fifth in env.
        assert.deepEqual(
          error.problems.map((p) => p.split(' ')[0]),
          ['PORT', 'CLINORA_TEST_MODE', 'CLINORA_UPLOAD_MAX_BYTES', 'CLINORA_UPLOAD_TIMEOUT_SECONDS', 'CLINORA_OTP_TTL_SECONDS', 'CLINORA_OTP_MAX_ATTEMPTS',
            'CLINORA_PASSWORD_FAILURE_WINDOW_SECONDS', 'CLINORA_REALTIME_KEY', 'CLINORA_REALTIME_SECRET', 'CLINORA_PUBLIC_URL'],
        );
        assert.ok(!error.message.includes('short-secret'), 'the secret stays out of the message');
        // assert.throws accepts the error only when this function returns true.
        return true;
      },
    );
    // Ports end at 65535, so 65536 is the first one too high.
    for (const port of ['-1', '65536', '1.5']) assert.throws(() => loadSettings({ PORT: port }), SettingsError, port);
  });
});
