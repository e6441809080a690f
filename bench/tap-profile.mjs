#!/usr/bin/env node
// One profile of a tap in Chromium on the production build (run `npm run build` first): the main thread's time by
// trace event and by script function from the tap to the frame that shows its result, per tap, and the tasks of the
// last one, for a park of N locations: a marker tap to the detail sheet's title (`--tap sheet`), a first letter
// in the search field to its results (`--tap keystroke`), or a tap on the map list's other order (`--tap order`).
// For finding what a tap's cost holds; the figures to hold against the targets are those of `npm run bench`.
//
//   node bench/tap-profile.mjs [--tap sheet|keystroke|order] [--locations 10000] [--cpu 4] [--taps 5]
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { markerPoint, tapAt } from './locations-browser.mjs';
import {
  TRACE_CATEGORIES,
  addScriptSelfTimes,
  mainThreadEvents,
  openProfiledMap,
  printCostliest,
  selfTimes,
} from './zoom-profile-times.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values: args } = parseArgs({
  options: {
    locations: { type: 'string', default: '10000' },
    cpu: { type: 'string', default: '4' },
    taps: { type: 'string', default: '5' },
    tap: { type: 'string', default: 'sheet' },
  },
});

const {
  page,
  markers,
  cdp,
  close: closeMap,
} = await openProfiledMap(root, {
  locations: Number(args.locations),
  cpu: Number(args.cpu),
});
try {
  const taps = Number(args.taps);
  const opening = { keystroke, order: listOrder }[args.tap] ?? sheet;
  const { open, close } = await opening(page);
  await open(); // warm: the sheet's code
  await close();

  const events = [];
  cdp.on('Tracing.dataCollected', message => events.push(...message.value));
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  const self = new Map();
  let lastFrom = 0;
  for (let i = 0; i < taps; i++) {
    const done = new Promise(resolve => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      categories: TRACE_CATEGORIES,
      transferMode: 'ReportEvents',
    });
    await cdp.send('Profiler.start');
    lastFrom = events.length;
    await open();
    const { profile } = await cdp.send('Profiler.stop');
    await cdp.send('Tracing.end');
    await done;
    addScriptSelfTimes(self, profile);
    await close();
  }
  const onMain = mainThreadEvents(events);
  console.log(`locations=${args.locations} markers=${markers} cpu=${args.cpu}x taps=${taps}`);
  printCostliest('trace events, self time per tap (ms):', selfTimes(onMain), taps, 22);
  // The last tap's tasks of 3 ms and more, each with its costliest events: which frames the opening takes.
  const lastEvents = new Set(events.slice(lastFrom));
  const lastTap = onMain.filter(event => lastEvents.has(event));
  const lastStart = Math.min(...lastTap.map(event => event.ts));
  for (const task of lastTap.filter(event => event.name === 'RunTask' && event.dur >= 3000)) {
    const inside = lastTap.filter(event => event !== task && event.ts >= task.ts && event.ts < task.ts + task.dur);
    const top = [...selfTimes(inside)].sort((a, b) => b[1] - a[1]).slice(0, 4);
    const parts = top.map(([name, us]) => `${name} ${(us / 1000).toFixed(1)}`).join(', ');
    console.log(
      `  task at ${((task.ts - lastStart) / 1000).toFixed(0)} ms: ${(task.dur / 1000).toFixed(1)} ms (${parts})`,
    );
  }
  printCostliest('script profile, self time per tap (ms):', self, taps, 25);
} finally {
  await closeMap();
}

/** A marker tap near the plan's middle to the sheet's title drawn; the sheet's close button. */
async function sheet(page) {
  const point = await markerPoint(page);
  const drawn = 'ion-modal:not(.overlay-hidden) app-location-detail .name';
  return {
    open: async () => {
      await page.waitForTimeout(500);
      await tapAt(page, point.x, point.y);
      await page.waitForFunction(
        selector => (document.querySelector(selector)?.getBoundingClientRect().height ?? 0) > 0,
        drawn,
        { polling: 'raf' },
      );
    },
    close: async () => {
      await page.locator('ion-modal app-location-detail .close-button').click();
      await page.locator('ion-modal').waitFor({ state: 'detached' });
    },
  };
}

/** A first letter in the search field to its first card drawn; a backspace to the info text. */
async function keystroke(page) {
  await page.locator('#tab-button-search').click();
  const field = page.locator('app-search input.search-field');
  await field.click();
  const shown = selector =>
    page.waitForFunction(drawn => document.querySelector(drawn) !== null, selector, { polling: 'raf' });
  return {
    open: async () => {
      await page.waitForTimeout(300);
      await page.keyboard.press('o');
      await shown('app-search .results app-card .title');
    },
    close: async () => {
      await page.keyboard.press('Backspace');
      await shown('app-search .info');
    },
  };
}

/** In the map's list mode, a tap on the order not chosen ("Wachttijd", then "A–Z") to the frame after it. */
async function listOrder(page) {
  await page.locator('button.display-mode[data-mode="plan"]').click();
  await page.locator('app-map app-card .title').first().waitFor();
  await page.waitForTimeout(500);
  const box = order => page.locator(`button.order-choice[data-order="${order}"]`).boundingBox();
  const boxes = { wait: await box('wait'), name: await box('name') };
  let next = 'wait';
  return {
    open: async () => {
      await page.waitForTimeout(500);
      const { x, y, width, height } = boxes[next];
      next = next === 'wait' ? 'name' : 'wait';
      await tapAt(page, x + width / 2, y + height / 2);
      await page.waitForTimeout(300);
    },
    close: async () => undefined,
  };
}
