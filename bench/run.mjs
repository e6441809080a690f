#!/usr/bin/env node
// Benchmarks of the map as the park grows: the location rebuild in Node, and in Chromium on the production build the
// main thread's work for a chip tap up to the frame that shows it (and the time to that frame, and the longest task
// the tap leaves for later), and the cost of one zoom step. Prints each figure and writes bench/results.json.
//
// The start-up is also measured beside the bare Ionic tabs app through the shared cold-start harness (--harness DIR,
// by default ../shared/bench beside the repository; it needs its packages installed and the bare app built).
// Then, on the same page, one keystroke in the search field to the frame with its results, and entering the
// favourites tab with 50 favourites. Then the location views: the list mode's display-mode tap to the list's first
// frame, the longest frame while the list scrolls from top to bottom, and a marker tap to the detail sheet's first
// frame (bench/locations-browser.mjs).
//
//   npm run bench [-- --sizes 100,300,1000,10000] [--no-build] [--no-browser] [--no-startup] [--startup-only] [--no-tabs]
//                  [--cpu 4] [--taps 10] [--zoom-steps 20] [--harness DIR] [--harness-runs 5]
//                  [--location-sizes 100,1000,10000] [--no-locations] [--only-locations]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { QUIET_CHROMIUM_FLAGS, findChromium } from '../scripts/find-chromium.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { benchFilters, loadFilterModule } from './filters.mjs';
import {
  APP_PARK_SERVER,
  openBarePage,
  openMap,
  throttle,
  timeChipTaps,
  timeZoomSteps,
  timeZoomedInSteps,
} from './map-browser.mjs';
import {
  timeBareListScroll,
  timeListMode,
  timeListScroll,
  timeSheetOpening,
  timeWaitSortTaps,
} from './locations-browser.mjs';
import { MID_RANGE_PHONE, initialJavaScript, timeStartups } from './startup.mjs';
import { favoriteIds, timeFavoritesEntry, timeKeystrokes, timeSearchScroll } from './tabs-browser.mjs';
import { growth } from './stats.mjs';
import { findHarness, firstStartBesideBare, laterStartBesideBare, ratio, serviceWorkerCost } from './harness.mjs';
import { lighthouseBesideBare } from './lighthouse.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const workDir = path.join(root, 'bench/.work');

/** The figures the map must reach at 1 000 locations. */
const TARGETS = { chipTapMs: 1000 / 60, zoomStepMs: 4 };

/** The zoom step's work at most this many times the bare page's, by park size. */
const ZOOM_STEP_RATIO_TARGETS = { 100: 2, 300: 2, 1000: 6 };

/** Parks from this size on also take zoom steps zoomed in on a tenth of the plan, beside the steps at 1 000. */
const ZOOMED_IN_FROM = 10_000;

const { values: args } = parseArgs({
  options: {
    sizes: { type: 'string', default: '100,300,1000,10000' },
    'no-build': { type: 'boolean', default: false },
    'no-browser': { type: 'boolean', default: false },
    'no-startup': { type: 'boolean', default: false },
    'startup-only': { type: 'boolean', default: false },
    harness: { type: 'string', default: path.resolve(root, '../shared/bench') },
    'harness-runs': { type: 'string', default: '5' },
    'no-lighthouse': { type: 'boolean', default: false },
    'no-tabs': { type: 'boolean', default: false },
    cpu: { type: 'string', default: '4' },
    taps: { type: 'string', default: '10' },
    'zoom-steps': { type: 'string', default: '20' },
    'location-sizes': { type: 'string', default: '100,1000,10000' },
    'no-locations': { type: 'boolean', default: false },
    'only-locations': { type: 'boolean', default: false },
  },
});
const sizes = args['startup-only'] || args['only-locations'] ? [] : args.sizes.split(',').map(Number);
const locationSizes = args['no-locations'] || args['startup-only'] ? [] : args['location-sizes'].split(',').map(Number);
const cpu = Number(args.cpu);
if ([...sizes, ...locationSizes].some(size => !Number.isInteger(size) || size < 1) || !(cpu >= 1)) {
  console.error('bench: --sizes and --location-sizes take whole numbers above 0, --cpu a rate of 1 or more');
  process.exit(2);
}
const withBrowser = !args['no-browser'];

