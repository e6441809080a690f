// Start-up beside the bare Ionic tabs app, through the shared cold-start harness (`../shared/bench` by default): the
// harness serves both built folders and loads them alternately on its emulated mid-range phone, so every figure of
// this app comes with the bare app's of the same run.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** What each app shows once its first screen stands, and once a later start is done. */
const BARE = { label: 'bare', first: 'ion-tab-bar ion-tab-button', later: 'ion-tab-bar ion-tab-button' };
const APP = { label: 'app', first: 'app-loader img', later: 'app-plan-markers >>> button' };

/** Round trips a later start of this app must wait for that the bare app makes none of: preflight, token, times. */
export const LATER_START_ROUND_TRIPS = 3;

/**
 * The harness folder if it is ready to run (its packages installed and the bare app built), else a message saying what
 * is missing.
 */
export function findHarness(dir) {
  const script = path.join(dir, 'coldstart.mjs');
  const bareWww = path.join(dir, 'baseline-app/www');
  if (!fs.existsSync(script)) return { missing: `no cold-start harness at ${dir} (--harness DIR)` };
  if (!fs.existsSync(path.join(dir, 'node_modules/playwright-core'))) return { missing: `run npm ci in ${dir}` };
  if (!fs.existsSync(path.join(bareWww, 'index.html'))) {
    return { missing: `build the bare app: cd ${path.join(dir, 'baseline-app')} && npm ci && npm run build` };
  }
  return { script, bareWww };
}

async function harness(found, args) {
  const { stdout } = await run(process.execPath, [found.script, '--json', ...args], {
    cwd: path.dirname(found.script),
    maxBuffer: 64 * 2 ** 20,
  });
  const result = JSON.parse(stdout);
  return Object.fromEntries(result.targets.map(target => [target.label, target]));
}

/**
 * A first start with an empty cache, bare app and this app interleaved: the scripts loaded before each first screen
 * shows (gzip) and the time to it.
 */
export async function firstStartBesideBare(found, appWww, { runs, latencyMs }) {
  const targets = await harness(found, [
    '--latency',
    String(latencyMs),
    '--runs',
    String(runs),
    '--labels',
    `${BARE.label},${APP.label}`,
    found.bareWww,
    BARE.first,
    appWww,
    APP.first,
  ]);
  const bare = targets[BARE.label];
  const app = targets[APP.label];
  return {
    initialJsGzipKiB: { bare: bare.size.initial_js_gzip_kb, app: app.size.initial_js_gzip_kb },
    initialJsFiles: { bare: bare.size.initial_js_files, app: app.size.initial_js_files },
    readyMs: { bare: bare.median.ready_ms, app: app.median.ready_ms },
    runs,
  };
}

/**
 * A later start (files cached, language stored, data fresh), interleaved: the bare app to its tab bar, this app to
 * its first marker, and the floor this app is held against, the bare app's time plus the round trips it must wait for.
 * Without service workers: the page's network emulation does not reach a worker's own requests, so under the worker
 * the park server's round trips would not be slowed. What the worker costs is measured apart (`serviceWorkerCost`).
 */
export async function laterStartBesideBare(found, appWww, { runs, latencyMs }) {
  const targets = await harness(found, [
    '--latency',
    String(latencyMs),
    '--warm',
    '--block-service-workers',
    '--runs',
    String(runs),
    '--labels',
    `${BARE.label},${APP.label}`,
    '--warm-click',
    `${APP.label}=Nederlands`,
    found.bareWww,
    BARE.later,
    appWww,
    APP.later,
  ]);
  const bare = targets[BARE.label].median.ready_ms;
  const app = targets[APP.label].median.ready_ms;
  return { readyMs: { bare, app }, floorMs: bare + LATER_START_ROUND_TRIPS * latencyMs, runs };
}

/** Labels of the two targets of `serviceWorkerCost`: the same build, once under its worker and once without. */
const WORKER = { with: 'worker', without: 'no-worker' };

/**
 * What the service worker costs a later start: this app's folder under two labels, one of them with service workers
 * blocked, interleaved, each to its first marker, without added latency (the worker's own requests would not be
 * slowed, the page's without it would).
 */
export async function serviceWorkerCost(found, appWww, { runs }) {
  const targets = await harness(found, [
    '--latency',
    '0',
    '--warm',
    '--runs',
    String(runs),
    '--labels',
    `${WORKER.with},${WORKER.without}`,
    '--no-service-worker',
    WORKER.without,
    '--warm-click',
    `${WORKER.with}=Nederlands`,
    '--warm-click',
    `${WORKER.without}=Nederlands`,
    appWww,
    APP.later,
    appWww,
    APP.later,
  ]);
  return {
    readyMs: { worker: targets[WORKER.with].median.ready_ms, noWorker: targets[WORKER.without].median.ready_ms },
    runs,
  };
}

export const ratio = (value, reference) => Math.round((value / reference) * 100) / 100;
