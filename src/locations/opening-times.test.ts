import { OpeningTimesDocument } from '../data/park-records';
import { headerLine, openingEntry } from './opening-times';

const DAY = '2026-07-01 00:00:00';

describe('openingEntry', () => {
  const calendar = (openOn: unknown, month = 'July'): OpeningTimesDocument =>
    ({ nl: { months: { [month]: { openOn } } } }) as OpeningTimesDocument;

  it.each<{ name: string; calendar: OpeningTimesDocument | null; language?: string | null; expected: unknown }>([
    {
      name: 'an open day',
      calendar: calendar({ [DAY]: { label: '10:00 - 18:00' } }),
      expected: { label: '10:00 - 18:00' },
    },
    { name: 'an empty record still opens', calendar: calendar({ [DAY]: {} }), expected: {} },
    { name: 'a true-like entry that is no record', calendar: calendar({ [DAY]: 'yes' }), expected: { label: '' } },
    { name: 'no entry for today', calendar: calendar({ '2026-07-02 00:00:00': { label: 'x' } }), expected: null },
    { name: 'days keyed by the bare date', calendar: calendar({ '2026-07-01': { label: 'x' } }), expected: null },
    ...[false, null, 0, ''].map(entry => ({
      name: `entry ${JSON.stringify(entry)}`,
      calendar: calendar({ [DAY]: entry }),
      expected: null,
    })),
    { name: 'openOn null', calendar: calendar(null), expected: null },
    { name: 'another month', calendar: calendar({ [DAY]: { label: 'x' } }, 'June'), expected: null },
    {
      name: 'no branch for the language',
      calendar: calendar({ [DAY]: { label: 'x' } }),
      language: 'fr',
      expected: null,
    },
    { name: 'no language', calendar: calendar({ [DAY]: { label: 'x' } }), language: null, expected: null },
    { name: 'no calendar', calendar: null, expected: null },
  ])('$name', ({ calendar, language = 'nl', expected }) => {
    expect(openingEntry(calendar, language, 'July', DAY)).toEqual(expected);
  });
});

describe('headerLine', () => {
  it.each([
    { entry: { label: 'Open 10u - 18u' }, label: 'Open 10u - 18u', color: '#2dd36f' },
    { entry: { label: '' }, label: '', color: '#2dd36f' },
    { entry: null, label: 'Gesloten', color: '#eb445a' },
  ])('$entry → $label', ({ entry, label, color }) => {
    expect(headerLine(entry, 'Gesloten')).toEqual({ label, color });
  });
});