function run(script, scriptArgs) {
  execFileSync(process.execPath, [path.join(root, script), ...scriptArgs], { cwd: root, stdio: 'inherit' });
}

/** The six documents the map joins, fetched from the demo server as the app would store them. */
async function fetchMapDocuments(server, clientId, clientSecret) {
  const api = `${server.url}/nl/api/v1.0`;
  const tokenResponse = await fetch(`${api}/token/0001`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ clientId, clientSecret }),
  });
  const { accessToken } = await tokenResponse.json();
  const get = async document => {
    const response = await fetch(`${api}/${document}?access_token=${encodeURIComponent(accessToken)}`);
    if (!response.ok) throw new Error(`demo server: ${document} answered ${response.status}`);
    return response.json();
  };
  return {
    locations: await get('locations/korvanta'),
    attractionsDetail: await get('details/all/korvanta/attraction'),
    eventDetail: await get('details/all/korvanta/event'),
    poiDetail: await get('details/all/korvanta/page'),
    zentrovaDetail: await get('details/all/korvanta/points_of_interest'),
    meetGreetDetail: await get('details/all/korvanta/meet_greet'),
  };
}

function print(line) {
  console.log(line);
}

async function main() {
  fs.mkdirSync(workDir, { recursive: true });
  console.error('bench: compiling the demo park server');
  execFileSync(process.execPath, [path.join(root, 'node_modules/typescript/bin/tsc'), '-p', 'demo-server'], {
    cwd: root,
    stdio: 'inherit',
  });
  const demoModule = await import(pathToFileURL(path.join(root, 'demo-server/dist/server.js')).href);
  const filters = await loadFilterModule(root, workDir);

  const results = {
    date: new Date().toISOString(),
    machine: { cpus: os.cpus().length, cpuModel: os.cpus()[0]?.model ?? 'unknown', node: process.version },
    sizes,
    createLocationsArray: {},
    chipTap: {},
    zoomStep: {},
    zoomStepZoomedIn: {},
    listMode: {},
    sheetOpening: {},
    waitSortTap: {},
    searchKeystroke: {},
    favoritesEntry: {},
  };

  for (const size of sizes) {
    const server = await demoModule.startDemoServer({ port: 0, locations: size });
    try {
      const documents = await fetchMapDocuments(server, demoModule.DEMO_CLIENT_ID, demoModule.DEMO_CLIENT_SECRET);
      const figures = benchFilters(filters, documents, filters.getDay());
      results.createLocationsArray[size] = figures;
      print(
        `createLocationsArray locations=${size} ms=${figures.createLocationsArrayMs} ` +
          `join_ms=${figures.joinLocationsMs} filter_ms=${figures.filterLocationsMs} runs=${figures.runs}`,
      );
    } finally {
      await server.close();
    }
  }

  if (withBrowser) await benchBrowser(demoModule, results);

  results.growth = {
    createLocationsArray: growth(ofSizes(results.createLocationsArray, 'createLocationsArrayMs')),
    ...(withBrowser && {
      chipTap: growth(ofSizes(results.chipTap, 'workMs')),
      zoomStep: growth(ofSizes(results.zoomStep, 'styleLayoutMs')),
      zoomStepWork: growth(ofSizes(results.zoomStep, 'workMs')),
    }),
    ...(withBrowser &&
      !args['no-tabs'] && {
        searchKeystroke: growth(ofSizes(results.searchKeystroke, 'workMs')),
        favoritesFirstEntry: growth(
          Object.fromEntries(Object.entries(results.favoritesEntry).map(([size, f]) => [size, f.first.workMs])),
        ),
      }),
  };
  const at1000 = sizes.includes(1000) && withBrowser;
  if (at1000) {
    results.targets = {
      chipTapMs: {
        target: round(TARGETS.chipTapMs),
        at1000: results.chipTap[1000].workMs,
        barePage: results.chipTap[1000].barePageWorkMs,
      },
      zoomStepMs: {
        target: TARGETS.zoomStepMs,
        at1000: results.zoomStep[1000].styleLayoutMs,
        barePage: results.zoomStep[1000].barePageStyleLayoutMs,
      },
      zoomStepWorkMs: {
        target: TARGETS.zoomStepMs,
        at1000: results.zoomStep[1000].workMs,
        barePage: results.zoomStep[1000].barePageWorkMs,
      },
    };
    results.targets.chipTapMs.met = results.targets.chipTapMs.at1000 <= TARGETS.chipTapMs;
    results.targets.zoomStepMs.met = results.targets.zoomStepMs.at1000 < TARGETS.zoomStepMs;
    results.targets.zoomStepWorkMs.met = results.targets.zoomStepWorkMs.at1000 < TARGETS.zoomStepMs;
  }
  for (const [figure, steps] of Object.entries(results.growth)) {
    print(
      `growth ${figure} ${Object.entries(steps)
        .map(([step, ratio]) => `${step}=${ratio}`)
        .join(' ')}`,
    );
  }
  if (results.targets) {
    for (const [figure, { target, at1000: value, met, barePage }] of Object.entries(results.targets)) {
      const floor = barePage === undefined ? '' : ` bare_page=${barePage}`;
      print(`target ${figure} at1000=${value} target=${target}${floor} ${met ? 'met' : 'MISSED'}`);
    }
  }
  // The zoom step's work beside the bare page's step of the same run, per park size.
  for (const [size, zoom] of Object.entries(results.zoomStep)) {
    const target = ZOOM_STEP_RATIO_TARGETS[size];
    if (target === undefined) continue;
    const ratio = round(zoom.workMs / zoom.barePageWorkMs);
    print(
      `target zoomStepWork locations=${size} work_ms=${zoom.workMs} bare_page_work_ms=${zoom.barePageWorkMs} ` +
        `ratio=${ratio} target=${target} ${ratio <= target ? 'met' : 'MISSED'}`,
    );
  }
  for (const [size, zoomed] of Object.entries(results.zoomStepZoomedIn)) {
    if (zoomed.ratioTo1000 === null) continue;
    print(
      `target zoomStepZoomedIn locations=${size} work_ms=${zoomed.workMs} work_ms_at_1000=${zoomed.workMsAt1000} ` +
        `ratio=${zoomed.ratioTo1000} target=2 ${zoomed.ratioTo1000 <= 2 ? 'met' : 'MISSED'}`,
    );
  }
  const file = path.join(root, 'bench/results.json');
  fs.writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
  console.error(`bench: wrote ${path.relative(root, file)}`);
}

