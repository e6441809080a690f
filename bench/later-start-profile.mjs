#!/usr/bin/env node
// Profile of a later start (language stored, data fresh, files cached) on the emulated mid-range phone, once with the
// service worker controlling the page and once with service workers blocked: the navigation's timing, the requests
// up to the first marker, and where the main thread and the worker's thread spend their time (Chromium trace).
//
//   node bench/later-start-profile.mjs [--runs 3] [--extra-loads 0] [--trace-dir DIR] [--mode worker|blocked]
//                                      [--cpu-samples] [--latency MS] [--www DIR] [--new-page]
//                                      (after `npm run build`, or on a built folder kept apart; uses port 8787)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { QUIET_CHROMIUM_FLAGS, findChromium } from '../scripts/find-chromium.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { APP_PARK_SERVER, PHONE } from './map-browser.mjs';
import { MID_RANGE_PHONE } from './startup.mjs';
import { median } from './stats.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    'trace-dir': { type: 'string' },
    'extra-loads': { type: 'string', default: '0' },
    // Also record the script's CPU samples (heavier tracing; for a look at the functions in the trace file).
    'cpu-samples': { type: 'boolean', default: false },
    // Only the start without the worker, or only the one under it.
    mode: { type: 'string' },
    // The added latency per request (the worker's cost is measured without: its own requests are not slowed).
    latency: { type: 'string', default: String(MID_RANGE_PHONE.network.latency) },
    www: { type: 'string', default: path.join(root, 'www') },
    // The measured start in a new page of the same context, after the earlier page is closed: a new renderer, so
    // nothing comes from the earlier page's memory cache, as at a visitor's later start (the harness reloads).
    'new-page': { type: 'boolean', default: false },
  },
});

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'ServiceWorker',
  ...(args['cpu-samples'] ? ['disabled-by-default-v8.cpu_profiler'] : []),
];

