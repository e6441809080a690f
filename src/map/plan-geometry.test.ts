/*
 * Checks the plan's zoom and marker positions with sizes that can be worked out by hand. Sizes
 * that give no zoom yield null, whereas a percentage that cannot be computed yields NaN. Numeric
 * texts must give the same results as numbers.
 */
import { calculatePercentage, calculateScale, markerScaleFor, singleLocationView } from './plan-geometry';

describe('calculateScale', () => {
  it('fills the height below the map header: a 2000 × 1000 plan in a 400 × 839 area', () => {
    // Drawn 400 wide, the plan is 1000 / 2000 × 400 = 200 high; the header takes 39 of the 839,
    // and 800 / 200 = 4.
    const scale = calculateScale({ width: 2000, height: 1000 }, 400, 839);
    expect(scale).toEqual({ drawnHeight: 200, minPlanScale: 4 });
    expect(markerScaleFor(scale?.minPlanScale ?? 0)).toBe(0.25);
  });

  // In the row with area 0 × 0 the plan's size is valid; the division by a drawn height of 0 is
  // what leaves no finite zoom.
  it.each([
    { name: 'no plan yet', plan: null, width: 400, height: 839 },
    { name: 'a plan of width 0', plan: { width: 0, height: 1000 }, width: 400, height: 839 },
    { name: 'an area not laid out', plan: { width: 2000, height: 1000 }, width: 0, height: 0 },
    { name: 'sizes that are not numbers', plan: { width: 'wide', height: 1000 }, width: 400, height: 839 },
  ])('gives no scale for $name', ({ plan, width, height }) => {
    expect(calculateScale(plan, width, height)).toBeNull();
  });

  it('reads sizes given as numeric texts', () => {
    expect(calculateScale({ width: '2000', height: '1000' }, 400, 839)?.minPlanScale).toBe(4);
  });
});

describe('calculatePercentage', () => {
  it.each([
    { value: 500, total: 2000, percent: 25 },
    { value: 250, total: 1000, percent: 25 },
    { value: '250', total: '1000', percent: 25 },
    { value: 0, total: 1000, percent: 0 },
    { value: 1000, total: 1000, percent: 100 },
  ])('$value of $total is $percent %', ({ value, total, percent }) => {
    expect(calculatePercentage(value, total)).toBe(percent);
  });

  it.each([
    { value: 'left', total: 1000 },
    { value: null, total: 1000 },
    { value: 10, total: 0 },
  ])('is NaN for $value of $total', ({ value, total }) => {
    expect(calculatePercentage(value, total)).toBeNaN();
  });
});

describe('singleLocationView', () => {
  const PLAN = { width: 800, height: 400 };
  // The whole 700 counts here, with no header taken off: 700 / 200 = 3.5. The plan is then 1400
  // wide, 1000 more than the area, so latitude 400 of 800 shifts it by half of that, -500.
  // `toEqual` tells -0 from 0, so the row for latitude 0 also needs the sign of zero removed.
  it.each([
    { latitude: 400, x: -500 },
    { latitude: 0, x: 0 },
    { latitude: 800, x: -1000 },
    { latitude: '400', x: -500 },
    { latitude: undefined, x: 0 },
  ])('a location at latitude $latitude on an 800 × 400 plan in 400 × 700 stands at offset $x', ({ latitude, x }) => {
    expect(singleLocationView(PLAN, 400, 700, latitude)).toEqual({ minPlanScale: 3.5, x });
  });

  it('has no view before the plan or the area has a size', () => {
    expect(singleLocationView(null, 400, 700, 0)).toBeNull();
    expect(singleLocationView(PLAN, 0, 700, 0)).toBeNull();
  });
});
