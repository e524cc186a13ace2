/*
 * Pins down the rules between the profile form and the server without rendering a screen. One
 * stored record is turned into form values, each case changes a few of them, and the request built
 * from the values and the record is compared whole. The upload cases cover both ends of a picture
 * upload: reading the address out of a reply, and turning an error into a text, or into null where
 * the caller supplies a translated one.
 */
import type { PatientData } from '@/core/models/patientData';
import { ApiException, ValidationException } from '@/core/network/apiExceptions';
import { AppException } from '@/core/utils/exceptions';
import { birthDateText, formValuesOf, profileSaveRequest, uploadedAddress, uploadFailureText, type ProfileFormValues } from './editProfileForm';

/**
 * Has no emergencyContact, medicalHistory or allergies, so those rows start empty and stay out of
 * the expected fields unless a case fills them.
 */
const stored: PatientData = {
  id: 'pat_1',
  firstName: 'Arif',
  lastName: 'Hossain',
  email: 'arif@example.com',
  phone: '+8801811000002',
  dateOfBirth: '1990-07-04',
  gender: 'MALE',
  bloodGroup: 'B+',
  address: 'Dhaka',
  profileImage: '/uploads/profile-images/old.png',
};
const form = formValuesOf(stored);
/**
 * Lays the changes over a copy of the shared form, so one case cannot affect the next.
 */
const edit = (changes: Partial<ProfileFormValues>): ProfileFormValues => ({ ...form, ...changes });
const names = { firstName: 'Arif', lastName: 'Hossain' };
const unchanged = { ...names, dateOfBirth: '1990-07-04', bloodGroup: 'B+', address: 'Dhaka', gender: 'MALE' };

describe('profileSaveRequest', () => {
  // Columns: title, form values, stored record, expected picture, expected fields. The stored
  // record matters as much as the form: an emptied row is sent as '' because the record still
  // holds a value, while the same empty row over a bare record is left out.
  it.each<[string, ProfileFormValues, PatientData, string | null, Record<string, string>]>([
    ['unchanged', form, stored, '/uploads/profile-images/old.png', unchanged],
    [
      'changed and trimmed',
      edit({ firstName: ' Arifur ', allergies: ' Dust ', gender: 'OTHER', dateOfBirth: '1991-01-02' }),
      stored,
      '/uploads/profile-images/old.png',
      { ...unchanged, firstName: 'Arifur', dateOfBirth: '1991-01-02', allergies: 'Dust', gender: 'OTHER' },
    ],
    ['a cleared field goes empty', edit({ address: '   ', bloodGroup: '' }), stored, '/uploads/profile-images/old.png', { ...unchanged, address: '', bloodGroup: '' }],
    ['the removed picture goes empty', edit({ imageAddress: null }), stored, '', unchanged],
    [
      'the picture uploaded before the save goes again',
      edit({ imageAddress: '/uploads/profile-images/new.png' }),
      { ...stored, profileImage: '/uploads/profile-images/new.png' },
      '/uploads/profile-images/new.png',
      unchanged,
    ],
    ['empty rows of an empty record stay out', formValuesOf({ id: 'p', ...names }), { id: 'p', ...names }, null, names],
    ['a gender outside the choices goes back unchanged', edit({ gender: 'unknown' }), stored, '/uploads/profile-images/old.png', { ...unchanged, gender: 'unknown' }],
  ])('%s', (_name, values, record, profileImage, fields) => {
    expect(profileSaveRequest(values, record)).toEqual({ profileImage, fields });
  });

  it('never sends e-mail or phone', () => {
    const { fields } = profileSaveRequest(form, stored);
    // One assertion per key: a single arrayContaining with both would match only if both were
    // present, so one leaked key would pass unnoticed.
    expect(Object.keys(fields)).not.toEqual(expect.arrayContaining(['email']));
    expect(Object.keys(fields)).not.toEqual(expect.arrayContaining(['phone']));
  });
});

describe('uploadedAddress', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ url: 'http://x/a.png', path: '/b.png' }, 'http://x/a.png'],
    [{ url: null, path: '/b.png' }, '/b.png'],
    [{ path: '/b.png' }, '/b.png'],
  ])('takes %j as %s', (reply, address) => {
    expect(uploadedAddress(reply)).toBe(address);
  });

  it.each<[Record<string, unknown>, string]>([
    [{}, 'Exception: Image upload failed: No URL returned'],
    [{ url: '' }, 'Exception: Image upload failed: No URL returned'],
    [{ message: 'Disk full' }, 'Exception: Disk full'],
    [{ url: 5 }, 'Exception: Upload reply has an address that is not a text: 5'],
  ])('refuses %j', (reply, text) => {
    // The table holds the text with its 'Exception: ' prefix, which is cut off here because the
    // error's message lacks it. Only the message is compared, not the error's class.
    expect(() => uploadedAddress(reply)).toThrow(expect.objectContaining({ message: text.slice('Exception: '.length) }));
  });
});

describe('uploadFailureText', () => {
  // The order of the checks in uploadFailureText shows here. 'ApiException without its status'
  // enters the ApiException branch by its wording, finds no 'ApiException: … (' to cut a text
  // from, and gives null; 'TypeError: boom' matches no branch.
  it.each<[unknown, string | null]>([
    [new AppException('Authentication failed. Please login again and try uploading the image.'), 'Authentication failed. Please login again.'],
    [new ApiException('File too large', 413), 'File too large'],
    [new ValidationException('profileImage must be an http(s) address or a path on this server'), 'profileImage must be an http(s) address or a path on this server'],
    [new ApiException('No status'), 'No status'],
    [new AppException('ApiException without its status'), null],
    [new AppException('Image upload failed: No URL returned'), 'Image upload failed: No URL returned'],
    [new TypeError('boom'), null],
  ])('%s reads %j', (error, text) => {
    expect(uploadFailureText(error)).toBe(text);
  });
});

it('writes a picked day as the server date', () => {
  // The month counts from 1, unlike in a JavaScript Date, and month and day are padded to two
  // digits.
  expect(birthDateText(1990, 7, 4)).toBe('1990-07-04');
});
