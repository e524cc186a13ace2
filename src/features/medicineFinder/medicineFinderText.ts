/**
 * The medicine finder's own texts, in English and Bengali, its category
 * colours and its chip rule: pure, so a test can call them without
 * rendering.
 */
import { CategoryModel } from '@/core/models/medicine';
import type { MedicineCategoryColour } from '@/core/theme/appTheme';

/** The texts shown in English in both languages. */
export const fixedTexts = {
  all: 'All',
  retry: 'Retry',
  save: 'Save',
  share: 'Share',
  comingSoon: 'Feature coming soon',
  loadError: 'Failed to load medicines. Please try again.',
  na: 'N/A',
} as const;

const isBengali = (lang: string): boolean => lang === 'bn';

export function finderTexts(lang: string) {
  const bn = isBengali(lang);
  return {
    searchHint: bn ? 'নাম বা লক্ষণ অনুযায়ী ওষুধ খুঁজুন...' : 'Search medicines by name or symptom...',
    /** The first line of the empty list. */
    nothingFound: (query: string): string => {
      if (query === '') return bn ? 'কোন ওষুধ পাওয়া যায়নি' : 'No medicines found';
      return bn ? `"${query}" এর জন্য কোন ফলাফল নেই` : `No results for "${query}"`;
    },
    tryAnother: bn ? 'একটি ভিন্ন শব্দ দিয়ে অনুসন্ধান করুন' : 'Try searching with a different term',
    unknownCategory: bn ? 'অজানা' : 'Unknown',
    filterTitle: bn ? 'ক্যাটাগরি দ্বারা ফিল্টার করুন' : 'Filter by Category',
    categoriesFailed: bn ? 'ক্যাটাগরি লোড করা যায়নি' : 'Categories could not be loaded',
  };
}

/** The details sheet's sections, in order: title in each language, icon, and which text they show. */
export const detailSections = [
  { key: 'dose', en: 'Dosage', bn: 'মাত্রা', icon: 'pill' },
  { key: 'description', en: 'Description', bn: 'বিবরণ', icon: 'information-outline' },
  { key: 'sideEffect', en: 'Side Effects', bn: 'পার্শ্ব প্রতিক্রিয়া', icon: 'alert-outline' },
  { key: 'interactions', en: 'Drug Interactions', bn: 'ওষুধের পারস্পরিক ক্রিয়া', icon: 'shield-outline' },
  { key: 'symptoms', en: 'Symptoms', bn: 'লক্ষণ', icon: 'medical-bag' },
  { key: 'alternative', en: 'Alternative To', bn: 'বিকল্প', icon: 'swap-horizontal' },
] as const;

export type DetailSectionKey = (typeof detailSections)[number]['key'];

const CATEGORY_COLOURS: readonly (readonly [string, MedicineCategoryColour])[] = [
  ['pain relief', 'painRelief'],
  ['antibiotic', 'antibiotic'],
  ['digestive', 'digestive'],
  ['diabetes', 'diabetes'],
  ['cardiovascular', 'cardiovascular'],
  ['respiratory', 'respiratory'],
  ['neurological', 'neurological'],
];

/** The colour of a category by its displayed name (so a Bengali name takes the accent). */
export function categoryColour(displayedName: string): MedicineCategoryColour {
  const lower = displayedName.toLowerCase();
  return CATEGORY_COLOURS.find(([name]) => name === lower)?.[1] ?? 'other';
}

export interface CategoryChip {
  readonly label: string;
  /** What a tap selects: a category id, or null for all. */
  readonly selects: string | null;
  readonly selected: boolean;
  /** Tells chips apart for tests: "all" or the category id. */
  readonly key: string;
}

/** "All" and then each category by its name in `lang`; a chip labelled "All" always selects all. */
export function categoryChips(categories: readonly CategoryModel[], lang: string, selectedId: string | null): CategoryChip[] {
  return [
    { label: fixedTexts.all, selects: null, selected: selectedId === null, key: 'all' },
    ...categories.map((c) => {
      const label = CategoryModel.getName(c, lang);
      return { label, selects: label === fixedTexts.all ? null : c.id, selected: c.id === selectedId, key: c.id };
    }),
  ];
}
