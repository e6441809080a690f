/** The size of the tab labels where they all fit, in px. */
export const TAB_LABEL_SIZE_PX = 9;
/** Below this the labels would no longer be read; the five texts of both languages fit far above it. */
const SMALLEST_TAB_LABEL_PX = 6;

/**
 * One size for the five tab labels: the largest, up to `TAB_LABEL_SIZE_PX`, at which the widest label fits the
 * width a label has (its button's highlight less a margin). `widths` are the labels' widths measured at `measuredAt`
 * px. Text widths grow in proportion to the font size, so one measurement tells the size.
 */
export function tabLabelSize(widths: readonly number[], measuredAt: number, available: number): number {
  const widest = Math.max(0, ...widths);
  if (widest <= 0 || available <= 0) return TAB_LABEL_SIZE_PX;
  const fitting = Math.floor(((measuredAt * available) / widest) * 10) / 10;
  return Math.max(SMALLEST_TAB_LABEL_PX, Math.min(TAB_LABEL_SIZE_PX, fitting));
}
