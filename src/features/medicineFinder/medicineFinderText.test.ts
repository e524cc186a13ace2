import { category } from '@test-support/medicineFixtures';
import { categoryChips, categoryColour, finderTexts } from './medicineFinderText';

describe('the finder\'s texts', () => {
  it.each([
    ['en', 'para', 'No results for "para"'],
    ['en', '', 'No medicines found'],
    ['bn', 'জ্বর', '"জ্বর" এর জন্য কোন ফলাফল নেই'],
    ['bn', '', 'কোন ওষুধ পাওয়া যায়নি'],
    ['BN', '', 'No medicines found'],
  ])('in %s, an empty list for %j says %s', (lang, query, text) => {
    expect(finderTexts(lang).nothingFound(query)).toBe(text);
  });
});

describe('categoryColour', () => {
  it.each([
    ['Pain Relief', 'painRelief'],
    ['ANTIBIOTIC', 'antibiotic'],
    ['Neurological', 'neurological'],
    ['ব্যথানাশক', 'other'],
    ['Allergy', 'other'],
    ['Unknown', 'other'],
  ])('%s takes %s', (name, colour) => {
    expect(categoryColour(name)).toBe(colour);
  });
});

describe('categoryChips', () => {
  const categories = [category('c1', 'Pain Relief', 'ব্যথানাশক'), category('c2', 'Allergy')];

  it('puts "All" first, then the categories in the language, selecting all when none is chosen', () => {
    expect(categoryChips(categories, 'bn', null).map((c) => [c.label, c.selects, c.selected])).toEqual([
      ['All', null, true],
      ['ব্যথানাশক', 'c1', false],
      ['Allergy', 'c2', false],
    ]);
  });

  it('marks the chosen category and leaves "All" unmarked', () => {
    expect(categoryChips(categories, 'en', 'c2').map((c) => c.selected)).toEqual([false, false, true]);
  });

  it('makes a category named "All" select all, by the rule of labels', () => {
    expect(categoryChips([category('c9', 'All')], 'en', null)[1]!.selects).toBeNull();
  });
});
