import bn from '../../../assets/translations/bn.json';
import en from '../../../assets/translations/en.json';

describe('translation files', () => {
  it('have the same keys, each with a text', () => {
    expect(Object.keys(bn).sort()).toEqual(Object.keys(en).sort());
    for (const file of [en, bn]) for (const text of Object.values(file)) expect(text).not.toBe('');
  });

  it('write every Bengali text in Bengali script', () => {
    const bengali = /[\u0980-\u09FF]/;
    const untranslated = Object.entries(bn).filter(([, text]) => !bengali.test(text) && !/^[\d\s\W]*$/.test(text));
    // Brand names and codes may stay as they are; list them here when added.
    const asTheyAre = new Set(['developer_contact_email_1', 'developer_contact_email_2']);
    expect(untranslated.filter(([key]) => !asTheyAre.has(key))).toEqual([]);
  });

  it('use the same placeholders in both languages', () => {
    const names = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();
    for (const [key, text] of Object.entries(en)) expect([key, names((bn as Record<string, string>)[key] ?? '')]).toEqual([key, names(text)]);
  });
});