async function benchBrowser(demoModule, results) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('bench: no Chromium found (apt-get install chromium, or set CHROME_PATH); browser figures skipped');
    return;
  }
  if (!args['no-build']) {
    console.error('bench: building the production app into www/');
    run('scripts/build.mjs', []);
  }
  const app = await serveStatic(path.join(root, 'www'));
  const barePage = await serveStatic(path.join(root, 'bench/bare-page'));
  const browser = await chromium.launch({ executablePath, args: QUIET_CHROMIUM_FLAGS });
  results.browser = { chromium: browser.version(), cpuThrottling: cpu, viewport: '390x844@3' };
  try {
    for (const size of sizes) {
      await onThrottledMap(demoModule, browser, app, barePage, size, async ({ opened, floor, cdp, server }) => {
        const taps = await timeChipTaps(opened.page, cdp, { rounds: Number(args.taps) });
        const zoom = await timeZoomSteps(opened.page, cdp, { steps: Number(args['zoom-steps']) });
        if (size >= ZOOMED_IN_FROM) benchZoomedIn(await timeZoomedInSteps(opened.page, cdp), size, floor, results);
        await benchSheetOpening(opened.page, cdp, size, floor, results);
        if (!args['no-tabs']) {
          const tapWorkMs = costlierWorkMs(taps);
          const reference = { chipTapWorkMs: tapWorkMs, barePageWorkMs: floor.workMs };
          await benchTabs(opened.page, cdp, size, reference, results, { browser, barePage, server });
          await opened.page.locator('#tab-button-map').click();
          await opened.page.waitForURL(/\/tabs\/map$/);
          await opened.page.waitForTimeout(400);
        }
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        // Taps first: each round draws the markers anew, so both zoom runs start on freshly drawn markers.
        const tapsUnthrottled = await timeChipTaps(opened.page, cdp, { rounds: Number(args.taps) });
        const zoomUnthrottled = await timeZoomSteps(opened.page, cdp, { steps: Number(args['zoom-steps']) });
        results.chipTap[size] = {
          ...taps,
          workMs: costlierWorkMs(taps),
          tapToFrameMs: Math.max(taps.isolateMs, taps.restoreMs),
          barePageWorkMs: floor.workMs,
          unthrottled: { ...tapsUnthrottled, barePageWorkMs: floor.unthrottledWorkMs },
        };
        results.zoomStep[size] = {
          ...zoom,
          barePageWorkMs: floor.zoom.workMs,
          barePageStyleLayoutMs: floor.zoom.styleLayoutMs,
          unthrottled: {
            ...zoomUnthrottled,
            barePageWorkMs: floor.zoomUnthrottled.workMs,
            barePageStyleLayoutMs: floor.zoomUnthrottled.styleLayoutMs,
          },
        };
        print(
          `chipTap locations=${size} markers=${opened.markers} isolate_ms=${taps.isolateMs} restore_ms=${taps.restoreMs} ` +
            `isolate_work_ms=${taps.isolateWorkMs} restore_work_ms=${taps.restoreWorkMs} worst_ms=${taps.worstMs} ` +
            `worst_work_ms=${taps.worstWorkMs} later_task_ms=${taps.laterTaskMs} ` +
            `worst_later_task_ms=${taps.worstLaterTaskMs} bare_page_work_ms=${floor.workMs} cpu=${cpu}x`,
        );
        print(
          `zoomStep locations=${size} style_layout_ms=${zoom.styleLayoutMs} first_steps_ms=${zoom.firstStepsMs} ` +
            `later_steps_ms=${zoom.laterStepsMs} layout_ms=${zoom.layoutMs} worst_ms=${zoom.worstMs} ` +
            `work_ms=${zoom.workMs} worst_work_ms=${zoom.worstWorkMs} ` +
            `bare_page_style_layout_ms=${floor.zoom.styleLayoutMs} bare_page_work_ms=${floor.zoom.workMs} ` +
            `ratio_to_bare_page=${round(zoom.workMs / floor.zoom.workMs)} markers_in_view=${zoom.markersInView} ` +
            `settle_task_ms=${zoom.settleTaskMs} changes_below_plan=${zoom.changesBelowPlan} cpu=${cpu}x`,
        );
        print(
          `chipTap locations=${size} isolate_ms=${tapsUnthrottled.isolateMs} restore_ms=${tapsUnthrottled.restoreMs} ` +
            `isolate_work_ms=${tapsUnthrottled.isolateWorkMs} restore_work_ms=${tapsUnthrottled.restoreWorkMs} ` +
            `bare_page_work_ms=${floor.unthrottledWorkMs} cpu=1x`,
        );
        print(
          `zoomStep locations=${size} style_layout_ms=${zoomUnthrottled.styleLayoutMs} ` +
            `first_steps_ms=${zoomUnthrottled.firstStepsMs} later_steps_ms=${zoomUnthrottled.laterStepsMs} ` +
            `work_ms=${zoomUnthrottled.workMs} bare_page_style_layout_ms=${floor.zoomUnthrottled.styleLayoutMs} ` +
            `bare_page_work_ms=${floor.zoomUnthrottled.workMs} ` +
            `changes_below_plan=${zoomUnthrottled.changesBelowPlan} cpu=1x`,
        );
      });
    }
    for (const size of locationSizes) await benchLocations(demoModule, results, browser, app, barePage, size);
    if (locationSizes.includes(100) && locationSizes.includes(10000)) {
      results.listMode.ratio10000to100 = round(
        results.listMode[10000].toFirstFrameMs / results.listMode[100].toFirstFrameMs,
      );
      results.listMode.workRatio10000to100 = round(results.listMode[10000].workMs / results.listMode[100].workMs);
      print(
        `listMode ratio_10000_to_100 to_first_frame=${results.listMode.ratio10000to100} ` +
          `work=${results.listMode.workRatio10000to100} target=2`,
      );
    }
    if (!args['no-startup'] && !args['only-locations']) await benchStartup(demoModule, results, browser, app);
  } finally {
    await browser.close();
    await app.close();
    await barePage.close();
  }
}

