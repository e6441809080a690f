/*
 * Checks which addresses name a location for the map, and that the address built from a sheet's
 * identifier leads back to the same record.
 */
import { LocationRecord } from '../data/park-records';
import { locationAddress } from '../data/start-address';
import { findSheetLocation, sheetLocationId } from '../locations/location-detail-input';
import { namedLocation } from './named-location';

describe('namedLocation', () => {
  // The value comes back decoded, so `a%20b%26c` gives `a b&c`; an empty value or another path
  // gives null.
  it.each([
    { address: '/tabs/map?location=a%20b%26c', named: 'a b&c' },
    { address: '/tabs/map?foo=1&location=7', named: '7' },
    { address: '/tabs/map?location=', named: null },
    { address: '/tabs/map', named: null },
    { address: '/tabs/search?location=7', named: null },
  ])('$address names $named', ({ address, named }) => {
    expect(namedLocation(address)).toBe(named);
  });

  it("finds again the location whose sheet's address it was, and only a location with a sheet", () => {
    const record = (key: string, details?: object) => ({ key, name: key, details }) as unknown as LocationRecord;
    // One identifier has a slash and a blank to carry through the address, the other is a number
    // that the address holds as text.
    const locations = [record('plain'), record('x/y z', { id: 'x/y z' }), record('n', { id: 7 })];
    for (const location of locations.slice(1)) {
      const id = sheetLocationId(location);
      // A missing identifier fails here too, since `id &&` then yields no record.
      expect(id && findSheetLocation(locations, namedLocation(locationAddress(id)) ?? '')).toBe(location);
    }
    expect(findSheetLocation(locations, 'plain')).toBeNull();
  });
});
