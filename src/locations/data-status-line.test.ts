/*
 * Checks the exact wording of both status lines and when the waiting-time line stays away. Moments
 * are built from local date parts and formatted in local time again, so the expected texts do not
 * depend on the machine's time zone.
 */
import { dataStatusLine, waitsAgeLine } from './data-status-line';

describe('dataStatusLine', () => {
  // Month indexes start at 0, so 11 reads as 12 and 0 as 01; a null language gives the Dutch text.
  it.each([
    { moment: new Date(2026, 11, 23, 14, 5), language: 'nl', line: 'Gegevens van 23/12 14:05' },
    { moment: new Date(2026, 11, 23, 14, 5), language: 'fr', line: 'Données du 23/12 à 14:05' },
    { moment: new Date(2027, 0, 5, 9, 7), language: 'nl', line: 'Gegevens van 05/01 09:07' },
    { moment: new Date(2027, 0, 5, 0, 0), language: null, line: 'Gegevens van 05/01 00:00' },
  ])('$moment in $language', ({ moment, language, line }) => {
    expect(dataStatusLine(moment.getTime(), language)).toBe(line);
  });
});

describe('waitsAgeLine', () => {
  const fetched = new Date(2026, 11, 23, 10, 20).getTime();
  const early = new Date(2026, 11, 23, 9, 5).getTime();
  const minute = 60_000;
  // The limit itself still counts as recent: 15 minutes gives null, one millisecond more gives the
  // line. Negative ages are judged by size: -20 minutes shows it, -10 does not.
  it.each([
    { name: 'fetch time unknown', at: null, age: 60 * minute, language: 'nl', line: null },
    { name: 'just fetched', at: fetched, age: 0, language: 'nl', line: null },
    { name: 'exactly 15 minutes old', at: fetched, age: 15 * minute, language: 'nl', line: null },
    {
      name: 'a moment past 15 minutes',
      at: fetched,
      age: 15 * minute + 1,
      language: 'nl',
      line: 'Wachttijden van 10:20',
    },
    { name: 'French', at: fetched, age: 40 * minute, language: 'fr', line: "Temps d'attente de 10h20" },
    { name: 'morning, Dutch', at: early, age: 20 * minute, language: 'nl', line: 'Wachttijden van 09:05' },
    { name: 'morning, French', at: early, age: 20 * minute, language: 'fr', line: "Temps d'attente de 9h05" },
    {
      name: 'clock set back 20 minutes',
      at: fetched,
      age: -20 * minute,
      language: 'nl',
      line: 'Wachttijden van 10:20',
    },
    { name: 'clock set back 10 minutes', at: fetched, age: -10 * minute, language: 'nl', line: null },
  ])('$name', ({ at, age, language, line }) => {
    // For a null `at`, `fetched` only supplies a number for `now`.
    expect(waitsAgeLine(at, (at ?? fetched) + age, language)).toBe(line);
  });
});