/**
 * The location views at one park size, at the bench's CPU throttling: the list mode's tap to its first frame, at
 * 1 000 locations the list scrolled from top to bottom, and a marker tap to the detail sheet's first frame, with
 * the bare page's tap taken right before as this machine's floor.
 */
async function benchLocations(demoModule, results, browser, app, barePage, size) {
  await onThrottledMap(demoModule, browser, app, barePage, size, async ({ opened, floor, cdp, server }) => {
    const list = await timeListMode(opened.page, cdp, { rounds: Number(args.taps) });
    results.listMode[size] = { ...list, barePageWorkMs: floor.workMs };
    print(
      `listMode locations=${size} to_first_frame_ms=${list.toFirstFrameMs} work_ms=${list.workMs} ` +
        `worst_ms=${list.worstMs} cards_drawn=${list.cardsDrawn} bare_page_work_ms=${floor.workMs} cpu=${cpu}x`,
    );
    if (size === 1000) {
      const { shape, ...scroll } = await timeListScroll(opened.page);
      const bare = await timeBareListScroll(browser, barePage.url, server.url, shape, cpu);
      const ratio = round(scroll.medianFrameMs / bare.medianFrameMs);
      results.listMode[size].scroll = { ...scroll, barePage: bare, ratioToBarePage: ratio };
      print(
        `listScroll locations=${size} longest_frame_ms=${scroll.longestFrameMs} median_frame_ms=${scroll.medianFrameMs} ` +
          `frames=${scroll.frames} blank_frames=${scroll.blankFrames} cards_drawn=${scroll.cardsDrawn} rows=${shape.count} ` +
          `row_height_px=${shape.rowHeight} ` +
          `bare_page_median_frame_ms=${bare.medianFrameMs} bare_page_longest_frame_ms=${bare.longestFrameMs} ` +
          `bare_page_frames=${bare.frames} bare_page_blank_frames=${bare.blankFrames} ratio_to_bare_page=${ratio} cpu=${cpu}x`,
      );
    }
    if (size === 1000 || size === 10000) await benchWaitSortTaps(opened.page, cdp, size, floor, results);
    await opened.page.locator('app-map .plan').first().waitFor({ state: 'attached' });
    if (!results.sheetOpening[size]) await benchSheetOpening(opened.page, cdp, size, floor, results);
  });
}

