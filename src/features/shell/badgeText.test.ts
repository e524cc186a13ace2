import { badgeText } from './badgeText';

describe('badgeText', () => {
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [42, '42'],
    [99, '99'],
    [100, '99'],
    [250, '99'],
  ])('a count of %p reads %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
