import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { maskPhone, normalisePhone } from '../src/phone.ts';

describe('phone numbers', () => {
  it('come out in E.164 form from the ways people and the app write them', () => {
    const cases: [string, string][] = [
      ['+8801811000002', '+8801811000002'],
      // The app sends the calling code followed by the digits as typed, trunk "0" included.
      ['+88001811000002', '+8801811000002'],
      ['+880 1811-000002', '+8801811000002'],
      ['008801811000002', '+8801811000002'],
      ['01811000002', '+8801811000002'],
      ['1811000002', '+8801811000002'],
      ['8801811000002', '+8801811000002'],
      ['+44 (0)20 7946 0958', '+442079460958'],
      ['+14155550123', '+14155550123'],
    ];
    for (const [input, expected] of cases) assert.equal(normalisePhone(input), expected, input);
  });

  it('are refused when they cannot be a number', () => {
    for (const input of ['', '   ', '+', '+880', '+0123456789', '+8801811abc002', '+1234567890123456', 'phone']) {
      assert.equal(normalisePhone(input), null, input);
    }
  });

  it('are masked to the country code, a few digits and the last two', () => {
    assert.equal(maskPhone('+8801811000002'), '+880181*****02');
  });
});
