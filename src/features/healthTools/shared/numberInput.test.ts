/*
 * Pins down which typed texts count as numbers and how a value is shown, with tables of accepted
 * and refused input.
 */
import { oneDecimal, parseDecimal, parseWhole } from './numberInput';

describe('parseDecimal', () => {
  it.each([
    ['70', 70],
    [' 170.5 ', 170.5],
    ['70,5', 70.5],
    ['.5', 0.5],
    ['5.', 5],
    ['-3', -3],
    ['১৭০', 170],
    ['৬৫,৫', 65.5],
  ])('reads %j as %d', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // Number() alone would turn '' into 0 and also take '1e3', '0x10' and 'Infinity', so the pattern
  // has to refuse them before conversion.
  it.each(['', '   ', '12abc', 'abc', '1.2.3', '1,2,3', '1e3', '.', '+', '0x10', 'Infinity', '1 2'])('refuses %j', (text) => {
    expect(parseDecimal(text)).toBeNull();
  });
});

describe('parseWhole', () => {
  it.each([
    ['250', 250],
    [' 95 ', 95],
    ['-3', -3],
    ['+7', 7],
    ['২৫০', 250],
  ])('reads %j as %d', (text, value) => {
    expect(parseWhole(text)).toBe(value);
  });

  // The twenty nines match the digit pattern but exceed the safe integer range.
  it.each(['', '9a', '12.5', '1,5', 'abc', '99999999999999999999'])('refuses %j', (text) => {
    expect(parseWhole(text)).toBeNull();
  });
});

it.each([
  [22.4913, '22.5'],
  [30, '30.0'],
  [65.165, '65.2'],
])('shows %d with one decimal as %s', (value, text) => {
  expect(oneDecimal(value)).toBe(text);
});
