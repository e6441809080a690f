// The map page in Chromium on the production build: chip tap to the next frame, and the cost of one zoom step.
import { median } from './stats.mjs';

/** The address the production build asks for the park server; the bench answers it from its own demo server. */
export const APP_PARK_SERVER = 'http://127.0.0.1:8787';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
};

// Every location has a marker; the filter hides those it does not show, one by one or by fading out a run of one type.
const MARKERS = '.plan .group:not([aria-hidden="true"]) > button.marker:not([hidden])';

/** A new context on the phone whose requests for the park server go to `demoUrl`. */
export async function phoneToParkServer(browser, demoUrl) {
  const context = await browser.newContext(PHONE);
  const demo = new URL(demoUrl);
  await context.route(`${APP_PARK_SERVER}/**`, route => {
    const url = new URL(route.request().url());
    url.host = demo.host;
    return route.continue({ url: url.href });
  });
  return context;
}

/**
 * Opens the app in a new context as at a first start (empty storage), chooses Dutch and waits until the map shows
 * its markers and their number holds still. Requests for the park server go to `demoUrl`.
 */
export async function openMap(browser, appUrl, demoUrl, { timeoutMs = 180_000 } = {}) {
  const context = await phoneToParkServer(browser, demoUrl);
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

/** Opens `url` (the bench's bare page of chips) in a new context on the same phone as the map. */
export async function openBarePage(browser, url) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(url);
  return { context, page };
}

/** Slows the page's CPU down `rate` times (CDP), as on a mid-range phone. */
export async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** How long a tap holds the chip down. */
const TAP_HOLD_MS = 80;

/**
 * Taps the restaurants chip `rounds` times in pairs (isolate, then show everything again) and takes two figures per
 * tap:
 * - the time from the click to the end of the next frame (the frame after the handlers and the redraw that the tap
 *   starts), which includes the wait for that frame;
 * - the main thread's work for the tap: its busy time from the task that handles the click to the end of that frame,
 *   taken from a trace of a second series of taps. This is the figure to hold against a frame's budget: the wait
 *   for the frame is not work, and depends on when the tap falls between two frames;
 * - the longest main-thread task after that frame and before the next tap (from the same trace): the work the tap
 *   leaves for later, which a gesture in that moment would wait for.
 */
export async function timeChipTaps(page, cdp, { rounds = 10, chip = 'food' } = {}) {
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
        if (!(event.target instanceof Element) || !event.target.closest('button.chip[data-type]')) return;
        const start = event.timeStamp;
        performance.mark('bench-tap');
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            performance.mark('bench-frame');
            const ms = performance.now() - start;
            taps.push({
              ms,
              markers: document
                .querySelector('.plan app-plan-markers')
                .shadowRoot.querySelectorAll('.group:not([aria-hidden="true"]) > button.marker:not([hidden])').length,
            });
          };
          channel.port2.postMessage(null);
        });
      },
      true,
    );
  });
  const box = await page.locator(`button.chip[data-type="${chip}"]`).boundingBox();
  if (!box) throw new Error(`no ${chip} chip on the page`);
  const tapAll = async () => {
    const from = await page.evaluate(() => window.__benchTaps.length);
    for (let i = 0; i < rounds * 2; i++) {
      await page.waitForTimeout(400);
      // A tap as a finger makes it: down, a moment, up. Pressed and released at once, the two would be handled in
      // one task, and the press's work would count as the tap's.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(TAP_HOLD_MS);
      await page.mouse.up();
      await page.waitForFunction(n => window.__benchTaps.length > n, from + i, { polling: 20 });
    }
    // Let the work that follows the last frame pass before the next series or figure starts.
    await page.waitForTimeout(400);
    return (await page.evaluate(() => window.__benchTaps)).slice(from);
  };
  const taps = await tapAll();
  const events = await traced(cdp, tapAll);
  const work = tapWork(events);
  if (work.length !== taps.length) throw new Error(`traced ${work.length} of ${taps.length} taps`);
  const withWork = taps.map((tap, i) => ({ ...tap, ...work[i] }));
  const isolate = withWork.filter((_, i) => i % 2 === 0);
  const restore = withWork.filter((_, i) => i % 2 === 1);
  const figures = (list, field) => round(median(list.map(tap => tap[field])));
  return {
    isolateMs: figures(isolate, 'ms'),
    restoreMs: figures(restore, 'ms'),
    isolateWorkMs: figures(isolate, 'workMs'),
    restoreWorkMs: figures(restore, 'workMs'),
    worstMs: round(Math.max(...taps.map(tap => tap.ms))),
    worstWorkMs: round(Math.max(...work.map(tap => tap.workMs))),
    laterTaskMs: figures(withWork, 'laterTaskMs'),
    worstLaterTaskMs: round(Math.max(...work.map(tap => tap.laterTaskMs))),
    markersIsolated: isolate[0]?.markers ?? null,
    markersAll: restore[0]?.markers ?? null,
    taps: taps.length,
  };
}

