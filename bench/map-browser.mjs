// The map page in Chromium on the production build: chip tap to the next frame, and the cost of one zoom step.
import { median } from './stats.mjs';

/** The address the production build asks for the park server; the bench answers it from its own demo server. */
export const APP_PARK_SERVER = 'http://127.0.0.1:8787';

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
};

// Every location has a marker; the filter hides those it does not show, one by one or by fading out a run of one type.
const MARKERS = '.plan .group:not([aria-hidden="true"]) > button.marker:not([hidden])';

/**
 * Opens the app in a new context as at a first start (empty storage), chooses Dutch and waits until the map shows
 * its markers and their number holds still. Requests for the park server go to `demoUrl`.
 */
export async function openMap(browser, appUrl, demoUrl, { timeoutMs = 180_000 } = {}) {
  const context = await browser.newContext(PHONE);
  const demo = new URL(demoUrl);
  await context.route(`${APP_PARK_SERVER}/**`, route => {
    const url = new URL(route.request().url());
    url.host = demo.host;
    return route.continue({ url: url.href });
  });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Nederlands' }).click({ timeout: timeoutMs });
  await page.waitForURL(/\/tabs\/map$/, { timeout: timeoutMs });
  await page.locator(MARKERS).first().waitFor({ state: 'attached', timeout: timeoutMs });
  let count = -1;
  for (const started = Date.now(); Date.now() - started < timeoutMs;) {
    await page.waitForTimeout(1000);
    const now = await page.locator(MARKERS).count();
    if (now === count) break;
    count = now;
  }
  await page.waitForLoadState('networkidle');
  return { context, page, markers: count };
}

/** Slows the page's CPU down `rate` times (CDP), as on a mid-range phone. */
export async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * Taps the restaurants chip `rounds` times in pairs (isolate, then show everything again). For each tap: the time
 * from the input event to the end of the next frame (the frame after the handlers and the redraw that the tap
 * starts, so it covers input, filtering, rendering, style, layout and paint of the markers, and the wait for that
 * frame), and the main thread's busy time for the tap (CDP TaskDuration), which leaves the wait out.
 */
export async function timeChipTaps(page, cdp, { rounds = 10, chip = 'food' } = {}) {
  await cdp.send('Performance.enable');
  await page.evaluate(() => {
    if (window.__benchTaps) {
      window.__benchTaps.length = 0;
      return;
    }
    const taps = [];
    Object.defineProperty(window, '__benchTaps', { value: taps, configurable: true });
    document.addEventListener(
      'click',
      event => {
        if (!(event.target instanceof Element) || !event.target.closest('ion-chip[data-type]')) return;
        const start = event.timeStamp;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const ms = performance.now() - start;
            taps.push({
              ms,
              markers: document.querySelectorAll('.plan .group:not([aria-hidden="true"]) > button.marker:not([hidden])')
                .length,
            });
          };
          channel.port2.postMessage(null);
        });
      },
      true,
    );
  });
  const box = await page.locator(`ion-chip[data-type="${chip}"]`).boundingBox();
  if (!box) throw new Error(`no ${chip} chip on the page`);
  const work = [];
  for (let i = 0; i < rounds * 2; i++) {
    await page.waitForTimeout(400);
    const before = await taskSeconds(cdp);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(n => window.__benchTaps.length > n, i, { polling: 20 });
    work.push((await taskSeconds(cdp)) - before);
  }
  const taps = (await page.evaluate(() => window.__benchTaps)).map((tap, i) => ({ ...tap, workMs: work[i] * 1000 }));
  const isolate = taps.filter((_, i) => i % 2 === 0);
  const restore = taps.filter((_, i) => i % 2 === 1);
  const figures = (list, field) => round(median(list.map(tap => tap[field])));
  return {
    isolateMs: figures(isolate, 'ms'),
    restoreMs: figures(restore, 'ms'),
    isolateWorkMs: figures(isolate, 'workMs'),
    restoreWorkMs: figures(restore, 'workMs'),
    worstMs: round(Math.max(...taps.map(tap => tap.ms))),
    markersIsolated: isolate[0]?.markers ?? null,
    markersAll: restore[0]?.markers ?? null,
    taps: taps.length,
  };
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find(metric => metric.name === 'TaskDuration')?.value ?? 0;
}

/**
 * Zooms the plan in and out by wheel steps over its middle and takes, per step, the style and layout time the
 * renderer spent (CDP Performance metrics), and how many changes the step made below the plan box (markers drawn
 * or placed again would show here; the scale is one custom property on the box itself).
 */
export async function timeZoomSteps(page, cdp, { steps = 20 } = {}) {
  // The metrics read nothing but zeros until the domain is on; the taps turn it on too, but need not run first.
  await cdp.send('Performance.enable');
  await page.evaluate(() => {
    const plan = document.querySelector('.plan');
    const record = { changes: 0 };
    // The box's own style attribute (the scale) is not a change below it.
    const observer = new MutationObserver(
      list => (record.changes += list.filter(change => change.target !== plan).length),
    );
    observer.observe(plan, { subtree: true, childList: true, attributes: true, characterData: true });
    record.stop = () => observer.disconnect();
    Object.defineProperty(window, '__benchZoom', { value: record, configurable: true });
  });
  const box = await page.locator('app-zoom-container').boundingBox();
  if (!box) throw new Error('no zoom container on the page');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const metrics = async () => {
    const { metrics: list } = await cdp.send('Performance.getMetrics');
    const get = name => list.find(metric => metric.name === name)?.value ?? 0;
    return { style: get('RecalcStyleDuration'), layout: get('LayoutDuration') };
  };
  const nextFrames = () =>
    page.evaluate(() => new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const style = [];
  const layout = [];
  const scales = [];
  let changes = 0;
  for (let i = 0; i < steps; i++) {
    await nextFrames();
    const before = await metrics();
    const changesBefore = await page.evaluate(() => window.__benchZoom.changes);
    await page.mouse.wheel(0, i % 2 === 0 ? -100 : 100);
    await nextFrames();
    const after = await metrics();
    const changesAfter = await page.evaluate(() => window.__benchZoom.changes);
    style.push((after.style - before.style) * 1000);
    layout.push((after.layout - before.layout) * 1000);
    scales.push(
      await page.evaluate(() => getComputedStyle(document.querySelector('.plan')).getPropertyValue('--marker-scale')),
    );
    changes += changesAfter - changesBefore;
  }
  // The observer would otherwise go on recording every marker shown or hidden by the taps measured after this.
  await page.evaluate(() => window.__benchZoom.stop());
  const total = style.map((ms, i) => ms + (layout[i] ?? 0));
  return {
    styleLayoutMs: round(median(total)),
    // The first steps after the markers are drawn cost more than the later ones in this browser.
    firstStepsMs: round(median(total.slice(0, 3))),
    laterStepsMs: round(median(total.slice(3))),
    styleMs: round(median(style)),
    layoutMs: round(median(layout)),
    worstMs: round(Math.max(...total)),
    changesBelowPlan: changes,
    markerScales: [...new Set(scales)].length,
    steps,
  };
}

const round = ms => Math.round(ms * 100) / 100;
