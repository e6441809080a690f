/*
 * Holds the Dutch and French translation tables to one agreed list of keys, and some of their
 * texts to their exact wording, whitespace included.
 */
import fr from '../assets/i18n/fr.json';
import nl from '../assets/i18n/nl.json';

/**
 * The order counts, because both tables are compared with this list as it stands. A new key has to
 * be put at the same place here and in both tables, and the number in the test's title goes with
 * it.
 */
const KEYS = [
  'MENU_PROGRAM',
  'MENU_SEARCH',
  'MENU_PARK',
  'MENU_FAVORITES',
  'MENU_SETTINGS',
  'SETTINGS_TITLE',
  'SETTINGS_LANGUAGE',
  'SETTINGS_PUSH',
  'SETTINGS_VERSION',
  'SEARCH_INFO',
  'SEARCH_PLACEHOLDER',
  'SEARCH_NO_RESULTS',
  'CLOSED',
  'OPEN',
  'NO_FAVORITES',
  'NO_SHOWS',
  'NO_CLOSED_ATTRACTIONS',
  'WAITING_TIME',
  'CLOSED_ATTRACTIONS',
  'SHOWS_EVENTS',
  'LABEL_ATTRACTIONS',
  'LABEL_RESTAURANTS',
  'LABEL_EVENTS',
  'LABEL_SHOPS',
  'LABEL_MEET_GREET',
  'LABEL_ATM',
  'LABEL_ZENTROVA',
  'LABEL_ACTION',
  'SHOW_EXTRA_FILTERS',
  'LABEL_FAMILY',
  'LABEL_INDOOR',
  'LABEL_KIDS',
  'LABEL_WATER',
  'LABEL_RESET',
  'LABEL_SUBMIT',
  'VIEW_ON_MAP',
  'MEET_GREET_STARTS',
  'SHOW_STARTS',
];

describe('translation tables', () => {
  it.each([
    ['nl', nl],
    ['fr', fr],
  ])('%s holds exactly the 38 keys, in order, each with a text', (_language, table: Record<string, unknown>) => {
    expect(Object.keys(table)).toEqual(KEYS);
    expect(Object.values(table).every(text => typeof text === 'string' && text.trim() !== '')).toBe(true);
  });

  // Compared character by character: the space at the end of the French NO_SHOWS and the two
  // spaces inside the French SHOW_STARTS are part of the expected texts.
  it.each([
    { table: nl, key: 'MENU_PROGRAM', text: 'Dagprogramma' },
    { table: fr, key: 'MENU_SETTINGS', text: 'Configuration' },
    { table: fr, key: 'NO_SHOWS', text: "Il n'y a pas de shows ou de meet & greets aujourd'hui " },
    { table: fr, key: 'SHOW_STARTS', text: 'Évènement  commence à' },
    { table: nl, key: 'SHOW_STARTS', text: 'Show begint om' },
    { table: fr, key: 'LABEL_SUBMIT', text: 'Applicer' },
    { table: nl, key: 'LABEL_SHOPS', text: 'Winkel' },
  ])('$key reads "$text" with its whitespace', ({ table, key, text }) => {
    expect((table as Record<string, string>)[key]).toBe(text);
  });

  it('has no stray whitespace except where the texts hold it', () => {
    // Trimming finds whitespace only at the ends of a text, so the double space inside SHOW_STARTS
    // does not appear in this list.
    const padded = [...Object.entries(nl), ...Object.entries(fr)].filter(([, text]) => text !== text.trim());
    expect(padded).toEqual([['NO_SHOWS', "Il n'y a pas de shows ou de meet & greets aujourd'hui "]]);
  });
});
