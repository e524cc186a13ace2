import { countryList, countryName, flagEmoji, searchCountries } from './countryList';

describe('countryList', () => {
  it.each(['en', 'bn'])('puts Bangladesh first and sorts the rest by their %s names', (language) => {
    const list = countryList(language);
    expect(list[0]).toMatchObject({ iso: 'BD', callingCode: '880', flag: '🇧🇩' });
    const rest = list.slice(1).map((c) => c.name);
    expect(rest).toEqual([...rest].sort((a, b) => a.localeCompare(b, language)));
    expect(new Set(list.map((c) => c.iso)).size).toBe(list.length);
  });

  it('names a territory the name list lacks', () => {
    expect(countryName('AC', 'en')).toBe('Ascension Island');
    expect(flagEmoji('ac')).toBe('🇦🇨');
  });
});

describe('searchCountries', () => {
  it.each([
    ['bn', 'ভারত', 'IN', 'BD'],
    // English names are found in the Bengali list too.
    ['bn', 'india', 'IN', 'BD'],
    ['en', '  United States ', 'US', 'BD'],
    ['en', 'in', 'IN', 'BD'],
    ['en', 'bd', 'BD', 'IN'],
    ['en', '+880', 'BD', 'IN'],
    ['en', '88', 'BD', 'IN'],
  ])('in %s, %j finds %s and not %s', (language, query, found, notFound) => {
    const isos = searchCountries(countryList(language), query).map((c) => c.iso);
    expect(isos).toContain(found);
    expect(isos).not.toContain(notFound);
  });

  it('finds exactly Bangladesh by its calling code', () => {
    expect(searchCountries(countryList('en'), '+880').map((c) => c.iso)).toEqual(['BD']);
  });

  it.each(['', '   '])('lists every country for %j', (query) => {
    expect(searchCountries(countryList('en'), query)).toBe(countryList('en'));
  });
});
