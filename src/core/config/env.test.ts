import { readBuildSettings, type BuildContext } from './env';

const device: BuildContext = { isBrowser: false };
const browser: BuildContext = { isBrowser: true };
const SIGN = 'f'.repeat(64);

describe('build settings', () => {
  it('reads well-formed settings, trimming trailing slashes', () => {
    const s = readBuildSettings(
      {
        EXPO_PUBLIC_API_BASE_URL: 'https://practice.example/api/v1/',
        EXPO_PUBLIC_MEDICINE_API_BASE_URL: 'https://catalogue.example/',
        EXPO_PUBLIC_ZEGO_APP_ID: '123456789',
        EXPO_PUBLIC_ZEGO_APP_SIGN: SIGN,
        NODE_ENV: 'production',
      },
      device,
    );
    expect(s).toMatchObject({
      apiBaseUrl: 'https://practice.example/api/v1',
      medicineApiBaseUrl: 'https://catalogue.example',
      callAppId: 123456789,
      callAppSign: SIGN,
      isDevelopment: false,
      problems: [],
    });
  });

  it('finds the catalogue beside the practice API when no address is set', () => {
    const s = readBuildSettings({}, device);
    expect(s.medicineApiBaseUrl).toBe(s.apiBaseUrl.replace(/\/api\/v1$/, '/catalogue'));
    expect(s.medicineApiBaseUrl).toMatch(/\/catalogue$/);
  });

  it.each([
    ['letters', 'abc', SIGN],
    ['a fraction', '12.5', SIGN],
    ['zero', '0', SIGN],
    ['beyond a safe integer', '99999999999999999999', SIGN],
    ['an id without its key', '123', ''],
    ['a key without its id', '', SIGN],
  ])('leaves calls off, without throwing, for an app id of %s', (_case, id, sign) => {
    const s = readBuildSettings({ EXPO_PUBLIC_ZEGO_APP_ID: id, EXPO_PUBLIC_ZEGO_APP_SIGN: sign }, device);
    expect(s.callAppId).toBe(0);
    expect(s.callAppSign).toBe('');
    expect(s.problems).toHaveLength(1);
    expect(s.problems[0]).toMatch(/video calls are off/);
    // The signing key never appears in what is logged.
    expect(s.problems[0]).not.toContain(SIGN);
  });

  it('has no problem when the call service is simply not configured', () => {
    expect(readBuildSettings({}, device)).toMatchObject({ callAppId: 0, callAppSign: '', problems: [] });
  });

  it.each([
    ['http://practice.example/api/v1', 'production', device, ''],
    ['ftp://practice.example/api/v1', 'production', device, ''],
    ['https://practice.example/api/v1', 'production', device, 'https://practice.example/api/v1'],
    // Development builds and the browser build (development and tests only) may use plain http.
    ['http://10.0.2.2:8080/api/v1', 'development', device, 'http://10.0.2.2:8080/api/v1'],
    ['http://127.0.0.1:8080/api/v1', 'production', browser, 'http://127.0.0.1:8080/api/v1'],
  ])('API base %s in a %s build is used as %j', (url, mode, context, expected) => {
    const s = readBuildSettings({ EXPO_PUBLIC_API_BASE_URL: url, NODE_ENV: mode }, context);
    expect(s.apiBaseUrl).toBe(expected);
    expect(s.problems).toHaveLength(expected === '' ? 1 : 0);
  });
});

describe('the settings module', () => {
  const saved = process.env.EXPO_PUBLIC_ZEGO_APP_ID;
  afterEach(() => {
    process.env.EXPO_PUBLIC_ZEGO_APP_ID = saved;
  });

  it('loads with a malformed app id, logging one clear line', () => {
    process.env.EXPO_PUBLIC_ZEGO_APP_ID = 'not-a-number';
    const errors: string[] = [];
    let settings: { callAppId: number } | undefined;
    jest.isolateModules(() => {
      const { appLogger } = jest.requireActual<typeof import('@/core/utils/appLogger')>('@/core/utils/appLogger');
      appLogger.setSinks([(entry) => entry.level === 'error' && errors.push(entry.message)]);
      settings = jest.requireActual<typeof import('./env')>('./env').buildSettings;
    });
    expect(settings?.callAppId).toBe(0);
    expect(errors).toEqual([
      expect.stringMatching(/^Build settings: EXPO_PUBLIC_ZEGO_APP_ID must be a positive whole number \(got "not-a-number"\)/),
    ]);
  });
});
