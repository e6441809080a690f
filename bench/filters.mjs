// The map's location join and filters, timed in Node on the documents of a synthetic park.
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { buildSync } from 'esbuild';

import { median } from './stats.mjs';

/**
 * Compiles the pure filter module, with what it imports from src/data and the app's date key, into one ES module
 * under `workDir`.
 */
export async function loadFilterModule(root, workDir) {
  const outfile = path.join(workDir, 'map-filters.mjs');
  buildSync({
    stdin: {
      contents: "export * from './src/map/map-filters';\nexport { getDay } from './src/data/park-data';\n",
      resolveDir: root,
      loader: 'ts',
    },
    outfile,
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    logLevel: 'error',
  });
  return import(`${pathToFileURL(outfile).href}?t=${Date.now()}`);
}

/** Median time of one call of `fn` in ms: a warm-up, then at least `minRuns` calls and `minMs` of calls. */
export function timeCall(fn, { minRuns = 30, minMs = 500, maxRuns = 5000 } = {}) {
  for (let i = 0; i < 5; i++) fn();
  const times = [];
  const start = performance.now();
  while (times.length < maxRuns && (times.length < minRuns || performance.now() - start < minMs)) {
    const t = performance.now();
    fn();
    times.push(performance.now() - t);
  }
  return { ms: median(times), runs: times.length };
}

/**
 * Times the three steps of a rebuild: the whole `createLocationsArray` (as after a language change: join, sort by
 * name, filter), the join alone, and the filter over a held join (as after a chip tap).
 */
export function benchFilters(filters, documents, today) {
  const state = filters.INITIAL_FILTER_STATE;
  const joined = filters.joinLocations(documents, 'nl');
  const full = timeCall(() => filters.createLocationsArray(documents, 'nl', state, today));
  const join = timeCall(() => filters.joinLocations(documents, 'nl'));
  const filter = timeCall(() => filters.filterLocations(joined, state, today));
  return {
    locations: joined.inDocumentOrder.length,
    createLocationsArrayMs: round(full.ms),
    joinLocationsMs: round(join.ms),
    filterLocationsMs: round(filter.ms),
    runs: Math.min(full.runs, join.runs, filter.runs),
  };
}

const round = ms => Math.round(ms * 1000) / 1000;
