// Dates in the server's local time, written as the app keys them.

/** English month names, "January" … "December", by month index. */
export const MONTH_NAMES: readonly string[] = Array.from({ length: 12 }, (_, month) =>
  new Date(2000, month, 1).toLocaleString('en-GB', { month: 'long' }),
);

/** "YYYY-MM-DD" of the local date. */
export function dateKey(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/** Local midnight `days` days after the local date of `date` (daylight-saving safe). */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Whole local days from the date of `from` to the date of `to`. */
export function daysBetween(from: Date, to: Date): number {
  const start = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const end = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((end - start) / 86_400_000);
}

export const WAITING_TIME_PERIOD_MS = 5 * 60_000;

/** Number of the five-minute period that holds `date`; waiting times change from one period to the next. */
export function timeBucket(date: Date): number {
  return Math.floor(date.getTime() / WAITING_TIME_PERIOD_MS);
}
