import { act, screen, userEvent, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { I18nextProvider } from 'react-i18next';
import { deferred } from '@test-support/deferred';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import type { JsonObject } from '@/core/models/decode';
import { ValidationException } from '@/core/network/apiExceptions';
import { authProvider, AuthNotifier, type AuthNotifierDeps } from '@/core/providers/authProvider';
import { appStore } from '@/core/providers/store';
import { appRouter } from '@/core/routing/appRouter';
import { PatientAuthService } from '@/core/services/authServices';
import { StorageService } from '@/core/services/storageService';
import { AsyncValue } from '@/core/utils/asyncValue';
import { snackBarAtom } from '@/core/widgets/AppSnackBar';
import { imagePicker } from '@/platform/imagePicker';
import { EditProfileScreen } from './EditProfileScreen';

jest.mock('@/platform/imagePicker', () => ({
  imagePicker: { permission: jest.fn(), pick: jest.fn() },
}));

type User = ReturnType<typeof userEvent.setup>;

const OLD_PICTURE = 'http://127.0.0.1/uploads/profile-images/old.png';
const NEW_PICTURE = 'http://127.0.0.1/uploads/profile-images/new.png';

const record: JsonObject = {
  id: 'pat_1',
  firstName: 'Arif',
  lastName: 'Hossain',
  email: 'arif.hossain@example.com',
  phone: '+8801811000002',
  dateOfBirth: '1990-07-04',
  gender: 'MALE',
  bloodGroup: 'B+',
  address: 'Dhaka',
  profileImage: OLD_PICTURE,
};

/** A practice server's profile route: keeps the record, clears what comes empty or null. */
function fakeServer() {
  let stored: JsonObject = { ...record };
  const bodies: JsonObject[] = [];
  const put = jest.fn(async (_path: string, body: unknown): Promise<{ data: unknown }> => {
    const sent = body as JsonObject;
    bodies.push(sent);
    const changed: Record<string, unknown> = { ...stored };
    for (const [key, value] of Object.entries(sent)) {
      if (value === '' || value === null) delete changed[key];
      else changed[key] = value;
    }
    stored = changed;
    return { data: { success: true, message: 'Profile updated successfully', patient: stored } };
  });
  return { put, bodies };
}

let server: ReturnType<typeof fakeServer>;
let upload: jest.Mock;
let pop: jest.SpyInstance;
const picker = imagePicker as jest.Mocked<typeof imagePicker>;

beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  server = fakeServer();
  PatientAuthService.resetForTests(
    new PatientAuthService({ client: { get: jest.fn(), post: jest.fn(), put: server.put } as never, deviceToken: async () => null }),
  );
  upload = jest.fn(async () => ({ url: NEW_PICTURE, path: '/uploads/profile-images/new.png' }));
  StorageService.resetForTests({ uploadFile: upload } as unknown as StorageService);
  AuthNotifier.resetForTests(new AuthNotifier(appStore, {} as AuthNotifierDeps));
  appStore.set(authProvider, AsyncValue.data({ isAuthenticated: true, userType: 'patient', patient: { ...record } as never }));
  appStore.set(snackBarAtom, null);
  picker.permission.mockResolvedValue('granted');
  picker.pick.mockResolvedValue({ uri: 'file:///cache/IMG_1.jpg', fileName: 'IMG_1.jpg', mimeType: 'image/jpeg' });
  pop = jest.spyOn(appRouter, 'pop').mockImplementation(() => undefined);
  jest.spyOn(appRouter, 'canPop').mockReturnValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
  PatientAuthService.resetForTests();
  StorageService.resetForTests();
  AuthNotifier.resetForTests();
});

async function renderEditor() {
  const user = userEvent.setup();
  renderWithTheme(
    <Provider store={appStore}>
      <I18nextProvider i18n={i18n}>
        <EditProfileScreen />
      </I18nextProvider>
    </Provider>,
  );
  await act(async () => undefined);
  return user;
}