/** A marker tap to the detail sheet's first frame, with the bare page's tap of the same moment as the floor. */
async function benchSheetOpening(page, cdp, size, floor, results) {
  await page.waitForTimeout(1000);
  const sheet = await timeSheetOpening(page, cdp, { rounds: Math.min(Number(args.taps), 5) });
  results.sheetOpening[size] = { ...sheet, barePageWorkMs: floor.workMs };
  print(
    `sheetOpening locations=${size} to_first_frame_ms=${sheet.toFirstFrameMs} work_ms=${sheet.workMs} ` +
      `worst_ms=${sheet.worstMs} bare_page_work_ms=${floor.workMs} cpu=${cpu}x`,
  );
}

/**
 * The zoom steps of a large park zoomed in on a tenth of the plan, beside the steps of the park of 1 000 locations
 * (taken before, at the smallest zoom): a step's work must follow the markers in view, not the park's size.
 */
function benchZoomedIn(zoomed, size, floor, results) {
  const reference = results.zoomStep[1000];
  const ratio = reference ? round(zoomed.workMs / reference.workMs) : null;
  results.zoomStepZoomedIn[size] = {
    ...zoomed,
    barePageWorkMs: floor.zoom.workMs,
    workMsAt1000: reference?.workMs ?? null,
    ratioTo1000: ratio,
  };
  print(
    `zoomStepZoomedIn locations=${size} plan_share_in_view=${zoomed.planShareInView} ` +
      `markers_in_view=${zoomed.markersInView} work_ms=${zoomed.workMs} worst_work_ms=${zoomed.worstWorkMs} ` +
      `work_ms_at_1000=${reference?.workMs ?? 'none'} markers_in_view_at_1000=${reference?.markersInView ?? 'none'} ` +
      `ratio_to_1000=${ratio ?? 'none'} target=2 bare_page_work_ms=${floor.zoom.workMs} cpu=${cpu}x`,
  );
}

