// The search and favourites tabs in Chromium on the production build: one keystroke in the search field to the
// frame that shows its results, and entering the favourites tab to the frame that shows its cards.
import { median } from './stats.mjs';
import { tapWork, traced } from './map-browser.mjs';
import { frameFigures, listShape, scrollFrames } from './locations-browser.mjs';

/** How long a key is held down, as a finger on a phone's keyboard does. */
const KEY_HOLD_MS = 50;
/** How many frames a probe waits for the change it looks for before it gives up. */
const MAX_FRAMES = 30;

/**
 * Installs, once per page, a probe that marks the task of each event that `trigger` (a function's source, given the
 * event) accepts, then waits frame by frame until `done` (a function's source, given what `trigger` returned) holds
 * and marks the end of that frame. The marks are those the chip-tap trace reads ("bench-tap", "bench-frame").
 */
async function installProbe(page, { event, trigger, done }) {
  await page.evaluate(
    ({ event, trigger, done, maxFrames }) => {
      const accept = new Function('event', `return (${trigger})(event);`);
      const finished = new Function('state', `return (${done})(state);`);
      const probe = { events: [] };
      window.__benchProbe?.stop();
      const listener = domEvent => {
        const state = accept(domEvent);
        if (state === null || state === undefined) return;
        const start = domEvent.timeStamp;
        performance.mark('bench-tap');
        let frames = 0;
        const frame = () =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              frames++;
              if (!finished(state) && frames < maxFrames) return frame();
              performance.mark('bench-frame');
              probe.events.push({ ms: performance.now() - start, frames, shown: finished(state) });
            };
            channel.port2.postMessage(null);
          });
        frame();
      };
      document.addEventListener(event, listener, true);
      probe.stop = () => document.removeEventListener(event, listener, true);
      Object.defineProperty(window, '__benchProbe', { value: probe, configurable: true });
    },
    { event, trigger: trigger.toString(), done: done.toString(), maxFrames: MAX_FRAMES },
  );
}

const probeCount = page => page.evaluate(() => window.__benchProbe.events.length);
const probeEvents = page => page.evaluate(() => window.__benchProbe.events);

/** Waits until the probe has recorded more than `count` events. */
const probeAfter = (page, count) =>
  page.waitForFunction(n => window.__benchProbe.events.length > n, count, { polling: 20, timeout: 60_000 });

/** Medians of the probe's times and of the traced work, per kind of action, in ms. */
function figures(actions, kinds) {
  const result = {};
  for (const kind of new Set(kinds)) {
    const ofKind = actions.filter((_, i) => kinds[i] === kind);
    result[kind] = {
      ms: round(median(ofKind.map(action => action.ms))),
      workMs: round(median(ofKind.map(action => action.workMs))),
      worstWorkMs: round(Math.max(...ofKind.map(action => action.workMs))),
      frames: Math.max(...ofKind.map(action => action.frames)),
    };
  }
  return result;
}

/** Runs `series` twice, untraced then traced, and joins each action's time to its traced work. */
async function measured(page, cdp, series) {
  const from = await probeCount(page);
  await series();
  const timed = (await probeEvents(page)).slice(from);
  const tracedFrom = await probeCount(page);
  const events = await traced(cdp, series);
  const work = tapWork(events);
  const tracedEvents = (await probeEvents(page)).slice(tracedFrom);
  if (work.length !== tracedEvents.length) throw new Error(`traced ${work.length} of ${tracedEvents.length} actions`);
  if ([...timed, ...tracedEvents].some(event => !event.shown)) throw new Error('a change never reached the screen');
  return timed.map((event, i) => ({ ...event, ...work[i] }));
}

/**
 * Opens the search tab and types in its field, `rounds` times: a first letter (the results appear), a second
 * letter (fewer results), then two backspaces (the results go, the info text returns). Each keystroke is measured
 * from its key event to the end of the frame in which the results list matches the field: every card drawn shows a
 * name holding the query, and there is at least one when the query is not empty.
 */
export async function timeKeystrokes(page, cdp, { rounds = 10, keys = ['o', 'n'] } = {}) {
  await page.locator('#tab-button-search').click();
  const field = page.locator('app-search input.search-field');
  await field.waitFor({ state: 'visible' });
  await field.click();
  await installProbe(page, {
    event: 'input',
    trigger: event => {
      const target = event.target;
      return target instanceof HTMLInputElement && target.matches('app-search input.search-field')
        ? { query: target.value.toLowerCase() }
        : null;
    },
    done: ({ query }) => {
      const search = document.querySelector('app-search');
      const titles = [...search.querySelectorAll('.results app-card .title')].map(title =>
        title.textContent.toLowerCase(),
      );
      if (query === '') return titles.length === 0 && search.querySelector('.info') !== null;
      return titles.length > 0 && titles.every(title => title.includes(query));
    },
  });
  const sequence = [...keys, 'Backspace', 'Backspace'];
  const kinds = ['first_letter', 'second_letter', 'erase', 'erase'];
  const series = async () => {
    for (let round = 0; round < rounds; round++) {
      for (const key of sequence) {
        await page.waitForTimeout(300);
        const count = await probeCount(page);
        await page.keyboard.down(key);
        await page.waitForTimeout(KEY_HOLD_MS);
        await page.keyboard.up(key);
        await probeAfter(page, count);
      }
    }
    await page.waitForTimeout(400);
  };
  const actions = await measured(page, cdp, series);
  const byKind = figures(
    actions,
    actions.map((_, i) => kinds[i % kinds.length]),
  );
  return {
    firstLetter: byKind.first_letter,
    secondLetter: byKind.second_letter,
    erase: byKind.erase,
    // The figure held against the chip tap: the costlier kind of keystroke that brings results.
    workMs: Math.max(byKind.first_letter.workMs, byKind.second_letter.workMs),
    keystrokes: actions.length,
  };
}

