#!/usr/bin/env node
// One profile of the map's wheel zoom steps in Chromium on the production build (run `npm run build` first): where
// the main thread's time goes, by trace event (script, style, layout, paint …) and by script function, for a park
// of N locations at the given CPU throttling. For finding what a zoom step costs; the figures to hold against the
// targets are those of `npm run bench`.
//
//   node bench/zoom-profile.mjs [--locations 1000] [--cpu 4] [--steps 20]
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { QUIET_CHROMIUM_FLAGS, findChromium } from '../scripts/find-chromium.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { APP_PARK_SERVER, openMap, throttle } from './map-browser.mjs';
import { selfTimes } from './zoom-profile-times.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values: args } = parseArgs({
  options: {
    locations: { type: 'string', default: '1000' },
    cpu: { type: 'string', default: '4' },
    steps: { type: 'string', default: '20' },
  },
});

const demo = await import(pathToFileURL(path.join(root, 'demo-server/dist/server.js')).href);
const server = await demo.startDemoServer({ port: 0, locations: Number(args.locations), publicUrl: APP_PARK_SERVER });
const app = await serveStatic(path.join(root, 'www'));
const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_FLAGS });
try {
  const { page, markers } = await openMap(browser, app.url, server.url);
  const cdp = await throttle(page, Number(args.cpu));
  const box = await page.locator('app-zoom-container').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const frames = () =>
    page.evaluate(() => new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const steps = Number(args.steps);
  const zoom = async () => {
    for (let i = 0; i < steps; i++) {
      await frames();
      await page.mouse.wheel(0, i % 2 === 0 ? -100 : 100);
      await frames();
    }
  };
  await zoom(); // warm

  // Trace events of the renderer's main thread, self time by name.
  const events = [];
  cdp.on('Tracing.dataCollected', message => events.push(...message.value));
  const done = new Promise(resolve => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink,v8.execute',
    transferMode: 'ReportEvents',
  });
  await zoom();
  await cdp.send('Tracing.end');
  await done;
  const main = events.find(event => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  const onMain = events.filter(
    event => event.ph === 'X' && main && event.pid === main.pid && event.tid === main.tid && event.dur !== undefined,
  );
  const selfByName = selfTimes(onMain);
  console.log(`locations=${args.locations} markers=${markers} cpu=${args.cpu}x steps=${steps}`);
  console.log('trace events, self time per step (ms):');
  for (const [name, us] of [...selfByName].sort((a, b) => b[1] - a[1]).slice(0, 18)) {
    console.log(`  ${(us / 1000 / steps).toFixed(3).padStart(8)}  ${name}`);
  }

  // The script profiler, self time by function.
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  await cdp.send('Profiler.start');
  await zoom();
  const { profile } = await cdp.send('Profiler.stop');
  const nodes = new Map(profile.nodes.map(node => [node.id, node]));
  const self = new Map();
  const deltas = profile.timeDeltas;
  for (let i = 0; i < profile.samples.length; i++) {
    const node = nodes.get(profile.samples[i]);
    const frame = node.callFrame;
    const key = `${frame.functionName || '(anonymous)'} ${path.basename(frame.url || '')}:${frame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (deltas[i + 1] ?? 0));
  }
  console.log('script profile, self time per step (ms):');
  for (const [key, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`  ${(us / 1000 / steps).toFixed(3).padStart(8)}  ${key}`);
  }
} finally {
  await browser.close();
  await app.close();
  await server.close();
}
