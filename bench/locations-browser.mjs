// The location views in Chromium on the production build: the map's list mode (display-mode tap to the list's first
// frame, and the longest frame while the list scrolls from top to bottom) and the detail sheet opened by a marker tap.
import { median } from './stats.mjs';
import { phoneToParkServer, tapWork, throttle, traced } from './map-browser.mjs';

/** How long a tap holds the finger down. */
const TAP_HOLD_MS = 80;

/**
 * Installs in the page a recorder of one kind of tap: clicks on `tapSelector` are timed, each up to the end of the
 * first frame in which an element matching `drawnSelector` has a box, or, with `{ reordered: true }`, in which the
 * first element matching it holds another text than at the tap (a list in a new order). Marks `bench-tap` and
 * `bench-frame` for the trace.
 */
async function recordTaps(page, tapSelector, drawnSelector, { reordered = false } = {}) {
  await page.evaluate(
    ([selector, drawn, byOrder]) => {
      window.__benchLocationTaps = [];
      // The list draws its rows in their order: the first one drawn is the top one, read without forcing a layout.
      const topText = () => document.querySelector(drawn)?.textContent ?? null;
      const isDrawn = before =>
        byOrder ? topText() !== before : (document.querySelector(drawn)?.getBoundingClientRect().height ?? 0) > 0;
      window.__benchLocationListener?.();
      const listener = event => {
        const path = event.composedPath();
        if (!path.some(node => node instanceof Element && node.matches(selector))) return;
        const start = event.timeStamp;
        const before = byOrder ? topText() : null;
        performance.mark('bench-tap');
        const check = () =>
          requestAnimationFrame(() => {
            if (!isDrawn(before)) return check();
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              performance.mark('bench-frame');
              window.__benchLocationTaps.push(performance.now() - start);
            };
            channel.port2.postMessage(null);
          });
        check();
      };
      document.addEventListener('click', listener, true);
      window.__benchLocationListener = () => document.removeEventListener('click', listener, true);
    },
    [tapSelector, drawnSelector, reordered],
  );
}

export async function tapAt(page, x, y) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(TAP_HOLD_MS);
  await page.mouse.up();
}

const recorded = page => page.evaluate(() => window.__benchLocationTaps.length);
const waitRecorded = (page, n) =>
  page.waitForFunction(count => window.__benchLocationTaps.length >= count, n, { polling: 20, timeout: 120_000 });

/**
 * Taps the display-mode button `rounds` times from the plan to the list (and back, untimed) and takes the time from
 * the tap to the end of the first frame that shows a card, and the main thread's work in that span (traced).
 */
export async function timeListMode(page, cdp, { rounds = 5 } = {}) {
  await recordTaps(page, 'button.display-mode[data-mode="plan"]', 'app-map app-card .title');
  const button = page.locator('button.display-mode');
  let cardsDrawn = 0;
  const run = async () => {
    const from = await recorded(page);
    for (let i = 0; i < rounds; i++) {
      await page.locator('button.display-mode[data-mode="plan"]').waitFor();
      await page.waitForTimeout(500);
      const box = await button.boundingBox();
      await tapAt(page, box.x + box.width / 2, box.y + box.height / 2);
      await waitRecorded(page, from + i + 1);
      await page.waitForTimeout(500);
      cardsDrawn = await page.locator('app-map app-card').count();
      await button.click();
      await page.locator('app-map .plan').first().waitFor({ state: 'attached' });
    }
    await page.waitForTimeout(500);
    return (await page.evaluate(() => window.__benchLocationTaps)).slice(from);
  };
  const { toFirstFrameMs, workMs, worstMs, taps } = await timeTaps(cdp, run);
  return { toFirstFrameMs, workMs, worstMs, cardsDrawn, taps };
}

/**
 * Scrolls the scrolling box `selector` from top to bottom, one view's height per frame, and takes the time between
 * two frames, the frames whose rows left part of the view empty, the cards drawn at the end and the pictures shown
 * on the way.
 */