/**
 * The tap on the list's choice of order (by wait, and back by name), beside a chip tap on the same page just before
 * it, at the same throttling; the bare page's tap of the same moment as this machine's floor.
 */
async function benchWaitSortTaps(page, cdp, size, floor, results) {
  await page.waitForTimeout(1000);
  const chipTaps = await timeChipTaps(page, cdp, { rounds: Number(args.taps) });
  const chipTapWorkMs = costlierWorkMs(chipTaps);
  // The same chip taps with the list shown, which then draws its cards again: what redrawing the list costs.
  await page.locator('button.display-mode[data-mode="plan"]').click();
  await page.locator('app-map app-card .title').first().waitFor();
  await page.waitForTimeout(500);
  const listChipTapWorkMs = costlierWorkMs(await timeChipTaps(page, cdp, { rounds: Number(args.taps) }));
  await page.locator('button.display-mode[data-mode="list"]').click();
  await page.waitForTimeout(500);
  const sort = await timeWaitSortTaps(page, cdp, { rounds: Math.min(Number(args.taps), 5) });
  const ratio = round(sort.workMs / chipTapWorkMs);
  results.waitSortTap[size] = {
    ...sort,
    chipTapWorkMs,
    listChipTapWorkMs,
    ratioToChipTap: ratio,
    barePageWorkMs: floor.workMs,
  };
  print(
    `waitSortTap locations=${size} work_ms=${sort.workMs} to_wait_work_ms=${sort.toWait.workMs} ` +
      `to_name_work_ms=${sort.toName.workMs} to_wait_ms=${sort.toWait.toFrameMs} to_name_ms=${sort.toName.toFrameMs} ` +
      `worst_ms=${sort.worstMs} chip_tap_work_ms=${chipTapWorkMs} ratio_to_chip_tap=${ratio} target=1.5 ` +
      `list_chip_tap_work_ms=${listChipTapWorkMs} bare_page_work_ms=${floor.workMs} cpu=${cpu}x`,
  );
}

/**
 * Opens the map of a synthetic park of `size` locations, takes the bare page's taps as this moment's floor and
 * throttles the map's page; `measure` gets the three, and the park's server and the page are closed after.
 */
async function onThrottledMap(demoModule, browser, app, barePage, size, measure) {
  const server = await demoModule.startDemoServer({ port: 0, locations: size, publicUrl: 'http://127.0.0.1:8787' });
  let context;
  try {
    const opened = await openMap(browser, app.url, server.url);
    context = opened.context;
    const floor = await timeBarePage(browser, barePage.url);
    const cdp = await throttle(opened.page, cpu);
    await measure({ opened, floor, cdp, server });
  } finally {
    await context?.close();
    await server.close();
  }
}

/**
 * The search and favourites tabs on the map's page, throttled as its taps were: keystrokes, then favourites entries.
 * Each keystroke figure is printed beside the same park's chip tap and the bare page's tap of the same moment.
 */
