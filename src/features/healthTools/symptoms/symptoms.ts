/**
 * The symptom checker's fixed table of symptoms, its filter by text and
 * category, the picking of symptoms and the four rules that name possible
 * conditions for the picked set.
 */

export interface Symptom {
  readonly name: string;
  readonly category: string;
  readonly severity: string;
}

const table: readonly (readonly [string, string, string])[] = [
  ['Fever', 'General', 'Moderate'],
  ['Headache', 'Neurological', 'Mild'],
  ['Cough', 'Respiratory', 'Mild'],
  ['Nausea', 'Digestive', 'Moderate'],
  ['Fatigue', 'General', 'Mild'],
  ['Chest Pain', 'Cardiovascular', 'Severe'],
  ['Shortness of Breath', 'Respiratory', 'Severe'],
  ['Dizziness', 'Neurological', 'Moderate'],
  ['Abdominal Pain', 'Digestive', 'Moderate'],
  ['Muscle Aches', 'Musculoskeletal', 'Mild'],
  ['Sore Throat', 'Respiratory', 'Mild'],
  ['Runny Nose', 'Respiratory', 'Mild'],
  ['Diarrhea', 'Digestive', 'Moderate'],
  ['Vomiting', 'Digestive', 'Moderate'],
  ['Joint Pain', 'Musculoskeletal', 'Moderate'],
  ['Back Pain', 'Musculoskeletal', 'Moderate'],
  ['Insomnia', 'Sleep', 'Mild'],
  ['Anxiety', 'Mental Health', 'Moderate'],
  ['Depression', 'Mental Health', 'Moderate'],
  ['Rash', 'Dermatological', 'Mild'],
];

export const allSymptoms: readonly Symptom[] = table.map(([name, category, severity]) => ({ name, category, severity }));

export const symptomCategories = [
  'All',
  'General',
  'Respiratory',
  'Digestive',
  'Neurological',
  'Cardiovascular',
  'Musculoskeletal',
  'Mental Health',
  'Dermatological',
  'Sleep',
] as const;

export function sameSymptom(a: Symptom, b: Symptom): boolean {
  return a.name === b.name && a.category === b.category && a.severity === b.severity;
}

/** The table's symptoms whose name holds the query (any case, not trimmed) in the chosen category. */
export function filterSymptoms(query: string, category: string): Symptom[] {
  const q = query.toLowerCase();
  return allSymptoms.filter((s) => s.name.toLowerCase().includes(q) && (category === 'All' || s.category === category));
}

/** A picked symptom is dropped; any other goes to the end. */
export function toggleSymptom(selected: readonly Symptom[], symptom: Symptom): Symptom[] {
  const i = selected.findIndex((s) => sameSymptom(s, symptom));
  return i >= 0 ? [...selected.slice(0, i), ...selected.slice(i + 1)] : [...selected, symptom];
}

const rules: readonly (readonly [(has: (text: string) => boolean) => boolean, string])[] = [
  [(has) => has('fever') && has('cough'), 'Common Cold or Flu'],
  [(has) => has('chest pain') || has('shortness of breath'), 'Cardiovascular Issue'],
  [(has) => has('headache') && has('dizziness'), 'Neurological Concern'],
  [(has) => has('nausea') && has('abdominal pain'), 'Digestive Issue'],
];

export function possibleConditions(selected: readonly Symptom[]): string[] {
  const has = (text: string) => selected.some((s) => s.name.toLowerCase().includes(text));
  const found = rules.filter(([holds]) => holds(has)).map(([, condition]) => condition);
  return found.length > 0 ? found : ['General Health Concern'];
}
