/*
 * Checks how an e-mail address becomes a display name, and how a sign-in state becomes the name,
 * e-mail and picture of the profile tab. Tables of inputs and expected results drive both, without
 * rendering. The rows walk down the fallback chain: record names, a name made from the e-mail, the
 * whole e-mail, then "Patient".
 */
import type { AuthState } from '@/core/providers/authProvider';
import { nameFromEmail, profileIdentity } from './ProfileTabName';

/**
 * The fields are spread after `id`, so a row names just what its case needs and the rest stays
 * undefined.
 */
const patient = (fields: Record<string, string>): AuthState => ({
  isAuthenticated: true,
  userType: 'patient',
  patient: { id: 'p1', ...fields },
});

describe('nameFromEmail', () => {
  // "mr-x-7" becomes "mr x 7", loses the digit and is trimmed to "mr x", giving "Mr X"; "12345"
  // has nothing left and gives an empty name.
  it.each([
    ['john.doe_42@example.com', 'John Doe'],
    ['mr-x-7@example.com', 'Mr X'],
    ['ABC.DEF@example.com', 'Abc Def'],
    ['12345@example.com', ''],
    ['no-at-sign', 'No At Sign'],
  ])('%s → %p', (email, name) => {
    expect(nameFromEmail(email)).toBe(name);
  });
});

describe('profileIdentity', () => {
  it.each<[string, AuthState | undefined, { name: string; email: string }]>([
    ['first and last name', patient({ firstName: 'Arif', lastName: 'Hossain', email: 'a@x.com' }), { name: 'Arif Hossain', email: 'a@x.com' }],
    ['first name only, no trailing blank', patient({ firstName: 'Arif' }), { name: 'Arif', email: '' }],
    ['no names: from the e-mail', patient({ email: 'john.doe_42@example.com' }), { name: 'John Doe', email: 'john.doe_42@example.com' }],
    ['no names, a local part of digits: the whole e-mail', patient({ email: '12345@example.com' }), { name: '12345@example.com', email: '12345@example.com' }],
    ['no names and no e-mail', patient({}), { name: 'Patient', email: '' }],
    ['no sign-in state', undefined, { name: 'Patient', email: '' }],
    ['signed out', { isAuthenticated: false }, { name: 'Patient', email: '' }],
    [
      'a signed-in doctor',
      { isAuthenticated: true, userType: 'doctor', doctor: { id: 'd1', firstName: 'Farhana', lastName: 'Rahman', email: 'f@x.com' } },
      { name: 'Farhana Rahman', email: 'f@x.com' },
    ],
  ])('%s', (_label, state, expected) => {
    // The picture is left out here because `toEqual` would fail on its extra null key.
    const { name, email } = profileIdentity(state);
    expect({ name, email }).toEqual(expected);
  });

  it.each([
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['http://127.0.0.1:8080/uploads/a.png', 'http://127.0.0.1:8080/uploads/a.png'],
    ['', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
  ])('the picture %p shows as %p', (profileImage, picture) => {
    expect(profileIdentity(patient({ profileImage })).picture).toBe(picture);
  });

  it('shows the default picture for a doctor', () => {
    expect(profileIdentity({ isAuthenticated: true, userType: 'doctor', doctor: { id: 'd1' } }).picture).toBeNull();
  });
});
