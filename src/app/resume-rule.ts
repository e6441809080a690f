/** One hour in milliseconds: the app reloads when it comes back more than this long after it was opened. */
export const RELOAD_AFTER_MS = 3_600_000;

/** Whether a return to the foreground at `now` reloads the app opened at `openDate` (both in ms since the epoch). */
export function shouldReloadOnResume(openDate: number, now: number): boolean {
  // Absolute difference, so a clock set back by more than an hour also reloads.
  return Math.abs(now - openDate) / RELOAD_AFTER_MS > 1;
}