// Records when the first marker button stands, checked at every frame from the page's first script on.
const FIRST_MARKER_PROBE = `(() => {
  const check = () => {
    const layer = document.querySelector('app-plan-markers');
    if (layer && (layer.shadowRoot ?? layer).querySelector('button')) {
      window.__firstMarkerMs = performance.now();
      performance.mark('first-marker');
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** Self time of the trace's complete events per name on one thread, between two trace timestamps (µs). */
function selfTimes(events, tid, from, to) {
  const mine = events
    .filter(e => e.tid === tid && e.ph === 'X' && e.ts >= from && e.ts <= to && e.dur)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const totals = new Map();
  const stack = [];
  for (const event of mine) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= event.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) totals.set(parent.name, (totals.get(parent.name) ?? 0) - event.dur);
    totals.set(event.name, (totals.get(event.name) ?? 0) + event.dur);
    stack.push(event);
  }
  const busy = mine.filter(e => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  return { totals, busyMs: busy.reduce((sum, e) => sum + e.dur, 0) / 1000 };
}

async function laterStart(browser, appUrl, worker, traceFile) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: worker ? 'allow' : 'block' });
  try {
    let page = await context.newPage();
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Nederlands' }).click({ timeout: 60_000 });
    await page.waitForURL(/\/tabs\/map$/, { timeout: 60_000 });
    await page.locator('app-plan-markers button').first().waitFor({ state: 'attached', timeout: 60_000 });
    // The worker registers a while after the tabs show; the measured load is the first it controls.
    if (worker) await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForTimeout(3000);
    // Further unmeasured starts: V8 keeps a module's compiled code for the next load only from its second load on.
    for (let load = 0; load < Number(args['extra-loads']); load++) {
      await page.reload();
      await page.locator('app-plan-markers button').first().waitFor({ state: 'attached', timeout: 60_000 });
      await page.waitForTimeout(2000);
    }
    if (args['new-page']) {
      await page.close();
      page = await context.newPage();
    }
    await page.addInitScript(FIRST_MARKER_PROBE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: MID_RANGE_PHONE.cpuThrottling });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { ...MID_RANGE_PHONE.network, latency: Number(args.latency) });
    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    await cdp.send('Tracing.start', { categories: CATEGORIES.join(','), transferMode: 'ReportEvents' });
    await (args['new-page'] ? page.goto(appUrl, { waitUntil: 'commit' }) : page.reload({ waitUntil: 'commit' }));
    await page.waitForFunction(() => window.__firstMarkerMs !== undefined, undefined, { timeout: 60_000 });
    await page.waitForTimeout(300);
    const done = new Promise(resolve => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    const timeline = await page.evaluate(() => {
      const [nav] = performance.getEntriesByType('navigation');
      const round = value => Math.round(value);
      return {
        controlled: navigator.serviceWorker?.controller !== null,
        firstMarkerMs: round(window.__firstMarkerMs),
        navigation: {
          workerStart: round(nav.workerStart),
          fetchStart: round(nav.fetchStart),
          responseStart: round(nav.responseStart),
          responseEnd: round(nav.responseEnd),
          domInteractive: round(nav.domInteractive),
          domContentLoaded: round(nav.domContentLoadedEventEnd),
        },
        resources: performance
          .getEntriesByType('resource')
          .filter(entry => entry.startTime <= window.__firstMarkerMs)
          .map(entry => ({
            name: entry.name.replace(location.origin, '').replace(/\?.*/, ''),
            start: round(entry.startTime),
            workerStart: round(entry.workerStart),
            end: round(entry.responseEnd),
            bytes: entry.transferSize,
          })),
      };
    });
    if (traceFile) fs.writeFileSync(traceFile, JSON.stringify({ traceEvents: events }));
    return { ...timeline, ...summarise(events, timeline.firstMarkerMs) };
  } finally {
    await context.close();
  }
}

/** Main-thread and worker-thread time between the navigation's start and the first marker, from the trace. */
function summarise(events, firstMarkerMs) {
  const threadNames = new Map(
    events.filter(e => e.ph === 'M' && e.name === 'thread_name').map(e => [`${e.pid}:${e.tid}`, e.args.name]),
  );
  const navStart = events.find(e => e.name === 'navigationStart' && e.args?.data?.isOutermostMainFrame !== false);
  const marker = events.find(e => e.name === 'first-marker');
  const from = navStart?.ts ?? 0;
  const to = marker?.ts ?? from + firstMarkerMs * 1000;
  const main = events.find(e => e.pid === navStart?.pid && threadNames.get(`${e.pid}:${e.tid}`) === 'CrRendererMain');
  const top = (totals, n) =>
    [...totals]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([name, us]) => `${name} ${Math.round(us / 1000)}`);
  const mainTimes = main ? selfTimes(events, main.tid, from, to) : null;
  const workerThreads = [...threadNames].filter(([, name]) => /ServiceWorker/i.test(name)).map(([key]) => key);
  const workerTimes = workerThreads.map(key => {
    const tid = Number(key.split(':')[1]);
    return selfTimes(events, tid, from, to);
  });
  const scriptEval = events
    .filter(
      e =>
        e.tid === main?.tid &&
        e.ts >= from &&
        e.ts <= to &&
        /EvaluateScript|v8.compileModule|v8.evaluateModule/.test(e.name),
    )
    .reduce((sum, e) => sum + (e.dur ?? 0), 0);
  return {
    traceSpanMs: Math.round((to - from) / 1000),
    mainBusyMs: mainTimes ? Math.round(mainTimes.busyMs) : null,
    mainTop: mainTimes ? top(mainTimes.totals, 14) : [],
    scriptEvalMs: Math.round(scriptEval / 1000),
    workerBusyMs: workerTimes.map(t => Math.round(t.busyMs)),
    workerTop: workerTimes.map(t => top(t.totals, 8)),
  };
}

const demo = await import(pathToFileURL(path.join(root, 'demo-server/dist/server.js')).href);
const server = await demo.startDemoServer({ port: Number(new URL(APP_PARK_SERVER).port) });
const app = await serveStatic(path.resolve(args.www));
const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_FLAGS });
try {
  const byMode = Object.fromEntries(
    ['worker', 'blocked'].filter(mode => !args.mode || mode === args.mode).map(mode => [mode, []]),
  );
  for (let run = 0; run < Number(args.runs); run++) {
    for (const mode of Object.keys(byMode)) {
      const traceFile = args['trace-dir'] && path.join(args['trace-dir'], `later-${mode}-${run}.json`);
      const result = await laterStart(browser, app.url, mode === 'worker', traceFile);
      byMode[mode].push(result);
      console.log(JSON.stringify({ mode, run, ...result }));
    }
  }
  for (const [mode, results] of Object.entries(byMode)) {
    console.log(`later_start_profile mode=${mode} first_marker_ms=${median(results.map(r => r.firstMarkerMs))}`);
  }
} finally {
  await browser.close();
  await app.close();
  await server.close();
}
