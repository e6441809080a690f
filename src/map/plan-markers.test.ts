/*
 * Checks how location records become markers placed on the plan, and how those markers are split
 * into runs by type. The records come from `location` and are measured against a small fixed plan;
 * the grouping case feeds the output of `planMarkers` straight into `planMarkerGroups`.
 */
import { LocationRecord } from '../data/park-records';
import { planMarkerGroups, planMarkers } from './plan-markers';

const PLAN = { width: 2000, height: 1000 };

/**
 * Latitude is measured against the width and longitude against the height, so the defaults give
 * 500 / 2000 and 250 / 1000, both 25 percent. A null passed in stays null, since defaults replace
 * only undefined.
 */
const location = (type: string, latitude: unknown = 500, longitude: unknown = 250) =>
  ({ key: 'k1', type, name: '<b>Zonne</b>baan', latitude, longitude }) as unknown as LocationRecord;

describe('planMarkers', () => {
  it.each([
    { type: 'food', typeClass: 'marker-food', customImage: null, attraction: false },
    { type: 'attraction', typeClass: 'marker-attraction', customImage: null, attraction: true },
    // A type without a picture class of its own still gets its picture, by its address.
    { type: 'kiosk', typeClass: '', customImage: 'url("assets/markers/marker-kiosk.svg")', attraction: false },
    { type: 'a"b', typeClass: '', customImage: 'url("assets/markers/marker-a%22b.svg")', attraction: false },
  ])('a $type marker', ({ type, typeClass, customImage, attraction }) => {
    const [marker] = planMarkers([location(type)], PLAN);
    expect(marker).toMatchObject({ typeClass, customImage, attraction, left: 25, top: 25, label: 'Zonnebaan' });
    // The id keeps the type as it stands, as in `a"b/k1`; only the picture's address is encoded.
    expect(marker?.id).toBe(`${type}/k1`);
  });

  it.each([
    { latitude: 'north', longitude: 250, plan: PLAN },
    { latitude: 500, longitude: null, plan: PLAN },
    { latitude: 500, longitude: 250, plan: null },
    { latitude: 500, longitude: 250, plan: { width: 0, height: 1000 } },
  ])('gives no marker without a point on the plan ($latitude, $longitude, $plan)', ({ latitude, longitude, plan }) => {
    expect(planMarkers([location('food', latitude, longitude)], plan)).toEqual([]);
  });
});

describe('planMarkerGroups', () => {
  it('splits the markers into runs of one type in their order, a type coming back making a run of its own', () => {
    const records = ['food', 'food', 'shop', 'food'].map(type => location(type));
    const groups = planMarkerGroups(planMarkers(records, PLAN));
    // The number in an id counts the runs before it, which keeps `2/food` apart from `0/food`.
    expect(groups.map(group => [group.id, group.markers.map(marker => marker.location)])).toEqual([
      ['0/food', [records[0], records[1]]],
      ['1/shop', [records[2]]],
      ['2/food', [records[3]]],
    ]);
  });
});
