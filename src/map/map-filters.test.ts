/*
 * Exercises the map's filters as pure functions: chip taps and panel actions build a filter state,
 * and that state decides which locations are shown, either record by record through
 * getFilterStatus or for whole documents through createLocationsArray. Small builders make records
 * and details with just the fields a case needs. The tests share one initial state and one set of
 * documents, which works only because the functions return new objects and leave their input
 * alone. The day is passed in as a fixed key, so no result depends on the clock.
 */
import { DetailDocument, LocationDetail, LocationRecord, LocationType } from '../data/park-records';
import {
  CATEGORY_FLAGS,
  FilterState,
  INITIAL_FILTER_STATE,
  MapDocuments,
  NO_MAP_DOCUMENTS,
  addOrRemoveToExtraFilter,
  canOpenExtraFilters,
  createLocationsArray,
  enableExtraFilters,
  getFilterStatus,
  heightLabel,
  heightSliderChanged,
  isChipHighlighted,
  resetExtraFilters,
  submitExtraFilters,
  toggleFilter,
} from './map-filters';

const TODAY = '2026-07-01';

/**
 * The join writes key and type over whatever stands here, taking them from the document. A test
 * that calls getFilterStatus directly sets them itself.
 */
const place = (name: string): LocationRecord => ({ name, latitude: 10, longitude: 20, key: '', type: '' });
/**
 * The given fields are spread last, so a case can replace the name or the type as well.
 */
const detail = (id: string, fields: Partial<LocationDetail> = {}): LocationDetail => ({
  id,
  name: id,
  type: 'attraction',
  ...fields,
});
const attraction = (fields: Partial<LocationDetail>): LocationRecord => ({
  ...place('A'),
  key: 'a',
  type: 'attraction',
  details: detail('a', fields),
});

const EMPTY_DOCUMENTS = NO_MAP_DOCUMENTS;

/** One location of every type, in both languages, with details in their own categories. */
const PARK: MapDocuments = {
  ...EMPTY_DOCUMENTS,
  locations: {
    nl: {
      attraction: { a1: place('Zonnebaan'), a2: place('Bosbaan') },
      food: { f1: place('Frituur') },
      shop: { s1: place('Winkel Noord'), s2: place('Winkel Zuid') },
      event: { e1: place('Show') },
      meet_greet: { m1: place('Ontmoeting') },
      atm: { c1: place('Geldautomaat') },
      zentrova: { z1: place('Zentrova-zone') },
    },
    fr: {
      attraction: { a1: place('Manège du soleil') },
      shop: { s1: place('Boutique nord'), s2: place('Boutique sud') },
    },
  },
  attractionsDetail: { nl: { attraction: { a1: detail('a1'), a2: detail('a2') } } },
  poiDetail: {
    nl: { shop: { s1: detail('s1', { type: 'shop' }) } },
    fr: { shop: { s1: detail('s1', { type: 'shop' }) } },
  },
};

const keys = (records: readonly LocationRecord[]) => records.map(record => record.key);
/**
 * Reads the list in document order, so the expected keys follow the order of the branches in PARK
 * and not the names.
 */
const shownKeys = (state: FilterState, documents = PARK, language = 'nl') =>
  keys(createLocationsArray(documents, language, state, TODAY).locationsDislpay);
/**
 * Taps the chips one after another, each on the state the previous tap left. The order and repeats
 * matter: tapping food twice ends with everything shown again.
 */
const tap = (state: FilterState, ...codes: LocationType[]) => codes.reduce(toggleFilter, state);
/**
 * Lists the lit chips in the order written here, not in the order tapped; the case with all seven
 * taps event before shop and still expects shop first.
 */
const highlighted = (state: FilterState) =>
  (['attraction', 'food', 'shop', 'event', 'meet_greet', 'atm', 'zentrova'] as const).filter(code =>
    isChipHighlighted(state, code),
  );

/** Attractions only, with the extra filters applied as given. */
const applied = (fields: Partial<FilterState>): FilterState => ({
  ...tap(INITIAL_FILTER_STATE, 'attraction'),
  applyExtraFilters: true,
  ...fields,
});

