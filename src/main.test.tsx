import { appLogger, type LogEntry } from './core/utils/appLogger';

// Each start-up step records itself; the test makes some fail or stall.
const mockCalls: string[] = [];
const mockFailures = new Set<string>();

function mockStep(name: string, result?: unknown) {
  return jest.fn(async () => {
    mockCalls.push(`${name}:start`);
    await new Promise((r) => setTimeout(r, 5));
    if (mockFailures.has(name)) throw new Error(`${name} failed`);
    mockCalls.push(`${name}:end`);
    return result;
  });
}

jest.mock('./platform/pushPlatform', () => ({
  initializePushPlatform: mockStep('firebase'),
  registerBackgroundMessageHandler: jest.fn(() => {
    mockCalls.push('background:start');
    mockCalls.push('background:end');
  }),
}));
jest.mock('./core/services/zegoCallService', () => ({ ZegoCallService: { setupSystem: mockStep('callKit') } }));
jest.mock('./core/i18n/i18n', () => ({
  ...jest.requireActual('./core/i18n/i18n'),
  readStoredLanguage: mockStep('readLocale', 'en'),
  initLocalization: mockStep('localization'),
}));
jest.mock('./core/network/apiClient', () => ({ ApiClient: { instance: { init: mockStep('apiClient') } } }));
jest.mock('./core/services/medicineReminderService', () => ({
  MedicineReminderService: { configureLocalTimeZone: mockStep('timeZone') },
}));
jest.mock('./core/services/fcmService', () => ({ FcmService: { instance: { init: mockStep('fcm') } } }));

// eslint-disable-next-line import/first -- after the mocks above, which Jest hoists anyway
import { startUp } from './main';

beforeEach(() => {
  mockCalls.length = 0;
  mockFailures.clear();
});

describe('start-up', () => {
  it('runs every step in order, each finished before the next starts', async () => {
    await expect(startUp()).resolves.toBe('en');
    const order = ['firebase', 'background', 'callKit', 'readLocale', 'localization', 'apiClient', 'timeZone', 'fcm'];
    expect(mockCalls).toEqual(order.flatMap((s) => [`${s}:start`, `${s}:end`]));
  });

  it('logs a failing step and goes on, so the root view is still shown', async () => {
    const logs: LogEntry[] = [];
    appLogger.setSinks([(e) => logs.push(e)]);
    mockFailures.add('firebase');
    mockFailures.add('fcm');
    await expect(startUp()).resolves.toBe('en');
    expect(mockCalls).toContain('apiClient:end');
    expect(logs.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      'Start-up step failed: push platform',
      'Start-up step failed: notifications',
    ]);
    appLogger.setSinks([]);
  });
});