/** Runs `action` while tracing the main thread's tasks and the page's marks; resolves with the trace events. */
export async function traced(cdp, action) {
  const events = [];
  const collect = message => events.push(...message.value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise(resolve => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: 'toplevel,blink.user_timing', transferMode: 'ReportEvents' });
  try {
    await action();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

/**
 * Per traced tap, in ms: the main thread's busy time (`workMs`) over the tasks between the start of the task in which
 * the click's mark falls and the mark at the end of the next frame, the waits between them left out; and the longest
 * task that starts after that mark and before the next tap (`laterTaskMs`).
 */
export function tapWork(events, startMark = 'bench-tap', endMark = 'bench-frame') {
  const marks = events.filter(event => event.name === startMark || event.name === endMark);
  const thread = marks[0] && `${marks[0].pid}:${marks[0].tid}`;
  const tasks = events
    .filter(event => event.name.endsWith('RunTask') && event.ph === 'X' && `${event.pid}:${event.tid}` === thread)
    .map(event => ({ start: event.ts, end: event.ts + (event.dur ?? 0) }))
    .sort((a, b) => a.start - b.start);
  const work = [];
  const sorted = marks.sort((a, b) => a.ts - b.ts);
  let tapAt = null;
  for (const [index, mark] of sorted.entries()) {
    if (mark.name === startMark) {
      tapAt = tasks.findLast(task => task.start <= mark.ts)?.start ?? mark.ts;
      continue;
    }
    if (tapAt === null) continue;
    const nextTap = sorted.slice(index + 1).find(later => later.name === startMark)?.ts ?? Infinity;
    let busy = 0;
    let reached = tapAt;
    for (const task of tasks) {
      const start = Math.max(task.start, reached);
      const end = Math.min(task.end, mark.ts);
      if (end > start) {
        busy += end - start;
        reached = end;
      }
    }
    const later = tasks.filter(task => task.start > mark.ts && task.start < nextTap);
    work.push({ workMs: busy / 1000, laterTaskMs: Math.max(0, ...later.map(task => task.end - task.start)) / 1000 });
    tapAt = null;
  }
  return work;
}

/**
 * Zooms the plan in and out by wheel steps over its middle and takes, per step, the style and layout time the
 * renderer spent (CDP Performance metrics), and how many changes the step made below the plan box (markers drawn
 * or placed again would show here; the scale is one custom property on the box itself). Then, from a trace of a
 * second series of steps, the main thread's whole work for a step (`workMs`): its busy time from the task that
 * handles the wheel event to the end of the frame that shows the new zoom, as for a chip tap. Style and layout are
 * the smaller part of it: the frame also updates the paint properties, paints, lays out the composited layers and
 * commits them, and a mouse over the plan is hit-tested again once the plan has changed under it.
 */
export async function timeZoomSteps(page, cdp, { steps = 20 } = {}) {
  // The metrics read nothing but zeros until the domain is on.
  await cdp.send('Performance.enable');
  await page.evaluate(() => {
    const plan = document.querySelector('.plan');
    const record = { changes: 0 };
    // The box's own style attribute (the scale) is not a change below it.
    const observer = new MutationObserver(
      list => (record.changes += list.filter(change => change.target !== plan).length),
    );
    const options = { subtree: true, childList: true, attributes: true, characterData: true };
    observer.observe(plan, options);
    // The markers stand in the marker layer's shadow root, which an observer of the plan does not see into.
    observer.observe(plan.querySelector('app-plan-markers').shadowRoot, options);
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
  const markersInView = await shownMarkersInView(page);
  const work = await zoomStepWork(page, cdp, steps);
  const settleTaskMs = await settleTask(page, cdp);
  return {
    workMs: round(median(work.map(step => step.workMs))),
    worstWorkMs: round(Math.max(...work.map(step => step.workMs))),
    styleLayoutMs: round(median(total)),
    // The first steps after the markers are drawn cost more than the later ones in this browser.
    firstStepsMs: round(median(total.slice(0, 3))),
    laterStepsMs: round(median(total.slice(3))),
    styleMs: round(median(style)),
    layoutMs: round(median(layout)),
    worstMs: round(Math.max(...total)),
    changesBelowPlan: changes,
    markerScales: [...new Set(scales)].length,
    markersInView,
    settleTaskMs,
    steps,
  };
}

/**
 * How many shown markers have their tip within the zoom container's frame (none on a page without markers). The
 * markers stand on their points at rest: the bench waits for the gesture before to have settled.
 */
export async function shownMarkersInView(page) {
  await page.waitForTimeout(400);
  return page.evaluate(selector => {
    const frame = document.querySelector('app-zoom-container').getBoundingClientRect();
    const root = document.querySelector('.plan app-plan-markers')?.shadowRoot;
    if (!root) return 0;
    let count = 0;
    for (const marker of root.querySelectorAll(selector)) {
      const box = marker.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.bottom];
      if (x >= frame.left && x <= frame.right && y >= frame.top && y <= frame.bottom) count++;
    }
    return count;
  }, '.group:not([aria-hidden="true"]) > button.marker:not([hidden])');
}

/**
 * The longest main-thread task in the half second after a gesture's last step has held still for a moment: the
 * work the map leaves for the end of a gesture (its buttons placed at the new zoom), which a tap then waits for.
 */
export async function settleTask(page, cdp) {
  const events = await traced(cdp, async () => {
    for (const deltaY of [-100, 100]) {
      await page.mouse.wheel(0, deltaY);
      await page.waitForTimeout(700);
    }
  });
  // The wheel's marks come from the listener of `zoomStepWork`, which has run before.
  const marks = events.filter(event => event.name === 'bench-zoom').sort((a, b) => a.ts - b.ts);
  const thread = marks[0] && `${marks[0].pid}:${marks[0].tid}`;
  const tasks = events.filter(
    event => event.name.endsWith('RunTask') && event.ph === 'X' && `${event.pid}:${event.tid}` === thread,
  );
  const after = marks.flatMap((mark, i) =>
    tasks.filter(task => task.ts >= mark.ts + 100_000 && task.ts < (marks[i + 1]?.ts ?? Infinity)),
  );
  return round(Math.max(0, ...after.map(task => (task.dur ?? 0) / 1000)));
}

/**
 * The work of zoom steps with the plan zoomed in so far that the view shows `share` of the plan's area, about its
 * middle: a step there must cost what the markers in view cost, not what the park's markers do. Zooms back out to the
 * smallest zoom after.
 */
export async function timeZoomedInSteps(page, cdp, { steps = 20, share = 0.1 } = {}) {
  const box = await page.locator('app-zoom-container').boundingBox();
  if (!box) throw new Error('no zoom container on the page');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const inView = () =>
    page.evaluate(() => {
      const frame = document.querySelector('app-zoom-container').getBoundingClientRect();
      const plan = document.querySelector('.plan').getBoundingClientRect();
      const width = Math.min(frame.right, plan.right) - Math.max(frame.left, plan.left);
      const height = Math.min(frame.bottom, plan.bottom) - Math.max(frame.top, plan.top);
      return (Math.max(0, width) * Math.max(0, height)) / (plan.width * plan.height);
    });
  // The wheel zooms by e^(0.002 × pixels); the area in view shrinks with the square of the zoom.
  for (let i = 0; i < 10; i++) {
    const now = await inView();
    if (now <= share * 1.02) break;
    const pixels = Math.min(500, Math.log(Math.sqrt(now / share)) / 0.002);
    await page.mouse.wheel(0, -pixels);
    await page.evaluate(() => new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
  const planShareInView = round(await inView());
  const markersInView = await shownMarkersInView(page);
  // The steps go in and out from there: the view holds about that share throughout.
  await zoomStepWork(page, cdp, steps);
  const work = await zoomStepWork(page, cdp, steps);
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 500);
  await page.waitForTimeout(400);
  return {
    workMs: round(median(work.map(step => step.workMs))),
    worstWorkMs: round(Math.max(...work.map(step => step.workMs))),
    planShareInView,
    markersInView,
    steps,
  };
}

/**
 * The main thread's work of `steps` wheel steps at the mouse's place, alternately in and out, each traced from the
 * task that handles its wheel event to the end of the frame that follows it (`workMs`, as for a chip tap).
 */
export async function zoomStepWork(page, cdp, steps) {
  const nextFrames = () =>
    page.evaluate(() => new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const work = tapWork(await traced(cdp, () => tracedZoomSteps(page, steps, nextFrames)), 'bench-zoom', 'bench-zoomed');
  if (work.length !== steps) throw new Error(`traced ${work.length} of ${steps} zoom steps`);
  return work;
}

/**
 * The wheel steps, each marked where the wheel event arrives and at the end of the frame that follows it. A step
 * waits for the event before it: a passive listener may take its wheel event after the call that sent it, and the
 * browser joins wheel events that wait together into one.
 */
async function tracedZoomSteps(page, steps, nextFrames) {
  await page.evaluate(() => {
    if (window.__benchZoomMarks) return;
    Object.defineProperty(window, '__benchZoomMarks', { value: { wheels: 0 } });
    document.addEventListener(
      'wheel',
      () => {
        window.__benchZoomMarks.wheels++;
        performance.mark('bench-zoom');
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => performance.mark('bench-zoomed');
          channel.port2.postMessage(null);
        });
      },
      { capture: true, passive: true },
    );
  });
  for (let i = 0; i < steps; i++) {
    await nextFrames();
    const wheels = await page.evaluate(() => window.__benchZoomMarks.wheels);
    await page.mouse.wheel(0, i % 2 === 0 ? -100 : 100);
    await page.waitForFunction(n => window.__benchZoomMarks.wheels > n, wheels, { polling: 'raf' });
    await nextFrames();
  }
}

const round = ms => Math.round(ms * 100) / 100;