export function scrollFrames(page, selector) {
  return page.evaluate(
    selector =>
      new Promise(resolve => {
        const viewport = document.querySelector(selector);
        const frames = [];
        const pictures = new Set();
        let last = null;
        let blank = 0;
        // Whether the rows the last frame showed covered the whole view (a virtual list late with its rows leaves
        // part of it empty).
        const covered = () => {
          const view = viewport.getBoundingClientRect();
          const rows = [...viewport.querySelectorAll('app-card, .row')]
            .map(row => row.getBoundingClientRect())
            .filter(row => row.bottom > view.top && row.top < view.bottom)
            .sort((a, b) => a.top - b.top);
          let reached = view.top;
          for (const row of rows) {
            if (row.top > reached + 1) return false;
            reached = Math.max(reached, row.bottom);
          }
          return reached >= Math.min(view.bottom, viewport.scrollHeight - viewport.scrollTop + view.top) - 1;
        };
        // A box resized at each step: its observer runs in the same frame after the layout, just before the paint,
        // and tells what that frame shows.
        const marker = document.body.appendChild(document.createElement('div'));
        marker.style.cssText = 'position: fixed; top: 0; left: 0; height: 1px; width: 1px; pointer-events: none';
        const painted = new ResizeObserver(() => {
          if (!covered()) blank++;
        });
        painted.observe(marker);
        const step = now => {
          if (last !== null) frames.push(now - last);
          last = now;
          for (const picture of viewport.querySelectorAll('img.picture')) pictures.add(picture.src);
          const bottom = viewport.scrollTop + viewport.clientHeight >= viewport.scrollHeight - 1;
          if (bottom) {
            painted.disconnect();
            marker.remove();
            resolve({
              frames,
              blank,
              cards: viewport.querySelectorAll('app-card, .row').length,
              pictures: [...pictures],
            });
            return;
          }
          viewport.scrollTop += viewport.clientHeight;
          marker.style.width = marker.style.width === '1px' ? '2px' : '1px';
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    selector,
  );
}

export const frameFigures = figures => ({
  longestFrameMs: round(Math.max(...figures.frames)),
  medianFrameMs: round(median(figures.frames)),
  frames: figures.frames.length,
  blankFrames: figures.blank,
  cardsDrawn: figures.cards,
});

/**
 * In list mode, scrolls the list from top to bottom, one view's height per frame, and takes the longest and the
 * median frame (the time between two frames) and the cards drawn at the end; `shape` tells the bare page how to
 * lay out the same list (the list's box, its row height and length, the pictures its cards showed).
 */
export async function timeListScroll(page) {
  const button = page.locator('button.display-mode[data-mode="plan"]');
  await button.click();
  await page.locator('app-map app-card .title').first().waitFor();
  await page.waitForTimeout(500);
  const selector = 'app-map cdk-virtual-scroll-viewport';
  const shape = await listShape(page, selector);
  const figures = await scrollFrames(page, selector);
  await page.locator('button.display-mode[data-mode="list"]').click();
  return { ...frameFigures(figures), shape: { ...shape, pictures: figures.pictures } };
}

/** The box of a virtual list of card rows, its row height and its number of rows. */
export function listShape(page, selector) {
  return page.evaluate(selector => {
    const viewport = document.querySelector(selector);
    const box = viewport.getBoundingClientRect();
    const rowHeight = viewport.querySelector('app-card').getBoundingClientRect().height;
    const content = viewport.querySelector('.cdk-virtual-scroll-spacer')?.getBoundingClientRect().height;
    return {
      top: box.top,
      height: box.height,
      rowHeight,
      count: Math.round((content ?? viewport.scrollHeight) / rowHeight),
    };
  }, selector);
}

/**
 * The same scroll on the bare page of static cards, at the same CPU throttling: `shape` lays out as many cards, of
 * the same height in a box of the same size, with the same pictures (fetched from the park server the app used).
 */
export async function timeBareListScroll(browser, barePageUrl, demoUrl, shape, cpu) {
  const context = await phoneToParkServer(browser, demoUrl);
  try {
    const page = await context.newPage();
    await page.goto(new URL('cards.html', barePageUrl).href);
    await page.evaluate(shape => window.fillCards(shape), shape);
    const cdp = await throttle(page, cpu);
    await page.waitForTimeout(500);
    const figures = await scrollFrames(page, '.list');
    await cdp.detach();
    return frameFigures(figures);
  } finally {
    await context.close();
  }
}

/**
 * In list mode, taps the list's choice of order `rounds` times each way (by wait, then by name again) and takes the
 * time from the tap to the end of the first frame whose top card is another one (the list in its new order), and
 * the main thread's work in that span (traced). Ends back on the plan, in the order by name.
 */
export async function timeWaitSortTaps(page, cdp, { rounds = 5 } = {}) {
  await page.locator('button.display-mode[data-mode="plan"]').click();
  await page.locator('app-map app-card .title').first().waitFor();
  await page.waitForTimeout(500);
  await recordTaps(page, 'button.order-choice', 'app-map .list-view app-card .title', { reordered: true });
  const boxes = {
    wait: await page.locator('button.order-choice[data-order="wait"]').boundingBox(),
    name: await page.locator('button.order-choice[data-order="name"]').boundingBox(),
  };
  const run = async () => {
    const from = await recorded(page);
    for (let i = 0; i < rounds * 2; i++) {
      await page.waitForTimeout(500);
      const box = i % 2 === 0 ? boxes.wait : boxes.name;
      await tapAt(page, box.x + box.width / 2, box.y + box.height / 2);
      await waitRecorded(page, from + i + 1);
    }
    await page.waitForTimeout(500);
    return (await page.evaluate(() => window.__benchLocationTaps)).slice(from);
  };
  const times = await run();
  const work = tapWork(await traced(cdp, run));
  if (work.length !== times.length) throw new Error(`traced ${work.length} of ${times.length} order taps`);
  const figures = parity => ({
    toFrameMs: round(median(times.filter((_, i) => i % 2 === parity))),
    workMs: round(median(work.filter((_, i) => i % 2 === parity).map(tap => tap.workMs))),
  });
  const [toWait, toName] = [figures(0), figures(1)];
  await page.locator('button.display-mode[data-mode="list"]').click();
  await page.locator('app-map .plan').first().waitFor({ state: 'attached' });
  return {
    toWait,
    toName,
    workMs: Math.max(toWait.workMs, toName.workMs),
    worstMs: round(Math.max(...times)),
    taps: times.length,
  };
}

/** A point on a shown marker with a detail record near the middle of the plan, where a finger taps. */
export async function markerPoint(page) {
  return page.evaluate(() => {
    const frame = document.querySelector('app-map .zoom').getBoundingClientRect();
    const root = document.querySelector('app-map app-plan-markers').shadowRoot;
    for (let ring = 0; ring < 20; ring++) {
      for (let dx = -ring; dx <= ring; dx++) {
        for (let dy = -ring; dy <= ring; dy++) {
          const x = frame.left + frame.width / 2 + dx * 12;
          const y = frame.top + frame.height / 2 + dy * 12;
          const marker = root.elementFromPoint(x, y)?.closest('.marker');
          if (marker && !marker.hidden && marker.parentElement.getAttribute('aria-hidden') !== 'true') return { x, y };
        }
      }
    }
    return null;
  });
}

/**
 * Taps a marker `rounds` times and takes the time from the tap to the end of the first frame that shows its detail
 * sheet (its title drawn), and the main thread's work in that span; the sheet is closed between taps.
 */
export async function timeSheetOpening(page, cdp, { rounds = 5 } = {}) {
  const point = await markerPoint(page);
  if (!point) throw new Error('no marker to tap near the middle of the plan');
  await recordTaps(page, 'app-plan-markers', 'ion-modal:not(.overlay-hidden) app-location-detail .name');
  const run = async () => {
    const from = await recorded(page);
    for (let i = 0; i < rounds; i++) {
      await page.waitForTimeout(500);
      await tapAt(page, point.x, point.y);
      await waitRecorded(page, from + i + 1);
      await page.locator('ion-modal app-location-detail .close-button').click();
      await page.locator('ion-modal').waitFor({ state: 'detached' });
    }
    await page.waitForTimeout(500);
    return (await page.evaluate(() => window.__benchLocationTaps)).slice(from);
  };
  return timeTaps(cdp, run);
}

/**
 * Runs the taps of `run` once as they are and once traced: the times from each tap to its first frame, and the
 * main thread's work of the traced ones.
 */
async function timeTaps(cdp, run) {
  const times = await run();
  const work = tapWork(await traced(cdp, run));
  return {
    toFirstFrameMs: round(median(times)),
    workMs: round(median(work.map(tap => tap.workMs))),
    worstMs: round(Math.max(...times)),
    taps: times.length,
  };
}

const round = value => Math.round(value * 100) / 100;