describe('category chips', () => {
  // The first tap turns all flags off and then flips its own. A second tap on food leaves no flag
  // on, which switches all of them back on and the filter off. Tapping all seven shows the same
  // locations as no tap, yet the filter stays in use and every chip is lit, because only removing
  // the last category resets it.
  it.each<{ name: string; taps: LocationType[]; shown: string[]; chips: string[]; enabled: boolean }>([
    {
      name: 'nothing tapped',
      taps: [],
      shown: ['a1', 'a2', 'f1', 's1', 's2', 'e1', 'm1', 'c1', 'z1'],
      chips: [],
      enabled: false,
    },
    { name: 'first tap isolates', taps: ['food'], shown: ['f1'], chips: ['food'], enabled: true },
    {
      name: 'second tap on it shows all',
      taps: ['food', 'food'],
      shown: ['a1', 'a2', 'f1', 's1', 's2', 'e1', 'm1', 'c1', 'z1'],
      chips: [],
      enabled: false,
    },
    {
      name: 'a further tap adds',
      taps: ['food', 'shop'],
      shown: ['f1', 's1', 's2'],
      chips: ['food', 'shop'],
      enabled: true,
    },
    {
      name: 'a tap on an added one removes it',
      taps: ['food', 'shop', 'food'],
      shown: ['s1', 's2'],
      chips: ['shop'],
      enabled: true,
    },
    {
      name: 'all seven one after another',
      taps: ['attraction', 'food', 'event', 'shop', 'meet_greet', 'atm', 'zentrova'],
      shown: ['a1', 'a2', 'f1', 's1', 's2', 'e1', 'm1', 'c1', 'z1'],
      chips: ['attraction', 'food', 'shop', 'event', 'meet_greet', 'atm', 'zentrova'],
      enabled: true,
    },
  ])('$name', ({ taps, shown, chips, enabled }) => {
    const state = tap(INITIAL_FILTER_STATE, ...taps);
    expect(shownKeys(state)).toEqual(shown);
    expect(highlighted(state)).toEqual(chips);
    expect(state.filterEnabled).toBe(enabled);
  });

  it.each<{ code: LocationType; shown: string[] }>([
    { code: 'attraction', shown: ['a1', 'a2'] },
    { code: 'food', shown: ['f1'] },
    { code: 'shop', shown: ['s1', 's2'] },
    { code: 'event', shown: ['e1'] },
    { code: 'meet_greet', shown: ['m1'] },
    { code: 'atm', shown: ['c1'] },
    { code: 'zentrova', shown: ['z1'] },
  ])('the $code chip alone shows its own locations and lights only itself', ({ code, shown }) => {
    const state = tap(INITIAL_FILTER_STATE, code);
    expect(shownKeys(state)).toEqual(shown);
    expect(highlighted(state)).toEqual([code]);
  });

  it('offers the extra panel only while the attractions are filtered in, and closes it when they are tapped off', () => {
    // All flags are on at the start, attractions included, but the filter is not in use, and the
    // button needs both.
    expect(canOpenExtraFilters(INITIAL_FILTER_STATE)).toBe(false);
    expect(canOpenExtraFilters(tap(INITIAL_FILTER_STATE, 'food'))).toBe(false);
    const open = enableExtraFilters(tap(INITIAL_FILTER_STATE, 'attraction'));
    expect(open.showExtraFilters).toBe(true);
    expect(canOpenExtraFilters(open)).toBe(false);
    expect(tap(open, 'food').showExtraFilters).toBe(true);
    // Food is tapped first so that the filter stays in use when the attractions go off. Without it
    // the last category would be removed and everything shown again.
    const closed = tap(open, 'food', 'attraction');
    expect(closed.showExtraFilters).toBe(false);
    expect(canOpenExtraFilters(tap(closed, 'attraction'))).toBe(true);
  });
});

describe('height rule', () => {
  it.each([
    { name: 'minimum equal to the limit', slider: 120, fields: { minHeight: 120 }, shown: true },
    { name: 'minimum above the limit', slider: 120, fields: { minHeight: 121 }, shown: false },
    {
      name: 'supervised minimum above',
      slider: 120,
      fields: { minHeight: null, minHeightSupervised: 130 },
      shown: false,
    },
    { name: 'both minimums null', slider: 120, fields: { minHeight: null, minHeightSupervised: null }, shown: true },
    { name: 'minimum as numeric text', slider: 120, fields: { minHeight: '130' }, shown: false },
    { name: 'minimum as non-numeric text', slider: 120, fields: { minHeight: 'n/a' }, shown: true },
    { name: 'slider at 0', slider: 0, fields: { minHeight: 200, minHeightSupervised: 200 }, shown: true },
    // 0.29 × 100 is 28.999999999999996 in floating point: an equal minimum must still pass.
    { name: 'equal minimum at a slider value that rounds badly', slider: 29, fields: { minHeight: 29 }, shown: true },
  ])('$name', ({ slider, fields, shown }) => {
    // The slider only stores its position and the metres, so the state must already have the extra
    // filters applied. 120 becomes 1.2 m and then a limit of 120 again; a minimum has to be above
    // it to hide the attraction, so 120 passes and 121 does not. Either of the two minimums is
    // enough to hide it. At 0 the height rule is skipped altogether.
    const state = heightSliderChanged(applied({}), slider);
    expect(getFilterStatus('attraction', attraction(fields), state, TODAY)).toBe(shown);
  });
});

