import { captureLogs } from '@test-support/captureLogs';
import { MemoryPreferences, MemorySecureStorage } from '@test-support/memoryStores';
import { AuthStorageService } from './authStorageService';

const TOKEN = 'eyJ-token-0123456789';

const logs = captureLogs();

let secure: MemorySecureStorage;
let prefs: MemoryPreferences;

function service(): AuthStorageService {
  return new AuthStorageService({ secureStorage: secure, preferences: prefs });
}

/** A device on which a patient signed in earlier (and finished the intro). */
function signedInDevice(token = TOKEN): void {
  secure.values.set('user_token', token);
  prefs.values.set('is_logged_in', 'true');
  prefs.values.set('user_type', 'patient');
  prefs.values.set('user_id', 'p-1');
  prefs.values.set('user_email', 'rina@example.org');
  prefs.values.set('is_first_launch', 'false');
}

beforeEach(() => {
  secure = new MemorySecureStorage();
  prefs = new MemoryPreferences();
});

afterEach(() => {
  const everything = [...logs.formatted, ...logs.messages()].join('\n');
  expect(everything).not.toContain(TOKEN);
});

describe('reading the sign-in', () => {
  test('a fresh install is signed out, first launch, no user type', async () => {
    const store = service();
    await store.init();
    expect(logs.messages('info')).toContain('AuthStorageService: Token loaded into cache: false');
    expect(await store.isLoggedIn()).toBe(false);
    expect(await store.isFirstLaunch()).toBe(true);
    expect(await store.getUserType()).toBeNull();
    expect(await store.getToken()).toBeNull();
  });

  test('a stored sign-in is restored without touching the preferences', async () => {
    signedInDevice();
    const before = new Map(prefs.values);
    const store = service();
    await store.init();

    expect(logs.messages('info')).toContain('AuthStorageService: Token loaded into cache: true');
    expect(logs.messages('debug')).toContain(`AuthStorageService: Token read from storage (length: ${TOKEN.length})`);
    expect(await store.isLoggedIn()).toBe(true);
    expect(await store.getToken()).toBe(TOKEN);
    expect(await store.getUserType()).toBe('patient');
    expect(prefs.values).toEqual(before);
  });

  test('a zero-length token counts as none: the flag alone is cleared away', async () => {
    signedInDevice('');
    const store = service();
    await store.init();
    expect(logs.messages('info')).toContain('AuthStorageService: Token loaded into cache: false');

    expect(await store.isLoggedIn()).toBe(false);
    expect(await store.getToken()).toBeNull();
    expect(logs.messages('warning')).toContain('AuthStorageService: isLoggedIn flag true but no token - clearing');
    expect(Object.fromEntries(prefs.values)).toEqual({ is_first_launch: 'false' });
  });

  test('an encrypted store that fails every read behaves as signed out, one error per read', async () => {
    signedInDevice();
    secure.fail('get');
    const store = service();

    await store.init();
    const token = await store.getToken();
    const loggedIn = await store.isLoggedIn();

    expect(token).toBeNull();
    expect(loggedIn).toBe(false);
    expect(logs.messages('info')).toContain('AuthStorageService: Token loaded into cache: false');
    const readErrors = logs.messages('error').filter((m) => m.startsWith('AuthStorageService: Error reading token from storage: '));
    expect(readErrors).toEqual(Array(3).fill('AuthStorageService: Error reading token from storage: Error: get user_token failed'));
  });

  test.each<[string, (s: AuthStorageService) => Promise<unknown>, unknown, string]>([
    ['isLoggedIn', (s) => s.isLoggedIn(), false, 'AuthStorageService: Error checking isLoggedIn: Error: get is_logged_in failed'],
    ['getUserType', (s) => s.getUserType(), null, 'AuthStorageService: Error getting user type: Error: get user_type failed'],
    ['isFirstLaunch', (s) => s.isFirstLaunch(), true, 'AuthStorageService: Error checking first launch: Error: get is_first_launch failed'],
    [
      'setFirstLaunchComplete',
      (s) => s.setFirstLaunchComplete(),
      undefined,
      'AuthStorageService: Error setting first launch: Error: set is_first_launch failed',
    ],
  ])('a failing preferences store: %s answers safely and logs', async (_name, call, answer, entry) => {
    signedInDevice();
    prefs.fail('get');
    prefs.fail('set');
    await expect(call(service())).resolves.toBe(answer);
    expect(logs.messages('error')).toContain(entry);
  });

  test('the intro flag: first launch until completed', async () => {
    const store = service();
    expect(await store.isFirstLaunch()).toBe(true);
    await store.setFirstLaunchComplete();
    expect(await store.isFirstLaunch()).toBe(false);
  });
});

describe('starting the store', () => {
  test('reads the storage once however many callers start it together', async () => {
    signedInDevice();
    const getItem = jest.spyOn(secure, 'getItem');
    const store = service();
    await Promise.all([store.init(), store.init(), store.init()]);
    expect(getItem).toHaveBeenCalledTimes(1);
    expect(await store.getToken()).toBe(TOKEN);
  });

  test('keeps a token saved while the first read was still under way', async () => {
    signedInDevice('old-token-value');
    let finishRead: (value: string | null) => void = () => undefined;
    jest.spyOn(secure, 'getItem').mockImplementationOnce(() => new Promise((resolve) => (finishRead = resolve)));
    const store = service();
    const starting = store.init();
    await store.saveAuthCredentials({ token: 'new-token-value', email: null, userId: 'p-2', userType: 'patient' });
    finishRead('old-token-value');
    await starting;
    expect(await store.getToken()).toBe('new-token-value');
  });
});

