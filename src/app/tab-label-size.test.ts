/*
 * Checks the label size calculation on plain numbers, without a page being laid out.
 */
import { describe, expect, it } from 'vitest';

import { TAB_LABEL_SIZE_PX, tabLabelSize } from './tab-label-size';

describe('tabLabelSize', () => {
  it.each([
    { case: 'all labels fit at the full size', widths: [40, 52, 30], at: 10, available: 60, size: TAB_LABEL_SIZE_PX },
    { case: 'the widest label decides, in proportion', widths: [40, 80, 30], at: 10, available: 60, size: 7.5 },
    {
      case: 'measured at a smaller size, it grows back',
      widths: [45],
      at: 7.5,
      available: 60,
      size: TAB_LABEL_SIZE_PX,
    },
    { case: 'rounded down, so the widest still fits', widths: [81], at: 9, available: 64, size: 7.1 },
    { case: 'never below a readable floor', widths: [400], at: 10, available: 60, size: 6 },
    { case: 'nothing laid out yet (a hidden bar)', widths: [0, 0], at: 10, available: 0, size: TAB_LABEL_SIZE_PX },
  ])('$case', ({ widths, at, available, size }) => {
    // For example, 81 px measured at 9 px with 64 px available gives 9 * 64 / 81 = 7.11, cut to
    // 7.1, while 400 px at 10 with 60 available gives 1.5, raised to 6.
    expect(tabLabelSize(widths, at, available)).toBe(size);
  });
});
