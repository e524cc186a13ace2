/*
 * Renders the doctor's profile form against the real sign-in store, with the network client, the
 * uploader and the image picker replaced by fakes. A fake profile route records each request body
 * and answers with the merged record, so a test can check both what was sent and what ended up in
 * the sign-in state. Setup before each test rebuilds the fakes and puts a signed-in doctor into
 * the shared store; this has to happen before the screen is rendered, because the form fills from
 * that record. The helpers then act as the doctor would: retype a row, choose from the picture
 * sheet, press save. The cases cover filling, saving, waiting for an upload, and the refusals of
 * the form, the server and the uploader.
 */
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
import { DoctorAuthService } from '@/core/services/authServices';
import { StorageService } from '@/core/services/storageService';
import { AsyncValue } from '@/core/utils/asyncValue';
import { snackBarAtom } from '@/core/widgets/AppSnackBar';
import { imagePicker } from '@/platform/imagePicker';
import { DoctorEditProfileScreen } from './DoctorEditProfileScreen';

// Jest hoists this call above the imports, so the screen already receives the fake picker when its
// modules load. The two functions get their answers in beforeEach.
jest.mock('@/platform/imagePicker', () => ({
  imagePicker: { permission: jest.fn(), pick: jest.fn() },
}));

type User = ReturnType<typeof userEvent.setup>;

const OLD_PICTURE = 'http://127.0.0.1/uploads/profile-images/old.png';
const NEW_PICTURE = 'http://127.0.0.1/uploads/profile-images/new.png';

/**
 * The starting point of both sides: it is copied into the fake server and into the sign-in state,
 * so neither can change this constant for a later test.
 */
const record: JsonObject = {
  id: 'doc_1',
  firstName: 'Farhana',
  lastName: 'Rahman',
  email: 'farhana.rahman@example.com',
  phone: '+8801711000001',
  designation: 'Consultant, Internal Medicine',
  bmdcRegistrationNo: 'A-45821',
  experience: 12,
  chamberLocation: 'Green Road, Dhaka',
  workplaceName: 'City Clinic',
  profileImage: OLD_PICTURE,
};

/** The practice server's doctor profile route: keeps the record, clears what comes empty. */
function fakeServer() {
  // A fresh shallow copy for each call, so one test's saves do not reach the next.
  let stored: JsonObject = { ...record };
  // Bodies are kept in the order they were sent, which lets a test tell a picture-only request
  // from the full save that follows it.
  const bodies: JsonObject[] = [];
  const put = jest.fn(async (_path: string, body: unknown): Promise<{ data: unknown }> => {
    const sent = body as JsonObject;
    bodies.push(sent);
    const changed: Record<string, unknown> = { ...stored };
    for (const [key, value] of Object.entries(sent)) {
      // Only the picture loses its key when sent empty; other fields keep the empty value. After
      // sending designation '' and profileImage '', the record holds designation '' and has no
      // profileImage.
      if (key === 'profileImage' && value === '') delete changed[key];
      else changed[key] = value;
    }
    // Merged bodies accumulate, so a full save after a picture request builds on the record that
    // already has the new picture.
    stored = changed;
    return { data: { success: true, message: 'Profile updated successfully', doctor: stored } };
  });
  return { put, bodies };
}

/**
 * Assigned anew in beforeEach, so code that runs while the tests are being declared must not read
 * these directly, only from inside a function.
 */
let server: ReturnType<typeof fakeServer>;
let upload: jest.Mock;
let pop: jest.SpyInstance;
const picker = imagePicker as jest.Mocked<typeof imagePicker>;

beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

// Replaces each singleton the screen reaches, then the state it reads. The permission is granted
// and a picture is picked by default, so a test overrides only the step it wants to fail.
beforeEach(() => {
  server = fakeServer();
  DoctorAuthService.resetForTests(
    new DoctorAuthService({ client: { get: jest.fn(), post: jest.fn(), put: server.put } as never, deviceToken: async () => null }),
  );
  upload = jest.fn(async () => ({ url: NEW_PICTURE, path: '/uploads/profile-images/new.png' }));
  StorageService.resetForTests({ uploadFile: upload } as unknown as StorageService);
  AuthNotifier.resetForTests(new AuthNotifier(appStore, {} as AuthNotifierDeps));
  // Goes through the same store the Provider hands to the screen; the screen also reads it outside
  // React, so a separate store would leave the two out of step.
  appStore.set(authProvider, AsyncValue.data({ isAuthenticated: true, userType: 'doctor', doctor: { ...record } as never }));
  appStore.set(snackBarAtom, null);
  picker.permission.mockResolvedValue('granted');
  picker.pick.mockResolvedValue({ uri: 'file:///cache/IMG_1.jpg', fileName: 'IMG_1.jpg', mimeType: 'image/jpeg' });
  // Stubbed so that a successful save can be counted without any navigation taking place.
  pop = jest.spyOn(appRouter, 'pop').mockImplementation(() => undefined);
  jest.spyOn(appRouter, 'canPop').mockReturnValue(true);
});

