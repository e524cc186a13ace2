import {
  capDigits,
  checkNationalNumber,
  countryFromCode,
  fullPhoneNumber,
  maxNationalLength,
  phoneNumberValue,
} from './phoneNumberRules';

describe('checkNationalNumber', () => {
  // Lengths come from the library's metadata: Bangladesh 6 to 10 digits, the
  // US exactly 10, India 8 to 13, Niue 4 or 7 (so 5 fails although it lies between).
  it.each([
    ['BD', '1811000002', null],
    ['BD', '181100', null],
    ['BD', '18110', 'invalid'],
    ['BD', '18110000021', 'invalid'],
    ['US', '2025550123', null],
    ['US', '202555012', 'invalid'],
    ['IN', '181100', 'invalid'],
    ['NU', '1234', null],
    ['NU', '12345', 'invalid'],
    ['NU', '1234567', null],
    // A "+" is not counted; any other character makes it no number at all.
    ['BD', '+1811000002', null],
    ['BD', '1811-00000', 'screen'],
    ['BD', '', 'screen'],
  ] as const)('%s %j gives %s', (iso, text, expected) => {
    const answer = checkNationalNumber(text, iso, 'invalid', 'screen');
    expect(answer).toBe(expected);
  });

  it('passes a text that is no number when the screen had nothing to say', () => {
    expect(checkNationalNumber('', 'BD', 'invalid', null)).toBeNull();
  });
});

describe('capDigits', () => {
  it.each([
    ['keeps digits only', '18-11 000', '', 10, '1811000'],
    ['cuts a paste at the cap', '181100000299', '', 10, '1811000002'],
    ['keeps a full field as it was', '18110000029', '1811000002', 10, '1811000002'],
    ['lets a number longer than a new country\'s cap shrink', '18110000029', '181100000299', 10, '18110000029'],
    ['fills up to the cap from a shorter text', '18110000029', '181100000', 10, '1811000002'],
    ['clears', '', '1811000002', 10, ''],
  ])('%s', (_what, typed, previous, max, expected) => {
    expect(capDigits(typed, previous, max)).toBe(expected);
  });
});

describe('countries and full numbers', () => {
  it.each([
    ['BD', 'BD'],
    ['IN', 'IN'],
    ['XX', 'BD'],
    ['bd', 'BD'],
    ['', 'BD'],
  ])('the code %j names %s', (code, iso) => {
    expect(countryFromCode(code)).toBe(iso);
  });

  it.each([
    ['BD', 10],
    ['US', 10],
    ['IN', 13],
    ['NU', 7],
  ] as const)('%s numbers have at most %i digits', (iso, max) => {
    expect(maxNationalLength(iso)).toBe(max);
  });

  it.each([
    ['BD', '1811000002', '+880', '+8801811000002'],
    ['IN', '9876543210', '+91', '+919876543210'],
    // An empty number stays empty whatever the country: screens take '' for "no number".
    ['BD', '', '+880', ''],
    ['IN', '', '+91', ''],
    ['US', '', '+1', ''],
  ] as const)('%s %j reports %s and is sent as %j', (iso, digits, countryCode, full) => {
    const phone = phoneNumberValue(iso, digits);
    expect(phone).toEqual({ countryISOCode: iso, countryCode, number: digits });
    expect(fullPhoneNumber(phone)).toBe(full);
  });
});