const snack = () => appStore.get(snackBarAtom);
const storedPatient = () => AsyncValue.valueOrUndefined(appStore.get(authProvider))?.patient;

async function save(user: User) {
  await user.press(screen.getByTestId('edit-profile-save'));
  await act(async () => undefined);
}

async function chooseFromSheet(user: User, row: 'image-source-gallery' | 'image-source-remove') {
  await user.press(screen.getByTestId('edit-profile-camera'));
  await user.press(within(screen.getByTestId('image-source-sheet')).getByTestId(row));
  await act(async () => undefined);
}

const unchangedBody = {
  firstName: 'Arif',
  lastName: 'Hossain',
  dateOfBirth: '1990-07-04',
  gender: 'MALE',
  bloodGroup: 'B+',
  address: 'Dhaka',
  profileImage: OLD_PICTURE,
};

describe('EditProfileScreen', () => {
  it('fills its rows from the signed-in patient', async () => {
    await renderEditor();
    expect(screen.getByTestId('edit-profile-first-name').props.value).toBe('Arif');
    expect(screen.getByTestId('edit-profile-email').props.value).toBe('arif.hossain@example.com');
    expect(screen.getByTestId('edit-profile-date-of-birth').props.value).toBe('1990-07-04');
    expect(screen.getByTestId('edit-profile-gender').props.value).toBe('Male');
    expect(screen.getByTestId('edit-profile-image').props.source).toEqual({ uri: OLD_PICTURE });
  });

  it.each<[string, (user: User) => Promise<void>, JsonObject[]]>([
    ['unchanged', async () => undefined, [unchangedBody]],
    [
      'changed',
      async (user) => {
        await user.clear(screen.getByTestId('edit-profile-first-name'));
        await user.type(screen.getByTestId('edit-profile-first-name'), ' Arifur ');
        await user.type(screen.getByTestId('edit-profile-allergies'), 'Dust');
        await user.press(screen.getByTestId('edit-profile-gender-tap'));
        await user.press(screen.getByTestId('gender-option-OTHER'));
      },
      [{ ...unchangedBody, firstName: 'Arifur', gender: 'OTHER', allergies: 'Dust' }],
    ],
    [
      'a cleared field',
      async (user) => {
        await user.clear(screen.getByTestId('edit-profile-address'));
      },
      [{ ...unchangedBody, address: '' }],
    ],
    ['a removed picture', (user) => chooseFromSheet(user, 'image-source-remove'), [{ ...unchangedBody, profileImage: '' }]],
    [
      'a picture uploaded, then saved',
      (user) => chooseFromSheet(user, 'image-source-gallery'),
      [{ profileImage: NEW_PICTURE }, { ...unchangedBody, profileImage: NEW_PICTURE }],
    ],
  ])('sends what the patient did: %s', async (_name, edit, bodies) => {
    const user = await renderEditor();
    await edit(user);
    await save(user);
    expect(server.bodies).toEqual(bodies);
    expect(snack()).toMatchObject({ text: 'Profile updated successfully', kind: 'success' });
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('keeps what the server stored in the sign-in state: a cleared field and a removed picture are gone', async () => {
    const user = await renderEditor();
    await user.clear(screen.getByTestId('edit-profile-address'));
    await chooseFromSheet(user, 'image-source-remove');
    await save(user);
    expect(storedPatient()).not.toHaveProperty('address');
    expect(storedPatient()).not.toHaveProperty('profileImage');
    expect(storedPatient()?.firstName).toBe('Arif');
  });

  it('holds a save pressed during an upload until the upload ends, then sends the new picture', async () => {
    const uploaded = deferred<Record<string, unknown>>();
    upload.mockReturnValueOnce(uploaded.promise);
    const user = await renderEditor();
    await chooseFromSheet(user, 'image-source-gallery');
    expect(screen.getByTestId('edit-profile-uploading')).toBeTruthy();
    await save(user);
    expect(screen.getByTestId('edit-profile-saving')).toBeTruthy();
    expect(server.bodies).toEqual([]);

    await act(async () => uploaded.resolve({ url: NEW_PICTURE }));
    expect(server.bodies).toEqual([{ profileImage: NEW_PICTURE }, { ...unchangedBody, profileImage: NEW_PICTURE }]);
    expect(storedPatient()?.profileImage).toBe(NEW_PICTURE);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('saves after a failed upload with the picture that is still stored', async () => {
    const uploaded = deferred<Record<string, unknown>>();
    upload.mockReturnValueOnce(uploaded.promise);
    const user = await renderEditor();
    await chooseFromSheet(user, 'image-source-gallery');
    await save(user);
    await act(async () => uploaded.reject(new ValidationException('File too large')));
    expect(server.bodies).toEqual([unchangedBody]);
  });

  it('shows the refusal of the server and stays open with the form as it was', async () => {
    const user = await renderEditor();
    server.put.mockRejectedValueOnce(new ValidationException('bloodGroup must be one of A+, A-, B+, B-, AB+, AB-, O+, O-'));
    await user.clear(screen.getByTestId('edit-profile-blood-group'));
    await user.type(screen.getByTestId('edit-profile-blood-group'), 'Z+');
    await save(user);
    expect(snack()).toMatchObject({ text: 'bloodGroup must be one of A+, A-, B+, B-, AB+, AB-, O+, O- (Status: 422)', kind: 'error' });
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('edit-profile-blood-group').props.value).toBe('Z+');
  });

  it.each<[string, JsonObject, string]>([
    ['a reply without the patient', { success: true }, 'Profile update failed'],
    ['a refusal with a message', { success: false, message: 'Not now' }, 'Not now'],
  ])('shows %s in red', async (_name, reply, text) => {
    server.put.mockResolvedValueOnce({ data: reply });
    const user = await renderEditor();
    await save(user);
    expect(snack()).toMatchObject({ text, kind: 'error' });
    expect(pop).not.toHaveBeenCalled();
  });

  it.each([
    ['   ', 'This field is required'],
    [' A ', 'Name must be at least 2 characters'],
  ])('refuses the first name %j with %s and sends nothing', async (name, error) => {
    const user = await renderEditor();
    await user.clear(screen.getByTestId('edit-profile-first-name'));
    await user.type(screen.getByTestId('edit-profile-first-name'), name);
    await save(user);
    expect(screen.getByText(error)).toBeTruthy();
    expect(server.put).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, string]>([
    ['a refused gallery permission', () => picker.permission.mockResolvedValue('denied'), 'Gallery permission was denied'],
    ['an upload reply without an address', () => upload.mockResolvedValue({}), 'Image upload failed: No URL returned'],
    ['a rejected sign-in', () => upload.mockRejectedValue(new Error('Exception: Authentication failed. Please login again and try uploading the image.')), 'Authentication failed. Please login again.'],
  ])('shows %s and leaves the picture as it was', async (_name, arrange, text) => {
    arrange();
    const user = await renderEditor();
    await chooseFromSheet(user, 'image-source-gallery');
    expect(snack()).toMatchObject({ text, kind: 'error' });
    expect(server.put).not.toHaveBeenCalled();
    expect(screen.getByTestId('edit-profile-image').props.source).toEqual({ uri: OLD_PICTURE });
  });

  it('writes a picked date of birth into its row', async () => {
    const user = await renderEditor();
    await user.press(screen.getByTestId('edit-profile-date-of-birth-tap'));
    await user.press(screen.getByTestId('dob-year-1985'));
    await user.press(screen.getByTestId('dob-month-3'));
    await user.press(screen.getByTestId('dob-day-9'));
    await user.press(screen.getByTestId('dob-ok'));
    expect(screen.getByTestId('edit-profile-date-of-birth').props.value).toBe('1985-03-09');
    await save(user);
    expect(server.bodies[0]).toMatchObject({ dateOfBirth: '1985-03-09' });
  });
});