async function benchTabs(page, cdp, size, reference, results, { browser, barePage, server }) {
  const keystrokes = await timeKeystrokes(page, cdp, { rounds: Number(args.taps) });
  const ratio = round(keystrokes.workMs / reference.chipTapWorkMs);
  results.searchKeystroke[size] = { ...keystrokes, ...reference, ratioToChipTap: ratio };
  print(
    `searchKeystroke locations=${size} work_ms=${keystrokes.workMs} ` +
      `first_letter_work_ms=${keystrokes.firstLetter.workMs} second_letter_work_ms=${keystrokes.secondLetter.workMs} ` +
      `erase_work_ms=${keystrokes.erase.workMs} first_letter_ms=${keystrokes.firstLetter.ms} ` +
      `second_letter_ms=${keystrokes.secondLetter.ms} worst_work_ms=${Math.max(
        keystrokes.firstLetter.worstWorkMs,
        keystrokes.secondLetter.worstWorkMs,
      )} chip_tap_work_ms=${reference.chipTapWorkMs} ratio_to_chip_tap=${ratio} ` +
      `bare_page_work_ms=${reference.barePageWorkMs} cpu=${cpu}x`,
  );
  if (size === 1000) {
    const { shape, ...scroll } = await timeSearchScroll(page);
    const bare = await timeBareListScroll(browser, barePage.url, server.url, shape, cpu);
    const scrollRatio = round(scroll.medianFrameMs / bare.medianFrameMs);
    results.searchKeystroke[size].scroll = { ...scroll, barePage: bare, ratioToBarePage: scrollRatio };
    print(
      `searchScroll locations=${size} longest_frame_ms=${scroll.longestFrameMs} median_frame_ms=${scroll.medianFrameMs} ` +
        `frames=${scroll.frames} blank_frames=${scroll.blankFrames} rows=${shape.count} row_height_px=${shape.rowHeight} ` +
        `bare_page_median_frame_ms=${bare.medianFrameMs} bare_page_longest_frame_ms=${bare.longestFrameMs} ` +
        `bare_page_frames=${bare.frames} bare_page_blank_frames=${bare.blankFrames} ratio_to_bare_page=${scrollRatio} ` +
        `cpu=${cpu}x`,
    );
  }
  const favorites = await timeFavoritesEntry(page, cdp, favoriteIds(size), { rounds: Number(args.taps) });
  results.favoritesEntry[size] = { ...favorites, barePageWorkMs: reference.barePageWorkMs };
  print(
    `favoritesEntry locations=${size} favorites=${favorites.favorites} first_work_ms=${favorites.first.workMs} ` +
      `first_ms=${favorites.first.ms} again_work_ms=${favorites.again.workMs} again_ms=${favorites.again.ms} ` +
      `bare_page_work_ms=${reference.barePageWorkMs} cpu=${cpu}x`,
  );
}

/**
 * The same chip taps on a page of bare chips without a framework, throttled as the map is: what a tap costs the
 * browser on this machine before the app does anything. Taken right before each park's taps, as this machine's
 * speed drifts within minutes, to read the map's figures against.
 */
async function timeBarePage(browser, url) {
  const { context, page } = await openBarePage(browser, url);
  try {
    const cdp = await throttle(page, cpu);
    const taps = await timeChipTaps(page, cdp, { rounds: Number(args.taps) });
    const zoom = await timeZoomSteps(page, cdp, { steps: Number(args['zoom-steps']) });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const tapsUnthrottled = await timeChipTaps(page, cdp, { rounds: Number(args.taps) });
    const zoomUnthrottled = await timeZoomSteps(page, cdp, { steps: Number(args['zoom-steps']) });
    return {
      workMs: costlierWorkMs(taps),
      unthrottledWorkMs: costlierWorkMs(tapsUnthrottled),
      zoom,
      zoomUnthrottled,
    };
  } finally {
    await context.close();
  }
}

/**
 * Start-up with the sample park, on the port the production build asks for (the HTTP cache of a later start stays
 * on, which routing the requests elsewhere would turn off).
 */
