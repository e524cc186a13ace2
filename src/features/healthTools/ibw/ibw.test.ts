/*
 * Checks calculateIbw from typed text to outcome, for both genders, with weights compared after
 * rounding to one decimal as a user would read them.
 */
import { oneDecimal } from '../shared/numberInput';
import { calculateIbw } from './ibw';

describe('calculateIbw', () => {
  it.each([
    ['170', '65.2', '60.8'],
    ['152.4', '52.0', '49.0'],
    ['180', '72.6', '67.5'],
    ['100', '12.8', '13.9'],
    ['170.5', '65.5', '61.1'],
    ['170,5', '65.5', '61.1'],
    [' 250 ', '125.0', '114.3'],
  ])('%s cm: %s kg male, %s kg female', (height, male, female) => {
    // Folds an outcome into one string, so a refused height would fail the comparison with its
    // kind, such as "ignored", in place of a weight.
    const shown = (isMale: boolean) => {
      const outcome = calculateIbw(height, isMale);
      return outcome.kind === 'result' ? oneDecimal(outcome.weightKg) : outcome.kind;
    };
    expect([shown(true), shown(false)]).toEqual([male, female]);
  });

  // "170cm" belongs here because a number followed by letters counts as no number at all.
  it.each(['', '   ', '170cm', 'abc'])('does nothing for %j', (text) => {
    expect(calculateIbw(text, true)).toEqual({ kind: 'ignored' });
  });

  it.each(['0', '-170', '99.9', '251', '1700'])('refuses %s cm rather than give a weight below nothing or beyond reason', (text) => {
    expect(calculateIbw(text, true)).toEqual({ kind: 'heightOutOfRange', range: [100, 250] });
    expect(calculateIbw(text, false).kind).toBe('heightOutOfRange');
  });
});
