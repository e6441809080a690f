import { containShift } from './zoom-containment';

describe('containShift', () => {
  // A frame 400 wide and a content as wide; on the screen the content's left edge stands at
  // 200 − 200 × scale + scale × shift.
  it.each([
    { case: 'at scale 1 nothing can move', scale: 1, shift: 30, expected: 0 },
    { case: 'twice as large: up to its left edge', scale: 2, shift: 150, expected: 100 },
    { case: 'twice as large: up to its right edge', scale: 2, shift: -150, expected: -100 },
    { case: 'twice as large: within the edges', scale: 2, shift: 40, expected: 40 },
    { case: 'smaller: in the middle, whatever the shift', scale: 0.75, shift: 120, expected: 0 },
  ])('$case', ({ scale, shift, expected }) => {
    expect(containShift(400, 400, scale, shift)).toBeCloseTo(expected, 9);
  });

  it('centres a content smaller than its frame, and keeps a taller one covering it', () => {
    // 300 high at scale 2 in a frame of 800: its centre, on the screen at 150 + 2 × shift, on 400.
    expect(containShift(800, 300, 2, 0)).toBeCloseTo(125, 9);
    // 1000 high at 0.9 is 900 on the screen, in a frame of 800: its top between −100 and 0.
    const top = (shift: number) => 500 - 450 + 0.9 * shift;
    expect(top(containShift(800, 1000, 0.9, 500))).toBeCloseTo(0, 9);
    expect(top(containShift(800, 1000, 0.9, -500))).toBeCloseTo(-100, 9);
  });

  it('leaves the shift alone at a scale that is no number', () => {
    expect(containShift(400, 400, Number.NaN, 12)).toBe(12);
  });
});
