/*
 * Checks the two pure text helpers of the booking form against tables of inputs and expected
 * texts, without rendering anything.
 */
import { phonePrefill, slotDurationText } from './bookingForm';

describe('phonePrefill', () => {
  it.each([
    ['the country code before the national number', '+8801711000000', '01711000000'],
    ['the code without its plus', '8801711000000', '01711000000'],
    ['a blank after the code', '+88 01711000000', '01711000000'],
    ['a national number', '01711000000', '01711000000'],
    ['another country', '+15551234567', '+15551234567'],
    ['"88" that is part of the number', '01788000000', '01788000000'],
    ['nothing stored', undefined, ''],
  ])('%s: %s → %s', (_name, stored, field) => {
    expect(phonePrefill(stored)).toBe(field);
  });
});

// Times with seconds do not match the hour-and-minute pattern, so 09:00:00 to 09:20:00 gives the
// usual 30, not 20. An end before the start stays negative: 585 - 600 = -15.
describe('slotDurationText', () => {
  it.each([
    ['09:00', '09:30', '30 min'],
    ['13:00', '13:20', '20 min'],
    ['10:00', '09:45', '-15 min'],
    ['09:00:00', '09:20:00', '30 min'],
    ['x', '09:20', '30 min'],
  ])('%s to %s is %s', (start, end, text) => {
    expect(slotDurationText(start, end)).toBe(text);
  });
});
