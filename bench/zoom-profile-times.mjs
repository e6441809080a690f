// What the profile scripts share: the self time of trace events by name, the main thread's events, the script
// profile's self time by function, and the map they profile.
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { QUIET_CHROMIUM_FLAGS, findChromium } from '../scripts/find-chromium.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { APP_PARK_SERVER, openMap, throttle } from './map-browser.mjs';

/**
 * The production build in `root`/www on the demo park server with `locations` locations, its map open in Chromium at
 * `cpu`× throttling: the page, its marker count, its CDP session, and `close` for all of it.
 */
export async function openProfiledMap(root, { locations, cpu }) {
  const demo = await import(pathToFileURL(path.join(root, 'demo-server/dist/server.js')).href);
  const server = await demo.startDemoServer({ port: 0, locations, publicUrl: APP_PARK_SERVER });
  const app = await serveStatic(path.join(root, 'www'));
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_FLAGS });
  const close = async () => {
    await browser.close();
    await app.close();
    await server.close();
  };
  try {
    const { page, markers } = await openMap(browser, app.url, server.url);
    return { page, markers, cdp: await throttle(page, cpu), close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Self time of each event name: its duration less that of the events nested directly in it. */
export function selfTimes(list) {
  const sorted = [...list].sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const result = new Map();
  const open = [];
  const close = done => result.set(done.name, (result.get(done.name) ?? 0) + done.dur - done.child);
  for (const event of sorted) {
    while (open.length && open.at(-1).end <= event.ts) close(open.pop());
    const parent = open.at(-1);
    if (parent) parent.child += event.dur;
    open.push({ name: event.name, end: event.ts + event.dur, dur: event.dur, child: 0 });
  }
  open.forEach(close);
  return result;
}

/** The trace categories the profile scripts record. */
export const TRACE_CATEGORIES = 'devtools.timeline,disabled-by-default-devtools.timeline,blink,v8.execute';

/** The complete events of the renderer's main thread among a trace's events. */
export function mainThreadEvents(events) {
  const main = events.find(event => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  return events.filter(
    event => event.ph === 'X' && main && event.pid === main.pid && event.tid === main.tid && event.dur !== undefined,
  );
}

/** Adds a script profile's self time by function ("name file:line", in µs) to `self`. */
export function addScriptSelfTimes(self, profile) {
  const nodes = new Map(profile.nodes.map(node => [node.id, node]));
  for (let i = 0; i < profile.samples.length; i++) {
    const frame = nodes.get(profile.samples[i]).callFrame;
    const key = `${frame.functionName || '(anonymous)'} ${(frame.url || '').split('/').pop()}:${frame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0));
  }
  return self;
}

/** Prints the `count` costliest entries of a map of µs, in ms per `per` (a step, a tap). */
export function printCostliest(title, times, per, count) {
  console.log(title);
  for (const [key, us] of [...times].sort((a, b) => b[1] - a[1]).slice(0, count)) {
    console.log(`  ${(us / 1000 / per).toFixed(3).padStart(8)}  ${key}`);
  }
}