describe('type rule', () => {
  // One shared type is enough: the chosen types widen the selection, they do not all have to
  // match.
  const kidsAndWater = applied({ extraFilterArray: ['kids', 'water'] });
  it.each([
    { name: 'one type in common', types: ['kids', 'indoor'], shown: true },
    { name: 'types given as an object', types: { 0: 'indoor', 1: 'water' }, shown: true },
    { name: 'no type in common', types: ['action'], shown: false },
    { name: 'no types at all', types: undefined, shown: false },
  ])('$name', ({ types, shown }) => {
    expect(getFilterStatus('attraction', attraction({ attractionType: types }), kidsAndWater, TODAY)).toBe(shown);
  });

  it('hides an attraction without a detail record, which the height rule lets pass', () => {
    // No details at all: a missing minimum cannot exceed the limit, but missing types cannot match
    // a chosen one either, so the two rules answer differently.
    const bare = { ...place('A'), key: 'a', type: 'attraction' };
    expect(getFilterStatus('attraction', bare, kidsAndWater, TODAY)).toBe(false);
    expect(getFilterStatus('attraction', bare, applied({ heightSliderValue: 1 }), TODAY)).toBe(true);
  });
});

describe('extra filters', () => {
  // Each half hides the attraction below by itself: its minimum of 140 is above the limit of 50,
  // and it has no water type.
  const strict = { heightModel: 50, heightSliderValue: 0.5, extraFilterArray: ['water'] };
  const tall = attraction({ minHeight: 140, attractionType: ['action'] });

  it.each(['food', 'shop', 'event', 'meet_greet', 'atm', 'zentrova'])('never hide a location of type %s', type => {
    // The applied state has isolated the attractions, so this type's own flag must be switched on.
    // Otherwise the category rule would hide the location before the extra filters could be
    // judged.
    const state = { ...applied(strict), [CATEGORY_FLAGS[type as LocationType]]: true };
    expect(getFilterStatus(type, { ...tall, type }, state, TODAY)).toBe(true);
  });

  it('act only once applied, and only while the attractions are filtered in', () => {
    // Height and type are set here but not yet submitted, so they hide nothing.
    const chosen = { ...tap(INITIAL_FILTER_STATE, 'attraction'), ...strict };
    expect(getFilterStatus('attraction', tall, chosen, TODAY)).toBe(true);
    const submitted = submitExtraFilters(chosen);
    expect(getFilterStatus('attraction', tall, submitted, TODAY)).toBe(false);
    // Back to everything: the extra filters rest, and act again as soon as the attractions are isolated.
    const all = tap(submitted, 'attraction');
    // Removing the only category switches the filter off but leaves applyExtraFilters on. The
    // extra filters need both, which is why they rest here and return with the next tap on the
    // attractions.
    expect(all.filterEnabled).toBe(false);
    expect(getFilterStatus('attraction', tall, all, TODAY)).toBe(true);
    expect(getFilterStatus('attraction', tall, tap(all, 'attraction'), TODAY)).toBe(false);
  });

  it.each([
    { name: 'nothing chosen leaves it off', before: false, fields: {}, after: false },
    { name: 'nothing chosen leaves it on', before: true, fields: {}, after: true },
    { name: 'a height turns it on', before: false, fields: { heightSliderValue: 1.2 }, after: true },
    { name: 'a type turns it on', before: false, fields: { extraFilterArray: ['kids'] }, after: true },
  ])('applying: $name', ({ before, fields, after }) => {
    // Submitting keeps an earlier application even when nothing is chosen any more; only a reset
    // takes it back. The panel closes in every case.
    const state = submitExtraFilters({
      ...INITIAL_FILTER_STATE,
      showExtraFilters: true,
      applyExtraFilters: before,
      ...fields,
    });
    expect(state.applyExtraFilters).toBe(after);
    expect(state.showExtraFilters).toBe(false);
  });

  it('reset clears the slider, the types and the application, and closes the panel', () => {
    // Compares the whole state, so it also proves that a reset leaves the category flags and the
    // category filter as they were.
    expect(resetExtraFilters({ ...applied(strict), showExtraFilters: true })).toEqual(
      tap(INITIAL_FILTER_STATE, 'attraction'),
    );
  });

  it('chooses and unchooses types in the order tapped', () => {
    // Traced: kids; kids, water; water; water, action. A type that is chosen again after removal
    // would go to the end.
    const chosen = ['kids', 'water', 'kids', 'action'].reduce(addOrRemoveToExtraFilter, INITIAL_FILTER_STATE);
    expect(chosen.extraFilterArray).toEqual(['water', 'action']);
  });

  it.each([
    { centimetres: 120, label: '1.2m' },
    { centimetres: 0, label: '0m' },
    { centimetres: 7, label: '0.07m' },
    { centimetres: 200, label: '2m' },
  ])('labels the slider at $centimetres as $label', ({ centimetres, label }) => {
    // Goes through the slider handler, so the division by 100 is tested too: 7 becomes 0.07. The
    // number is printed without trailing zeros, hence 2m for 200.
    expect(heightLabel(heightSliderChanged(INITIAL_FILTER_STATE, centimetres).heightSliderValue)).toBe(label);
  });
});