// Drops the fakes from the shared singletons, so they do not leak past the test that installed
// them.
afterEach(() => {
  jest.restoreAllMocks();
  DoctorAuthService.resetForTests();
  StorageService.resetForTests();
  AuthNotifier.resetForTests();
});

/**
 * The empty act after rendering lets pending effects and promises settle, so the rows are filled
 * before a test looks at them.
 */
async function renderEditor() {
  const user = userEvent.setup();
  renderWithTheme(
    <Provider store={appStore}>
      <I18nextProvider i18n={i18n}>
        <DoctorEditProfileScreen />
      </I18nextProvider>
    </Provider>,
  );
  await act(async () => undefined);
  return user;
}

const snack = () => appStore.get(snackBarAtom);
/**
 * Reads the store at the moment of the call, so it shows the record after the latest reply.
 */
const storedDoctor = () => AsyncValue.valueOrUndefined(appStore.get(authProvider))?.doctor;

/**
 * Returns once the work that can finish has settled. A save held up by an unfinished upload is
 * still pending afterwards, which the upload test relies on.
 */
async function save(user: User) {
  await user.press(screen.getByTestId('doctor-profile-save'));
  await act(async () => undefined);
}

/**
 * Looks for the row inside the sheet only, then lets the permission, picking and upload promises
 * run on.
 */
async function chooseFromSheet(user: User, row: 'image-source-gallery' | 'image-source-remove') {
  await user.press(screen.getByTestId('edit-profile-camera'));
  await user.press(within(screen.getByTestId('image-source-sheet')).getByTestId(row));
  await act(async () => undefined);
}

/**
 * Clears first, because typing appends to the text already there. An empty text stops after the
 * clearing.
 */
async function retype(user: User, testID: string, text: string) {
  await user.clear(screen.getByTestId(testID));
  if (text !== '') await user.type(screen.getByTestId(testID), text);
}

/**
 * What a save without edits sends: experience as a number, and neither e-mail nor phone, as those
 * rows cannot be edited.
 */
const unchangedBody = {
  firstName: 'Farhana',
  lastName: 'Rahman',
  designation: 'Consultant, Internal Medicine',
  bmdcRegistrationNo: 'A-45821',
  experience: 12,
  chamberLocation: 'Green Road, Dhaka',
  workplaceName: 'City Clinic',
  profileImage: OLD_PICTURE,
};

