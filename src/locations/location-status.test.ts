/*
 * Checks the plain functions behind the location card and the detail sheet by passing in records
 * and comparing what comes back, with no component involved. Each table row pairs input with the
 * expected result. The open-state tables run the card rule and the sheet rule on the same record,
 * which shows where the two agree and where they part.
 */
import {
  CARD_CLOSED_COLOUR,
  CARD_NEUTRAL_COLOUR,
  CARD_OPEN_COLOUR,
  cardStatus,
  detailIsOpen,
  favoriteId,
  heightLabels,
  initialFavoriteId,
  todayTimeBlocks,
} from './location-status';

/**
 * Handed to the functions as an argument, so the system date plays no part; rows without an entry
 * for today use 2026-07-02 as their key.
 */
const TODAY = '2026-07-01';

describe('open rules of the card and of the detail sheet', () => {
  // The same records under both rules: the card closes on any false-like entry and on open_every_day false beside a
  // calendar, the sheet only on an entry exactly false.
  it.each([
    { name: 'no calendar', record: { type: 'food' }, card: [true, CARD_OPEN_COLOUR], detail: true },
    {
      name: 'entry false',
      record: { type: 'food', openOn: { [TODAY]: false } },
      card: [false, CARD_CLOSED_COLOUR],
      detail: false,
    },
    {
      name: 'entry null',
      record: { type: 'shop', openOn: { [TODAY]: null } },
      card: [false, CARD_CLOSED_COLOUR],
      detail: true,
    },
    {
      name: 'entry 0',
      record: { type: 'attraction', openOn: { [TODAY]: 0 } },
      card: [false, CARD_CLOSED_COLOUR],
      detail: true,
    },
    {
      name: 'no entry today',
      record: { type: 'food', openOn: { '2026-07-02': false } },
      card: [true, CARD_OPEN_COLOUR],
      detail: true,
    },
    {
      name: 'open_every_day false beside a calendar, entry true',
      record: { type: 'attraction', openOn: { [TODAY]: true }, open_every_day: false },
      card: [false, CARD_CLOSED_COLOUR],
      detail: true,
    },
    {
      name: 'open_every_day false, no calendar',
      record: { type: 'food', open_every_day: false },
      card: [true, CARD_OPEN_COLOUR],
      detail: true,
    },
    {
      name: 'open_every_day false, calendar null',
      record: { type: 'food', openOn: null, open_every_day: false },
      card: [true, CARD_OPEN_COLOUR],
      detail: true,
    },
    {
      name: 'temporarily closed',
      record: { type: 'shop', temporarily_closed: true },
      card: [false, CARD_CLOSED_COLOUR],
      detail: false,
    },
    {
      name: 'temporarily_closed "yes"',
      record: { type: 'shop', temporarily_closed: 'yes' },
      card: [true, CARD_CLOSED_COLOUR],
      detail: true,
    },
    { name: 'a show keeps a white dot', record: { type: 'event' }, card: [true, CARD_NEUTRAL_COLOUR], detail: true },
    { name: 'a record without type', record: {}, card: [true, CARD_NEUTRAL_COLOUR], detail: true },
  ])('$name', ({ record, card, detail }) => {
    const status = cardStatus(record, TODAY);
    // Flag and colour are checked together because they can disagree: temporarily_closed "yes"
    // leaves openStatus true, yet the value is not false-like, so the dot turns red.
    expect([status.openStatus, status.statusColor]).toEqual(card);
    expect(detailIsOpen(record, TODAY)).toBe(detail);
  });
});

