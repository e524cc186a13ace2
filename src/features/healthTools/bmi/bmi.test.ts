/*
 * Pins the BMI arithmetic at the edges where a category, a ring quarter or an accepted range
 * changes. Typed text and units go through calculateBmi from parsing to category, while
 * bmiCategory and bmiRingFraction are also called directly with plain numbers. The functions share
 * no state, so the table rows do not depend on their order.
 */
import { bmiCategory, bmiRingFraction, calculateBmi, type BmiInput } from './bmi';

const metric = (heightText: string, weightText: string): BmiInput => ({ heightText, weightText, heightUnit: 'cm', weightUnit: 'kg' });

describe('calculateBmi', () => {
  it.each([
    ['170 cm, 65 kg', metric('170', '65'), 22.49, 'normal'],
    ['5.5 ft, 150 lbs', { heightText: '5.5', weightText: '150', heightUnit: 'ft', weightUnit: 'lbs' } as const, 24.21, 'normal'],
    ['170 cm, 72.14 kg (shown 25.0, still normal)', metric('170', '72.14'), 24.96, 'normal'],
    ['175 cm, 76.6 kg (just over 25)', metric('175', '76.6'), 25.01, 'overweight'],
    ['200 cm, 74 kg (exactly 18.5)', metric('200', '74'), 18.5, 'normal'],
    ['200 cm, 120 kg (exactly 30)', metric('200', '120'), 30, 'obesity'],
    ['180 cm, 100 kg', metric('180', '100'), 30.86, 'obesity'],
    ['175 cm, 70 kg', metric('175', '70'), 22.86, 'normal'],
    ['160 cm, 45 kg', metric('160', '45'), 17.58, 'underweight'],
    ['a comma decimal', metric('170', '65,0'), 22.49, 'normal'],
  ])('%s', (_case, input, bmi, category) => {
    const outcome = calculateBmi(input);
    // The index comes back unrounded, so closeTo with 2 digits accepts a difference below 0.005.
    // The feet row becomes 167.64 cm and 68.04 kg, and 68.04 / 1.6764² gives 24.21.
    expect(outcome).toEqual({ kind: 'result', bmi: expect.closeTo(bmi, 2), category });
  });

  it.each([
    ['an empty height', metric('', '65')],
    ['an empty weight', metric('170', '')],
    ['letters after the number', metric('170abc', '65')],
    ['blanks only', metric('   ', '65')],
  ])('does nothing for %s', (_case, input) => {
    expect(calculateBmi(input)).toEqual({ kind: 'ignored' });
  });

  it.each([
    ['0 cm', metric('0', '70'), 'heightOutOfRange'],
    ['a negative height', metric('-170', '70'), 'heightOutOfRange'],
    ['3 m', metric('300', '70'), 'heightOutOfRange'],
    ['170 typed as feet', { ...metric('170', '70'), heightUnit: 'ft' } as const, 'heightOutOfRange'],
    ['0 kg', metric('170', '0'), 'weightOutOfRange'],
    ['a negative weight', metric('170', '-5'), 'weightOutOfRange'],
    ['a tonne', metric('170', '1000'), 'weightOutOfRange'],
  ])('refuses %s', (_case, input, kind) => {
    // The other field is in range in these rows, so the refusal comes from the one under test: 170
    // passes as centimetres but is far above the 9 allowed in feet.
    expect(calculateBmi(input).kind).toBe(kind);
  });
});

describe('bmiCategory', () => {
  it.each([
    [18.49, 'underweight'],
    [18.5, 'normal'],
    [24.999, 'normal'],
    [25, 'overweight'],
    [29.99, 'overweight'],
    [30, 'obesity'],
  ])('%d is %s', (bmi, category) => {
    expect(bmiCategory(bmi)).toBe(category);
  });
});

describe('bmiRingFraction', () => {
  it.each([
    [22.4913, 0.4035],
    [18.5, 0.25],
    [25, 0.5],
    [30, 0.75],
    [50, 1],
    [9.25, 0.125],
  ])('%d fills %d of the ring', (bmi, fraction) => {
    // 22.4913 lies 3.9913 / 6.5 of the way through the normal quarter: 0.614 × 0.25 + 0.25 =
    // 0.4035.
    expect(bmiRingFraction(bmi)).toBeCloseTo(fraction, 4);
  });

  it('goes past a full ring above 50', () => {
    // The last quarter is not capped: (60 - 30) / 20 × 0.25 + 0.75 = 1.125.
    expect(bmiRingFraction(60)).toBeGreaterThan(1);
  });
});