/**
 * Types `query` in the search field and scrolls its results from top to bottom, one view's height per frame: the
 * longest and the median frame, and the list's shape for the bare page's same scroll.
 */
export async function timeSearchScroll(page, { query = 'e' } = {}) {
  await page.locator('#tab-button-search').click();
  const field = page.locator('app-search input.search-field');
  await field.fill(query);
  await page.locator('app-search .results app-card .title').first().waitFor();
  await page.waitForTimeout(500);
  const selector = 'app-search cdk-virtual-scroll-viewport';
  const shape = await listShape(page, selector);
  const figures = await scrollFrames(page, selector);
  await field.fill('');
  return { ...frameFigures(figures), shape: { ...shape, pictures: figures.pictures } };
}

/**
 * Stores `ids` as the favourites, then enters the favourites tab from the map tab: once while the page does not
 * exist yet (it reads the documents and builds its pool), then `rounds` times again (it reads the list again). Each
 * entry is measured from the tab tap to the end of the frame in which the favourites page shows `ids.length` cards,
 * or as many as fill its view.
 */
export async function timeFavoritesEntry(page, cdp, ids, { rounds = 10 } = {}) {
  await writeFavorites(page, ids);
  await installProbe(page, {
    event: 'click',
    trigger: event =>
      event.target instanceof Element && event.target.closest('#tab-button-favorites')
        ? { expected: Number(document.body.dataset.benchFavorites) }
        : null,
    done: ({ expected }) => {
      const favorites = document.querySelector('app-favorites');
      if (!favorites || favorites.classList.contains('ion-page-hidden')) return false;
      const titles = favorites.querySelectorAll('app-card .title');
      if (titles.length === expected) return true;
      // The page may draw the cards below the view after its first frame: the view filled with cards is enough.
      const view = favorites.querySelector('ion-content')?.getBoundingClientRect();
      const last = titles[titles.length - 1]?.closest('app-card')?.getBoundingClientRect();
      return !!view && !!last && last.bottom >= view.bottom;
    },
  });
  await page.evaluate(count => (document.body.dataset.benchFavorites = String(count)), ids.length);
  const enter = async () => {
    const count = await probeCount(page);
    await page.locator('#tab-button-favorites').click();
    await probeAfter(page, count);
  };
  const leave = async () => {
    await page.locator('#tab-button-map').click();
    await page.waitForURL(/\/tabs\/map$/);
    await page.waitForTimeout(400);
  };
  // The first entry creates the page: once only, so it is traced on its own.
  const firstFrom = await probeCount(page);
  const firstEvents = await traced(cdp, async () => {
    await enter();
    await page.waitForTimeout(400);
  });
  const [first] = (await probeEvents(page)).slice(firstFrom);
  const [firstWork] = tapWork(firstEvents);
  if (!first?.shown || !firstWork) throw new Error('the favourites never showed their cards');
  await leave();
  const later = await measured(page, cdp, async () => {
    for (let round = 0; round < rounds; round++) {
      await enter();
      await page.waitForTimeout(300);
      await leave();
    }
  });
  const { again } = figures(
    later,
    later.map(() => 'again'),
  );
  return {
    first: { ms: round(first.ms), workMs: round(firstWork.workMs), frames: first.frames },
    again,
    favorites: ids.length,
  };
}

/** Writes the favourites list into the app's preference store, as the app itself would store it. */
function writeFavorites(page, ids) {
  return page.evaluate(
    text =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('korvanta');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction('preferences', 'readwrite');
          transaction.objectStore('preferences').put(text, 'favorites');
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    JSON.stringify(ids),
  );
}

/**
 * 50 identifiers spread over the synthetic park's attractions, restaurants and shops (its first 70 %), which the
 * favourites pool always holds.
 */
export function favoriteIds(locations, count = 50) {
  const pooled = Math.max(1, Math.floor(locations * 0.7));
  const ids = Array.from({ length: Math.min(count, pooled) }, (_, i) => String(1 + Math.floor((i * pooled) / count)));
  return [...new Set(ids)];
}

const round = ms => Math.round(ms * 100) / 100;
