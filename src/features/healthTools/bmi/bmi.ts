/**
 * The body-mass index: kilograms over the squared height in metres, from a
 * height in centimetres or decimal feet (5.5 is five and a half feet) and a
 * weight in kilograms or pounds; its category, and how far round the ring
 * it reaches (each category a quarter of the ring).
 */
import { parseDecimal } from '../shared/numberInput';

export type HeightUnit = 'cm' | 'ft';
export type WeightUnit = 'kg' | 'lbs';
export type BmiCategory = 'underweight' | 'normal' | 'overweight' | 'obesity';

const CM_PER_FOOT = 30.48;
const KG_PER_POUND = 0.453592;

/** What a person can measure, in the typed unit; outside it the number is refused. */
export const heightRange: Readonly<Record<HeightUnit, readonly [number, number]>> = { cm: [50, 272], ft: [1.6, 9] };
export const weightRange: Readonly<Record<WeightUnit, readonly [number, number]>> = { kg: [2, 650], lbs: [4.4, 1430] };

export interface BmiInput {
  readonly heightText: string;
  readonly weightText: string;
  readonly heightUnit: HeightUnit;
  readonly weightUnit: WeightUnit;
}

export type BmiOutcome =
  /** A field is empty or holds no number: nothing happens. */
  | { readonly kind: 'ignored' }
  | { readonly kind: 'heightOutOfRange'; readonly range: readonly [number, number]; readonly unit: HeightUnit }
  | { readonly kind: 'weightOutOfRange'; readonly range: readonly [number, number]; readonly unit: WeightUnit }
  | { readonly kind: 'result'; readonly bmi: number; readonly category: BmiCategory };

export function bmiCategory(bmi: number): BmiCategory {
  if (bmi < 18.5) return 'underweight';
  if (bmi < 25) return 'normal';
  if (bmi < 30) return 'overweight';
  return 'obesity';
}

export function bodyMassIndex(heightCm: number, weightKg: number): number {
  const metres = heightCm / 100;
  return weightKg / (metres * metres);
}

export function calculateBmi({ heightText, weightText, heightUnit, weightUnit }: BmiInput): BmiOutcome {
  const height = parseDecimal(heightText);
  const weight = parseDecimal(weightText);
  if (height === null || weight === null) return { kind: 'ignored' };
  const [minHeight, maxHeight] = heightRange[heightUnit];
  if (height < minHeight || height > maxHeight) return { kind: 'heightOutOfRange', range: heightRange[heightUnit], unit: heightUnit };
  const [minWeight, maxWeight] = weightRange[weightUnit];
  if (weight < minWeight || weight > maxWeight) return { kind: 'weightOutOfRange', range: weightRange[weightUnit], unit: weightUnit };
  const cm = heightUnit === 'cm' ? height : height * CM_PER_FOOT;
  const kg = weightUnit === 'kg' ? weight : weight * KG_PER_POUND;
  const bmi = bodyMassIndex(cm, kg);
  return { kind: 'result', bmi, category: bmiCategory(bmi) };
}

/** How much of the ring the index fills: 1 at 50, more above (drawn full). */
export function bmiRingFraction(bmi: number): number {
  if (bmi < 18.5) return (bmi / 18.5) * 0.25;
  if (bmi < 25) return ((bmi - 18.5) / 6.5) * 0.25 + 0.25;
  if (bmi < 30) return ((bmi - 25) / 5) * 0.25 + 0.5;
  return ((bmi - 30) / 20) * 0.25 + 0.75;
}
