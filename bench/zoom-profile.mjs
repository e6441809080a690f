#!/usr/bin/env node
// One profile of the map's wheel zoom steps in Chromium on the production build (run `npm run build` first): where
// the main thread's time goes, by trace event (script, style, layout, paint …) and by script function, for a park
// of N locations at the given CPU throttling. For finding what a zoom step costs; the figures to hold against the
// targets are those of `npm run bench`.
//
//   node bench/zoom-profile.mjs [--locations 1000] [--cpu 4] [--steps 20]
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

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
    locations: { type: 'string', default: '1000' },
    cpu: { type: 'string', default: '4' },
    steps: { type: 'string', default: '20' },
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
    categories: TRACE_CATEGORIES,
    transferMode: 'ReportEvents',
  });
  await zoom();
  await cdp.send('Tracing.end');
  await done;
  const onMain = mainThreadEvents(events);
  const selfByName = selfTimes(onMain);
  console.log(`locations=${args.locations} markers=${markers} cpu=${args.cpu}x steps=${steps}`);
  printCostliest('trace events, self time per step (ms):', selfByName, steps, 18);

  // The script profiler, self time by function.
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  await cdp.send('Profiler.start');
  await zoom();
  const { profile } = await cdp.send('Profiler.stop');
  printCostliest('script profile, self time per step (ms):', addScriptSelfTimes(new Map(), profile), steps, 25);
} finally {
  await closeMap();
}