describe('saving a sign-in', () => {
  test('stores the token and the sign-in preferences', async () => {
    const store = service();
    const saved = await store.saveAuthCredentials({ token: TOKEN, email: 'd@example.org', userId: 'd-1', userType: 'doctor' });

    expect(saved).toBe(true);
    expect(secure.values.get('user_token')).toBe(TOKEN);
    expect(Object.fromEntries(prefs.values)).toEqual({
      user_type: 'doctor',
      is_logged_in: 'true',
      user_id: 'd-1',
      user_email: 'd@example.org',
    });
    expect(await store.isLoggedIn()).toBe(true);
    expect(logs.messages('info')).toEqual([
      'AuthStorageService: Saving auth credentials (type: doctor)',
      'AuthStorageService: Token saved and cached successfully',
      'AuthStorageService: Auth credentials saved successfully',
    ]);
  });

  test('without an e-mail the earlier e-mail stays', async () => {
    signedInDevice();
    const saved = await service().saveAuthCredentials({ token: 'other-token', email: null, userId: 'p-2', userType: 'patient' });
    expect(saved).toBe(true);
    expect(prefs.values.get('user_email')).toBe('rina@example.org');
    expect(prefs.values.get('user_id')).toBe('p-2');
  });

  test('a token that does not read back identically is a failed save; nothing else changes', async () => {
    const store = service();
    secure.readOverride = (stored) => (stored === null ? null : stored.slice(0, -1));

    const saved = await store.saveAuthCredentials({ token: TOKEN, email: 'r@example.org', userId: 'p-1', userType: 'patient' });

    expect(saved).toBe(false);
    expect(logs.messages('error')).toContain('AuthStorageService: Token verification failed after save!');
    expect(prefs.values.size).toBe(0);
    secure.readOverride = undefined;
    secure.values.clear();
    expect(await store.getToken()).toBeNull();
  });

  test.each(['user_type', 'user_id', 'user_email', 'is_logged_in'])(
    'a failure to store %s removes the token again: all or nothing',
    async (key) => {
      const store = service();
      prefs.fail('set', key);
      const saved = await store.saveAuthCredentials({ token: TOKEN, email: 'r@example.org', userId: 'p-1', userType: 'patient' });

      expect(saved).toBe(false);
      expect(secure.values.has('user_token')).toBe(false);
      expect(prefs.values.size).toBe(0);
      expect(await store.getToken()).toBeNull();
      expect(await service().isLoggedIn()).toBe(false);
    },
  );

  test('a storage failure gives false and logs it', async () => {
    secure.fail('set');
    const saved = await service().saveAuthCredentials({ token: TOKEN, userId: 'p-1', userType: 'patient' });
    expect(saved).toBe(false);
    expect(logs.messages('error')).toContain('AuthStorageService: Error saving auth credentials: Error: set user_token failed');
    expect(prefs.values.size).toBe(0);
  });
});

describe('clearing the sign-in', () => {
  test('removes the token and the sign-in preferences, keeps the intro flag', async () => {
    signedInDevice();
    const store = service();
    await store.init();

    await store.clearAuthCredentials();

    expect(secure.values.size).toBe(0);
    expect(Object.fromEntries(prefs.values)).toEqual({ is_first_launch: 'false' });
    expect(await store.getToken()).toBeNull();
    expect(await store.isLoggedIn()).toBe(false);
    expect(logs.messages('info')).toContain('AuthStorageService: Auth credentials cleared');
  });

  test('one failing removal does not stop the others, and the old token is never sent again', async () => {
    signedInDevice();
    const store = service();
    await store.init();
    secure.fail('remove', 'user_token');
    prefs.fail('remove', 'is_logged_in');

    await expect(store.clearAuthCredentials()).resolves.toBeUndefined();

    expect(Object.fromEntries(prefs.values)).toEqual({ is_logged_in: 'true', is_first_launch: 'false' });
    expect(logs.messages('error')).toEqual([
      'AuthStorageService: Error clearing auth credentials: Error: remove user_token failed',
      'AuthStorageService: Error clearing auth credentials: Error: remove is_logged_in failed',
    ]);
    expect(logs.messages('info')).not.toContain('AuthStorageService: Auth credentials cleared');

    // Not read back from the storage that still holds it.
    const getItem = jest.spyOn(secure, 'getItem');
    expect(await store.getToken()).toBeNull();
    expect(await store.isLoggedIn()).toBe(false);
    expect(getItem).not.toHaveBeenCalled();
    // Nor at the next start: the token that could not be deleted was blanked.
    getItem.mockRestore();
    expect(await service().getToken()).toBeNull();
  });

  test('no token at all when neither deleting nor blanking works', async () => {
    signedInDevice();
    const store = service();
    await store.init();
    secure.fail('remove', 'user_token');
    secure.fail('set', 'user_token');
    await store.clearAuthCredentials();
    expect(await store.getToken()).toBeNull();
  });

  test('a sign-out while the first storage read is under way does not bring the token back', async () => {
    signedInDevice();
    let finishRead: (value: string | null) => void = () => undefined;
    jest.spyOn(secure, 'getItem').mockImplementationOnce(() => new Promise((resolve) => (finishRead = resolve)));
    const store = service();
    const starting = store.init();
    await store.clearAuthCredentials();
    finishRead(TOKEN);
    await starting;
    expect(await store.getToken()).toBeNull();
  });

  test('a sign-in after a sign-out gives the new token', async () => {
    signedInDevice();
    const store = service();
    await store.init();
    await store.clearAuthCredentials();
    await store.saveAuthCredentials({ token: 'new-token-value', userId: 'p-2', userType: 'patient' });
    expect(await store.getToken()).toBe('new-token-value');
    expect(await store.isLoggedIn()).toBe(true);
  });
});