describe('DoctorEditProfileScreen', () => {
  it('fills its rows from the signed-in doctor, e-mail and phone not editable', async () => {
    await renderEditor();
    expect(screen.getByTestId('doctor-profile-first-name').props.value).toBe('Farhana');
    expect(screen.getByTestId('doctor-profile-designation').props.value).toBe('Consultant, Internal Medicine');
    expect(screen.getByTestId('doctor-profile-experience').props.value).toBe('12');
    expect(screen.getByTestId('doctor-profile-email').props.value).toBe('farhana.rahman@example.com');
    expect(screen.getByTestId('doctor-profile-email').props.editable).toBe(false);
    expect(screen.getByTestId('doctor-profile-phone').props.editable).toBe(false);
    expect(screen.getByTestId('edit-profile-image').props.source).toEqual({ uri: OLD_PICTURE });
  });

  it('starts empty for a record without specialization, experience or picture', async () => {
    // Replaces the record from beforeEach before rendering; once the form has filled, a new record
    // would no longer change its rows.
    appStore.set(authProvider, AsyncValue.data({ isAuthenticated: true, userType: 'doctor', doctor: { id: 'doc_1', firstName: 'Farhana', lastName: 'Rahman' } as never }));
    await renderEditor();
    expect(screen.getByTestId('doctor-profile-designation').props.value).toBe('');
    expect(screen.getByTestId('doctor-profile-experience').props.value).toBe('');
    expect(screen.queryByTestId('edit-profile-image')).toBeNull();
  });

  // Each row gives a name, the edits to make and the exact list of bodies expected. The list
  // length matters: choosing a picture yields two requests, the other edits one.
  it.each<[string, (user: User) => Promise<void>, JsonObject[]]>([
    ['unchanged', async () => undefined, [unchangedBody]],
    [
      'changed',
      async (user) => {
        await retype(user, 'doctor-profile-first-name', ' Farzana ');
        // Surrounding spaces are dropped and the digits become a number, so ' 15 ' is sent as 15.
        await retype(user, 'doctor-profile-experience', ' 15 ');
        await retype(user, 'doctor-profile-workplace', 'Square Hospital');
      },
      [{ ...unchangedBody, firstName: 'Farzana', experience: 15, workplaceName: 'Square Hospital' }],
    ],
    [
      'cleared fields',
      async (user) => {
        await retype(user, 'doctor-profile-designation', '');
        // An emptied experience is sent as 0, while the emptied text rows are sent as ''.
        await retype(user, 'doctor-profile-experience', '');
        await retype(user, 'doctor-profile-chamber', '  ');
        await retype(user, 'doctor-profile-registration', '');
      },
      [{ ...unchangedBody, designation: '', experience: 0, chamberLocation: '', bmdcRegistrationNo: '' }],
    ],
    ['a removed picture', (user) => chooseFromSheet(user, 'image-source-remove'), [{ ...unchangedBody, profileImage: '' }]],
    [
      'a picture uploaded, then saved',
      (user) => chooseFromSheet(user, 'image-source-gallery'),
      [{ profileImage: NEW_PICTURE }, { ...unchangedBody, profileImage: NEW_PICTURE }],
    ],
  ])('sends what the doctor did: %s', async (_name, edit, bodies) => {
    const user = await renderEditor();
    await edit(user);
    await save(user);
    expect(server.bodies).toEqual(bodies);
    expect(snack()).toMatchObject({ text: 'Profile updated successfully', kind: 'success' });
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // Checks the sign-in state instead of the request: the reply's record must replace the old one,
  // since merging it in would leave the removed picture in place.
  it('keeps what the server stored in the sign-in state: a cleared specialization and a removed picture are gone', async () => {
    const user = await renderEditor();
    await retype(user, 'doctor-profile-designation', '');
    await chooseFromSheet(user, 'image-source-remove');
    await save(user);
    expect(storedDoctor()?.designation).toBe('');
    expect(storedDoctor()).not.toHaveProperty('profileImage');
    expect(storedDoctor()?.firstName).toBe('Farhana');
  });

  it('holds a save pressed during an upload until the upload ends, then sends the new picture', async () => {
    // Keeps the upload open until the test resolves it, so the save is certain to be pressed in
    // between.
    const uploaded = deferred<Record<string, unknown>>();
    upload.mockReturnValueOnce(uploaded.promise);
    const user = await renderEditor();
    await chooseFromSheet(user, 'image-source-gallery');
    expect(screen.getByTestId('edit-profile-uploading')).toBeTruthy();
    await save(user);
    expect(screen.getByTestId('doctor-edit-profile-saving')).toBeTruthy();
    // No request may leave while the upload runs, neither the picture's nor the form's.
    expect(server.bodies).toEqual([]);

    // This reply has only a path and no url, so the path is what both requests and the stored
    // record carry.
    await act(async () => uploaded.resolve({ path: '/uploads/profile-images/new.png' }));
    expect(server.bodies).toEqual([
      { profileImage: '/uploads/profile-images/new.png' },
      { ...unchangedBody, profileImage: '/uploads/profile-images/new.png' },
    ]);
    expect(storedDoctor()?.profileImage).toBe('/uploads/profile-images/new.png');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('shows the refusal of the server and stays open with the form as it was', async () => {
    const user = await renderEditor();
    // Makes just the next request fail; the text 90 passes the form's own check here and is
    // refused by the server.
    server.put.mockRejectedValueOnce(new ValidationException('experience must be from 0 to 80'));
    await retype(user, 'doctor-profile-experience', '90');
    await save(user);
    expect(snack()).toMatchObject({ text: 'experience must be from 0 to 80 (Status: 422)', kind: 'error' });
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('doctor-profile-experience').props.value).toBe('90');
  });

  // These inputs fail the form's own rules, so no request is made. ' R ' counts as one character
  // because the spaces around it are ignored.
  it.each([
    ['doctor-profile-first-name', '   ', 'This field is required'],
    ['doctor-profile-last-name', ' R ', 'Name must be at least 2 characters'],
    ['doctor-profile-experience', '-1', 'Please enter a valid number of years'],
    ['doctor-profile-experience', 'two', 'Please enter a valid number of years'],
  ])('refuses %s = %j with %s and sends nothing', async (testID, text, error) => {
    const user = await renderEditor();
    await retype(user, testID, text);
    await save(user);
    expect(screen.getByText(error)).toBeTruthy();
    expect(server.put).not.toHaveBeenCalled();
  });

  // The arrangements are functions because this table is built before beforeEach has assigned the
  // uploader; they run inside the test.
  it.each<[string, () => void, string]>([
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
});