describe("an attraction on the programme's list of closed attractions", () => {
  // The identifiers are text, so the record with the number 7 matches '7' only if its id is turned
  // into text first.
  const closed = new Set(['a1', '7']);
  // Being listed is not enough: a1 is shut as an attraction but stays open as a shop.
  it.each([
    { name: 'open by its own fields', record: { id: 'a1', type: 'attraction', showWaitingTime: true }, shut: true },
    { name: 'a numeric id', record: { id: 7, type: 'attraction' }, shut: true },
    { name: 'not listed', record: { id: 'a2', type: 'attraction' }, shut: false },
    { name: 'a shop of a listed id', record: { id: 'a1', type: 'shop' }, shut: false },
  ])('$name: closed on the card and in the sheet: $shut', ({ record, shut }) => {
    const status = cardStatus(record, TODAY, closed);
    expect([status.openStatus, status.statusColor]).toEqual(
      shut ? [false, CARD_CLOSED_COLOUR] : [true, CARD_OPEN_COLOUR],
    );
    expect(detailIsOpen(record, TODAY, closed)).toBe(!shut);
  });
});

describe('heightLabels', () => {
  // Numeric text counts as a height: '120.0' becomes 120, and 120 / 100 with two decimals gives
  // 1.20. A text such as 'tall' counts as no height.
  it.each([
    { minHeight: 120, minHeightSupervised: 100, expected: ['+ 1.20m', '- 1.20m', '- 1.00m'] },
    { minHeight: null, minHeightSupervised: 90, expected: ['+ 0.90m', '- 0.90m', null] },
    { minHeight: '140', minHeightSupervised: '105', expected: ['+ 1.40m', '- 1.40m', '- 1.05m'] },
    { minHeight: '120.0', minHeightSupervised: undefined, expected: ['+ 1.20m', null, '- 1.20m'] },
    { minHeight: 95, minHeightSupervised: null, expected: ['+ 0.95m', null, '- 0.95m'] },
    { minHeight: null, minHeightSupervised: null, expected: [null, null, null] },
    { minHeight: 'tall', minHeightSupervised: '', expected: [null, null, null] },
  ])('$minHeight / $minHeightSupervised', ({ minHeight, minHeightSupervised, expected }) => {
    const labels = heightLabels({ minHeight, minHeightSupervised });
    // The position carries the meaning: 90 as the supervised minimum alone puts its minus text
    // under supervision, while 95 as the minimum alone puts it under not allowed.
    expect([labels.heightGood, labels.heightSupervised, labels.heightBad]).toEqual(expected);
  });
});

describe('todayTimeBlocks', () => {
  // The collection may be a list or an object. The object row expects 16:00 before 12:00, so
  // blocks keep their stored order and are not sorted by time or key.
  it.each([
    { timeblocks: { [TODAY]: [{ start: '11:00' }, { start: '14:30' }] }, expected: ['11:00', '14:30'] },
    { timeblocks: { [TODAY]: { b: { start: '16:00' }, a: { start: '12:00' } } }, expected: ['16:00', '12:00'] },
    { timeblocks: { [TODAY]: [] }, expected: [] },
    { timeblocks: { '2026-07-02': [{ start: '11:00' }] }, expected: [] },
    { timeblocks: null, expected: [] },
    { timeblocks: undefined, expected: [] },
    { timeblocks: { [TODAY]: [null, { start: 9 }, { start: '10:00' }] }, expected: ['10:00'] },
  ])('$timeblocks', ({ timeblocks, expected }) => {
    // The cast gets null and malformed collections past the type checker.
    expect(todayTimeBlocks({ timeblocks } as never, TODAY).map(block => block.start)).toEqual(expected);
  });
});

describe('favourites identifiers', () => {
  // Both functions read the same two fields in opposite order, so id 12 with key 012 gives 12 for
  // writing and 012 for the first look-up. An id of 0 is valid and does not give way to key.
  it.each([
    { record: { id: '12', key: '012' }, written: '12', initial: '012' },
    { record: { key: '012' }, written: '012', initial: '012' },
    { record: { id: '12' }, written: '12', initial: '12' },
    { record: { id: '', key: 'k' }, written: 'k', initial: 'k' },
    { record: { id: 0, key: 'k' }, written: '0', initial: 'k' },
    { record: { id: 7 }, written: '7', initial: '7' },
    { record: {}, written: null, initial: null },
  ])('$record', ({ record, written, initial }) => {
    expect(favoriteId(record)).toBe(written);
    expect(initialFavoriteId(record)).toBe(initial);
  });
});