describe('day rule', () => {
  it.each<{ name: string; openOn: Record<string, boolean> | null; shown: boolean }>([
    { name: "today's entry false", openOn: { [TODAY]: false }, shown: false },
    { name: "today's entry true", openOn: { [TODAY]: true }, shown: true },
    { name: 'no entry for today', openOn: { '2026-07-02': false }, shown: true },
    { name: 'openOn null', openOn: null, shown: true },
  ])('$name', ({ openOn, shown }) => {
    // Both types follow the same calendar rule. The initial state shows every category, so only
    // openOn can hide the record.
    for (const type of ['event', 'meet_greet']) {
      const record = { ...place('E'), key: 'e', type, details: detail('e', { type, openOn }) };
      expect(getFilterStatus(type, record, INITIAL_FILTER_STATE, TODAY)).toBe(shown);
    }
  });

  it('does not apply to other types, nor to an event without a detail record', () => {
    // The same closed day that hides an event is given to a shop, whose branch in getFilterStatus
    // does not look at the calendar.
    const closed = detail('x', { openOn: { [TODAY]: false } });
    expect(
      getFilterStatus('shop', { ...place('S'), key: 's', type: 'shop', details: closed }, INITIAL_FILTER_STATE, TODAY),
    ).toBe(true);
    expect(getFilterStatus('event', { ...place('E'), key: 'e', type: 'event' }, INITIAL_FILTER_STATE, TODAY)).toBe(
      true,
    );
  });

  it('shows a type that is none of the seven, whatever the flags', () => {
    // Turns off all seven flags by hand. Taps cannot lead here, because toggleFilter switches
    // everything back on when the last category goes.
    const nothing = { ...tap(INITIAL_FILTER_STATE, 'food'), showRestaurants: false };
    expect(getFilterStatus('kiosk', { ...place('K'), key: 'k', type: 'kiosk' }, nothing, TODAY)).toBe(true);
  });
});

