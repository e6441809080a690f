// Start-up of the production build on an emulated mid-range phone: the initial JavaScript, a first start and a
// later start up to the first marker on the plan, and the park server requests of the later start.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { median } from './stats.mjs';

/** A mid-range phone: the CPU four times slower than this machine's, and a slow mobile network. */
export const MID_RANGE_PHONE = {
  cpuThrottling: 4,
  network: { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
};

const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/** The scripts `index.html` loads before the app runs (entry and preloaded modules), raw and compressed. */
export function initialJavaScript(wwwDir) {
  const index = fs.readFileSync(path.join(wwwDir, 'index.html'), 'utf8');
  const files = new Set();
  for (const [, file] of index.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)) files.add(file);
  for (const [, file] of index.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)) files.add(file);
  let raw = 0;
  let brotli = 0;
  for (const file of files) {
    const content = fs.readFileSync(path.join(wwwDir, file));
    raw += content.length;
    brotli += zlib.brotliCompressSync(content).length;
  }
  return { files: files.size, rawKiB: kib(raw), brotliKiB: kib(brotli) };
}

/**
 * Starts the app `runs` times as a visitor would on the phone: a first start in an empty browser (the language
 * chosen as soon as it is asked for), then, in the same browser, a later start within the hour. Takes the time
 * from the navigation to the language prompt and to the first marker shown on the plan, the requests the park
 * server (`server`, a demo server) received during the later start, and the script heap after it.
 */
export async function timeStartups(browser, appUrl, server, { runs = 3 } = {}) {
  const results = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext(PHONE_CONTEXT);
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: MID_RANGE_PHONE.cpuThrottling });
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', MID_RANGE_PHONE.network);
      await cdp.send('Performance.enable');

      await page.goto(appUrl, { waitUntil: 'commit' });
      const promptMs = await page.waitForFunction(promptShownAt, null, { polling: 'raf', timeout: 120_000 });
      await page.getByRole('button', { name: 'Nederlands' }).click();
      const firstMs = await page.waitForFunction(markerShownAt, null, { polling: 'raf', timeout: 120_000 });
      // The plan picture comes after the markers on this network; a reload in the middle of it would make the later
      // start fetch it again. (The load state "networkidle" does not wait for it: it was reached before.)
      await page.waitForFunction(planPictureLoaded, null, { timeout: 120_000 });

      server.clearRequests();
      await page.reload({ waitUntil: 'commit' });
      const laterMs = await page.waitForFunction(markerShownAt, null, { polling: 'raf', timeout: 120_000 });
      await page.waitForFunction(planPictureLoaded, null, { timeout: 120_000 });
      await page.waitForLoadState('networkidle');
      const requests = server.requests().map(request => request.document);
      const { metrics } = await cdp.send('Performance.getMetrics');
      const heap = metrics.find(metric => metric.name === 'JSHeapUsedSize')?.value ?? 0;

      results.push({
        promptMs: await promptMs.jsonValue(),
        firstStartMs: await firstMs.jsonValue(),
        laterStartMs: await laterMs.jsonValue(),
        laterStartRequests: requests.length,
        laterStartDocuments: requests,
        heapMiB: heap / 2 ** 20,
      });
    } finally {
      await context.close();
    }
  }
  const figure = field => Math.round(median(results.map(result => result[field])) * 10) / 10;
  const busiest = results.reduce((most, result) =>
    result.laterStartRequests > most.laterStartRequests ? result : most,
  );
  return {
    promptMs: figure('promptMs'),
    firstStartToMarkersMs: figure('firstStartMs'),
    laterStartToMarkersMs: figure('laterStartMs'),
    // The most any run made, with what they were for.
    laterStartRequests: busiest.laterStartRequests,
    laterStartDocuments: busiest.laterStartDocuments,
    heapAfterLaterStartMiB: figure('heapMiB'),
    runs,
  };
}

// Evaluated in the page: the time since navigation once the condition holds, false until then.
function promptShownAt() {
  const button = [...document.querySelectorAll('ion-button')].find(
    element => element.textContent?.trim() === 'Nederlands',
  );
  return button && button.getBoundingClientRect().width > 0 ? performance.now() : false;
}

function markerShownAt() {
  const layer = document.querySelector('app-plan-markers')?.shadowRoot;
  const marker = layer?.querySelector('.group:not([aria-hidden="true"]) > button.marker:not([hidden])');
  const box = marker?.getBoundingClientRect();
  return box && box.width > 0 && box.height > 0 ? performance.now() : false;
}

function planPictureLoaded() {
  const picture = document.querySelector('img.plan-image');
  return picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0;
}

const kib = bytes => Math.round((bytes / 1024) * 10) / 10;
