/*
 * Checks `searchCountries` directly against the real table, without rendering anything. Both sides
 * are lower-cased and compared as plain substrings, so accents and blanks count, and results keep
 * table order.
 */
import { describe, expect, it } from 'vitest';
import { Constants, searchCountries } from '../constants';

const names = (text: string) => searchCountries(text).map((c) => c.name);

describe('country search of the picker', () => {
  it('finds the 29 names holding "land" in any letter case, in table order', () => {
    for (const text of ['land', 'LAND', 'LaNd']) {
      const found = names(text);
      expect(found).toHaveLength(29);
      expect(found.slice(0, 3)).toEqual(['Åland Islands', 'Bouvet Island', 'Cayman Islands']);
    }
  });

  it('lists every country for an empty search, United States first', () => {
    const all = names('');
    expect(all).toHaveLength(240);
    expect(all[0]).toBe('United States');
    expect(all).toEqual(Constants.countries.map((c) => c.name));
  });

  // "aland" finds New Zealand through "Ze-aland" but not Åland, since å and a are different
  // characters.
  it.each<[string, string[]]>([
    // Letters are matched as written: an accent is a letter of its own.
    ['åland', ['Åland Islands']],
    ['ÅLAND', ['Åland Islands']],
    ['aland', ['New Zealand']],
    ['côte', []],
    ['cote', ["Cote D'Ivoire"]],
    // No trimming: a blank in the search needs a blank in the name.
    ['island ', ['Heard Island and Mcdonald Islands']],
    [' united', ['Tanzania, United Republic of']],
    ['zz', []],
  ])('"%s" finds %j', (text, expected) => {
    expect(names(text)).toEqual(expected);
  });

  // Sweden and other names do contain "de", so the last two checks only rule out the country that
  // a code match would add.
  it('does not search the codes', () => {
    expect(names('gb')).toEqual([]);
    expect(names('xk')).toEqual([]);
    expect(names('de')).not.toContain('Germany');
    expect(names('us')).not.toContain('United States');
  });
});