describe('createLocationsArray', () => {
  // Documents that a case does not name stay null, and the initial state filters no category out,
  // so the result shows the join alone.
  const withDetails = (details: Partial<MapDocuments>, locations: MapDocuments['locations']) =>
    createLocationsArray({ ...EMPTY_DOCUMENTS, ...details, locations }, 'nl', INITIAL_FILTER_STATE, TODAY)
      .locationsDislpay;
  // Category and document are chosen apart, so a case can file a detail under any category,
  // whatever the type of the location with that id.
  const only = (category: string, id: string, name: string): DetailDocument => ({
    nl: { [category]: { [id]: detail(id, { name }) } },
  });

  it('takes type branches and keys in document order, whole-number keys first', () => {
    // JavaScript lists whole-number keys first and in ascending order, then text keys as they were
    // written, so 2 comes before 10 and b before a.
    const shown = withDetails(
      {},
      { nl: { shop: { b: place('B'), 10: place('Ten'), 2: place('Two'), a: place('A') }, food: { f: place('F') } } },
    );
    expect(shown.map(record => [record.type, record.key])).toEqual([
      ['shop', '2'],
      ['shop', '10'],
      ['shop', 'b'],
      ['shop', 'a'],
      ['food', 'f'],
    ]);
  });

  it('lets the last category in the fixed order win, whatever the location type', () => {
    // Key x is found under attraction and again under meet_greet, the last category searched. Key
    // y is found under food and then under atm, which comes later. That y is a shop has no
    // influence.
    const shown = withDetails(
      {
        attractionsDetail: only('attraction', 'x', 'from attractions'),
        meetGreetDetail: only('meet_greet', 'x', 'from meet and greets'),
        zentrovaDetail: only('atm', 'y', 'from cash machines'),
        poiDetail: only('food', 'y', 'from restaurants'),
      },
      { nl: { attraction: { x: place('X') }, shop: { y: place('Y') } } },
    );
    expect(shown.map(record => record.details?.name)).toEqual(['from meet and greets', 'from cash machines']);
  });

  it('compares keys exactly and leaves details off when no category holds the key', () => {
    // '012' is not a whole-number key to JavaScript, so it stays text and follows 12. Plain
    // objects inherit a toString, but the lookup accepts own keys only, so that location gets no
    // detail.
    const shown = withDetails(
      { attractionsDetail: only('attraction', '12', 'twelve') },
      { nl: { attraction: { '012': place('Leading zero'), 12: place('Twelve'), toString: place('Inherited name') } } },
    );
    expect(shown.map(record => [record.key, record.details?.name])).toEqual([
      ['12', 'twelve'],
      ['012', undefined],
      ['toString', undefined],
    ]);
    // The property must be absent, not just undefined: the join attaches it only when a detail was
    // found.
    expect(shown[1]).not.toHaveProperty('details');
  });

  it('sorts the list by name as plain text, numbers by value, ties in document order', () => {
    const list = createLocationsArray(
      {
        ...EMPTY_DOCUMENTS,
        locations: {
          nl: {
            food: {
              1: place('beta'),
              2: place('<b>Alpha</b>'),
              3: place('Gamma 10'),
              4: place('Gamma 9'),
              5: place('Beta'),
            },
          },
        },
      },
      'nl',
      INITIAL_FILTER_STATE,
      TODAY,
    ).locationsDislpayList;
    // Alpha comes first once its markup is dropped. The names beta and Beta count as equal, so key
    // 1 stays before key 5, and Gamma 9 precedes Gamma 10 because the numbers are compared by
    // value.
    expect(list.map(record => record.key)).toEqual(['2', '1', '5', '4', '3']);
  });

  it('takes the other language from the same documents and keeps the filter', () => {
    // The filter state holds no language, so the same object serves both calls.
    const shopsOnly = tap(INITIAL_FILTER_STATE, 'shop');
    const nl = createLocationsArray(PARK, 'nl', shopsOnly, TODAY);
    const fr = createLocationsArray(PARK, 'fr', shopsOnly, TODAY);
    expect(nl.locationsDislpay.map(record => record.name)).toEqual(['Winkel Noord', 'Winkel Zuid']);
    expect(fr.locationsDislpay.map(record => record.name)).toEqual(['Boutique nord', 'Boutique sud']);
    expect(fr.locationsDislpayList.map(record => record.key)).toEqual(['s1', 's2']);
  });

  it('treats missing documents, branches and categories as empty', () => {
    expect(shownKeys(INITIAL_FILTER_STATE, EMPTY_DOCUMENTS)).toEqual([]);
    expect(shownKeys(INITIAL_FILTER_STATE, PARK, 'de')).toEqual([]);
    // The cast lets a null stand where the type allows none. The category then counts as missing,
    // and the shop is still listed, only without details.
    expect(
      withDetails(
        { poiDetail: { nl: { shop: null } } as unknown as DetailDocument },
        { nl: { shop: { s: place('S') } } },
      ),
    ).toHaveLength(1);
  });

  it('does not change the documents it reads', () => {
    // The join copies each record before adding key, type and details. Writing them onto the
    // document's own records would change this text.
    const before = JSON.stringify(PARK);
    createLocationsArray(PARK, 'nl', INITIAL_FILTER_STATE, TODAY);
    expect(JSON.stringify(PARK)).toBe(before);
  });
});
