/**
 * The ideal body weight by the Robinson formula: 52 kg (men) or 49 kg (women)
 * at five feet, plus 1.9 or 1.7 kg for every inch above. Heights outside
 * what the formula can give a weight for are refused.
 */
import { parseDecimal } from '../shared/numberInput';

/** Centimetres; below 100 the formula heads for no weight at all. */
export const ibwHeightRange: readonly [number, number] = [100, 250];

export type IbwOutcome =
  | { readonly kind: 'ignored' }
  | { readonly kind: 'heightOutOfRange'; readonly range: readonly [number, number] }
  | { readonly kind: 'result'; readonly weightKg: number };

export function robinsonWeight(heightCm: number, isMale: boolean): number {
  const inchesOverFiveFeet = heightCm / 2.54 - 60;
  return isMale ? 52 + 1.9 * inchesOverFiveFeet : 49 + 1.7 * inchesOverFiveFeet;
}

export function calculateIbw(heightText: string, isMale: boolean): IbwOutcome {
  const height = parseDecimal(heightText);
  if (height === null) return { kind: 'ignored' };
  const [min, max] = ibwHeightRange;
  if (height < min || height > max) return { kind: 'heightOutOfRange', range: ibwHeightRange };
  return { kind: 'result', weightKg: robinsonWeight(height, isMale) };
}