async function benchStartup(demoModule, results, browser, app) {
  const port = Number(new URL(APP_PARK_SERVER).port);
  let server;
  try {
    server = await demoModule.startDemoServer({ port });
  } catch (error) {
    console.error(`bench: start-up figures skipped, port ${port} is taken (${error.code ?? error.message})`);
    return;
  }
  try {
    const javaScript = initialJavaScript(path.join(root, 'www'));
    const startup = await timeStartups(browser, app.url, server);
    results.startup = { phone: MID_RANGE_PHONE, initialJavaScript: javaScript, ...startup };
    results.startupBesideBare = await startupBesideBare();
    print(
      `startup initial_js_kib=${javaScript.rawKiB} initial_js_brotli_kib=${javaScript.brotliKiB} ` +
        `prompt_ms=${startup.promptMs} first_start_to_markers_ms=${startup.firstStartToMarkersMs} ` +
        `later_start_to_markers_ms=${startup.laterStartToMarkersMs} later_start_requests=${startup.laterStartRequests} ` +
        `heap_mib=${startup.heapAfterLaterStartMiB} cpu=${MID_RANGE_PHONE.cpuThrottling}x ` +
        `latency_ms=${MID_RANGE_PHONE.network.latency}`,
    );
  } finally {
    await server.close();
  }
}

/** The start-up figures taken beside the bare app's in one harness run each; null when the harness is not ready. */
async function startupBesideBare() {
  const found = findHarness(path.resolve(args.harness));
  if (found.missing) {
    console.error(`bench: start-up beside the bare app skipped: ${found.missing}`);
    return null;
  }
  const options = { runs: Number(args['harness-runs']), latencyMs: MID_RANGE_PHONE.network.latency };
  const www = path.join(root, 'www');
  const first = await firstStartBesideBare(found, www, options);
  print(
    `startup_js initial_js_gzip_kib=${first.initialJsGzipKiB.app} files=${first.initialJsFiles.app} ` +
      `bare_gzip_kib=${first.initialJsGzipKiB.bare} bare_files=${first.initialJsFiles.bare} ` +
      `ratio=${ratio(first.initialJsGzipKiB.app, first.initialJsGzipKiB.bare)} target=1.25`,
  );
  print(
    `startup_first ready_ms=${first.readyMs.app} bare_ready_ms=${first.readyMs.bare} ` +
      `ratio=${ratio(first.readyMs.app, first.readyMs.bare)} target=1.2 runs=${first.runs}`,
  );
  const later = await laterStartBesideBare(found, www, options);
  print(
    `startup_later first_marker_ms=${later.readyMs.app} bare_ready_ms=${later.readyMs.bare} floor_ms=${later.floorMs} ` +
      `ratio_to_floor=${ratio(later.readyMs.app, later.floorMs)} target=1.15 runs=${later.runs}`,
  );
  const worker = await serviceWorkerCost(found, www, options);
  print(
    `startup_worker first_marker_ms=${worker.readyMs.worker} no_worker_first_marker_ms=${worker.readyMs.noWorker} ` +
      `ratio=${ratio(worker.readyMs.worker, worker.readyMs.noWorker)} target=1.05 latency_ms=0 runs=${worker.runs}`,
  );
  const lighthouse = args['no-lighthouse'] ? null : await lighthouseFigures(found);
  return { first, later, worker, lighthouse };
}

/** Lighthouse on the loader (first start) and the map tab (later start), beside the bare app's first screen. */
async function lighthouseFigures(found) {
  const bare = await serveStatic(found.bareWww);
  const app = await serveStatic(path.join(root, 'www'));
  try {
    const figures = await lighthouseBesideBare(findChromium(), { bareUrl: bare.url, appUrl: app.url });
    for (const page of ['bare', 'loader', 'map']) {
      const { performance, accessibility, failing, fcpMs, lcpMs, tbtMs } = figures[page];
      print(
        `lighthouse page=${page} performance=${performance} accessibility=${accessibility} ` +
          `best_practices=${figures[page]['best-practices']} fcp_ms=${fcpMs} lcp_ms=${lcpMs} tbt_ms=${tbtMs} ` +
          `failing=${failing.join(',') || 'none'}`,
      );
    }
    return figures;
  } finally {
    await bare.close();
    await app.close();
  }
}

/** The figure held against the frame budget: the median work of the costlier kind of tap (isolate or show all). */
const costlierWorkMs = taps => Math.max(taps.isolateWorkMs, taps.restoreWorkMs);
const ofSizes = (bySize, field) =>
  Object.fromEntries(Object.entries(bySize).map(([size, figures]) => [size, figures[field]]));
const round = value => Math.round(value * 100) / 100;

main().catch(error => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
