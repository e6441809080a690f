/*
 * Checks the lookup of one key across the type branches of a language, and the empty result when
 * the key or the language is absent. The key `012` sits beside `12` to show that keys are compared
 * as texts, not as numbers.
 */
import { LocationsDocument } from '../data/park-records';
import { findLocation } from './single-location';

const LOCATIONS = {
  nl: {
    attraction: {
      '12': { name: 'Draak', latitude: 100, longitude: 5 },
      '012': { name: 'Ander', latitude: 1, longitude: 1 },
    },
    food: { '12': { name: 'Draak-kiosk', latitude: 300, longitude: 5 } },
  },
} as unknown as LocationsDocument;

describe('findLocation', () => {
  it('finds the key in every type branch, exactly, the offset following the last', () => {
    const found = findLocation(LOCATIONS, 'nl', '12');
    expect(found.records.map(record => [record.type, record.key, record.name])).toEqual([
      ['attraction', '12', 'Draak'],
      ['food', '12', 'Draak-kiosk'],
    ]);
    // The food record is met after the attraction, so its 300 replaces the 100.
    expect(found.latitude).toBe(300);
  });

  it.each([
    { id: 'nothing', language: 'nl' },
    { id: '12', language: 'fr' },
  ])('finds nothing for $id in $language', ({ id, language }) => {
    expect(findLocation(LOCATIONS, language, id)).toEqual({ records: [], latitude: null });
  });
});
