import { Locator, Page } from '@playwright/test';

import {
  expect,
  failing,
  firstStart,
  readStored,
  serverWaitingTimes,
  setFaults,
  setServerClock,
  setWaits,
  test,
} from './demo';

// The sample park: 40 locations of the seven types.
const PARK = { attraction: 14, food: 6, shop: 6, event: 5, meet_greet: 4, atm: 3, zentrova: 2 };
const TOTAL = Object.values(PARK).reduce((sum, count) => sum + count, 0);
// Event 44 is closed today, so the plan shows one event less.
const SHOWN = TOTAL - 1;
// A run of markers of one type that the filter hides is faded out and leaves the accessibility tree; a single
// hidden marker is not displayed.
const SHOWN_MARKERS = '.plan .group:not([aria-hidden="true"]) > button.marker:visible';

type Point = { readonly x: number; readonly y: number };

/** Fingers on the touch screen, each moving from its first point to its second in small steps, then lifted. */
async function touchGesture(page: Page, fingers: readonly (readonly [Point, Point])[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (share: number) =>
    fingers.map(([from, to], id) => ({ x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share, id }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Moves the demo server's clock ten minutes on and the page's clock (installed) after it: a bubble that shows the
 * waiting time of now shows that of ten minutes later.
 */
/**
 * The demo server's waiting times change every five minutes. Each test starts the server's clock one second into
 * such a period, so that the waiting times the app fetched at its start are still the server's when they are read.
 */
const WAITING_TIME_PERIOD_MS = 5 * 60_000;
let serverClockOffsetMs = 0;

async function expectWaitingTimesAfterTenMinutes(page: Page): Promise<void> {
  const now = await serverWaitingTimes();
  await setServerClock(serverClockOffsetMs + 600_000);
  const later = await serverWaitingTimes();
  const changed = [...later.keys()].find(id => later.get(id) !== now.get(id));
  expect(changed, 'some attraction has another waiting time ten minutes later').toBeDefined();
  const bubble = page.locator(`.plan button.marker[data-key="${changed}"] .bubble`);
  await expect(bubble).toHaveText(`${now.get(changed as string) ?? 0}'`);
  await page.clock.fastForward('10:00');
  await expect(bubble).toHaveText(`${later.get(changed as string) ?? 0}'`);
}

/**
 * Sets the view's size and waits until the map has taken the new size of its area in: the map's own observer of the
 * area's size, made before this one, has run when this one runs.
 */
async function resizeMapArea(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.evaluate(() => {
    const area = document.querySelector('app-map ion-content');
    if (!area) throw new Error('no map area');
    const before = area.getBoundingClientRect();
    (window as unknown as { areaResized?: Promise<void> }).areaResized = new Promise<void>(resolve => {
      const observer = new ResizeObserver(() => {
        const now = area.getBoundingClientRect();
        if (Math.abs(now.width - before.width) < 0.5 && Math.abs(now.height - before.height) < 0.5) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(area);
    });
  });
  await page.setViewportSize(size);
  await page.evaluate(() => (window as unknown as { areaResized: Promise<void> }).areaResized);
}

/** Where `locator` stands on the screen; it must be laid out. */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} not laid out`);
  return found;
}

/** A first start, up to the map tab with the loader gone, so that gestures and keys reach the plan. */
async function openMapTab(page: Page): Promise<void> {
  await firstStart(page);
  await expect(page.locator('app-loader')).toHaveCount(0);
}

test.beforeEach(async () => {
  serverClockOffsetMs = 1000 - (Date.now() % WAITING_TIME_PERIOD_MS);
  await setServerClock(serverClockOffsetMs);
});

test.describe('map', () => {
  test('places a marker with its type image on the plan for every location', async ({ page }) => {
    await firstStart(page);
    // Every location has a marker; the closed event's is hidden.
    await expect(page.locator('.plan button.marker')).toHaveCount(TOTAL);
    await expect(page.locator(SHOWN_MARKERS)).toHaveCount(SHOWN);
    for (const [type, count] of Object.entries(PARK)) {
      const ofType = page.locator(`${SHOWN_MARKERS}[data-type="${type}"]`);
      await expect(ofType).toHaveCount(type === 'event' ? count - 1 : count);
      await expect(ofType.first()).toHaveCSS(
        'background-image',
        new RegExp(`/assets/markers/marker-${type}\\.svg"\\)$`),
      );
    }
    await expect(page.locator('.plan img.plan-image')).toHaveAttribute('src', /parkplan\.jpg$/);
    // Only attractions carry a waiting-time bubble; the pinned attraction waits 15 minutes.
    await expect(page.locator('.plan .bubble:visible')).toHaveCount(PARK.attraction);
    await expect(page.locator('.plan button.marker[data-key="1"] .bubble')).toHaveText("15'");
  });

  test('a chip tap isolates its category and a second tap shows everything again', async ({ page }) => {
    await firstStart(page);
    const food = page.locator('button.chip[data-type="food"]');
    const attraction = page.locator('.plan button.marker[data-key="1"]');
    await expect(attraction.locator('.bubble')).toHaveText("15'");
    const name = (await attraction.getAttribute('aria-label')) ?? '';
    await expect(page.getByRole('button', { name, exact: true })).toHaveCount(1);
    await food.click();
    // Hidden markers leave the accessibility tree as well.
    await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
    await expect(page.locator(SHOWN_MARKERS)).toHaveCount(PARK.food);
    await expect(page.locator(`${SHOWN_MARKERS}:not([data-type="food"])`)).toHaveCount(0);
    // The other runs are not drawn and cannot be reached with the keyboard: the layer's one stop of the focus
    // order is a restaurant's.
    const hiddenRuns = page.locator('.plan .group[aria-hidden="true"]');
    await expect(hiddenRuns).toHaveCount(6);
    for (const run of await hiddenRuns.all()) await expect(run).toHaveCSS('opacity', '0');
    await expect(hiddenRuns.locator('button.marker:not([tabindex="-1"])')).toHaveCount(0);
    await expect(page.locator('.plan button.marker[tabindex="0"]')).toHaveAttribute('data-type', 'food');
    await expect(food).toHaveCSS('background-color', 'rgb(255, 104, 9)');
    await food.click();
    await expect(page.locator(SHOWN_MARKERS)).toHaveCount(SHOWN);
    for (const run of await page.locator('.plan .group').all()) await expect(run).toHaveCSS('opacity', '1');
    await expect(page.locator('.plan button.marker[tabindex="0"]')).toHaveCount(1);
    await expect(food).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });

  test('a chip tap fades the other runs right after a zoom step, and a faded run stays faded while zooming', async ({
    page,
  }) => {
    await firstStart(page);
    const frame = await page.locator('app-zoom-container').boundingBox();
    if (!frame) throw new Error('no plan view');
    const wheel = async (deltaY: number) => {
      await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
      await page.mouse.wheel(0, deltaY);
    };
    const food = page.locator('button.chip[data-type="food"]');
    const runs = page.locator('.plan .group');
    const hiddenRuns = page.locator('.plan .group[aria-hidden="true"]');
    await wheel(-300);
    await food.click();
    await expect(hiddenRuns).toHaveCount(6);
    for (const run of await hiddenRuns.all()) await expect(run).toHaveCSS('opacity', '0');
    await wheel(-300);
    await wheel(200);
    await expect(page.locator(SHOWN_MARKERS)).toHaveCount(PARK.food);
    for (const run of await hiddenRuns.all()) await expect(run).toHaveCSS('opacity', '0');
    await food.click();
    await wheel(-300);
    await expect(page.locator(SHOWN_MARKERS)).toHaveCount(SHOWN);
    for (const run of await runs.all()) await expect(run).toHaveCSS('opacity', '1');
    await food.click();
    await expect(hiddenRuns).toHaveCount(6);
    for (const run of await hiddenRuns.all()) await expect(run).toHaveCSS('opacity', '0');
  });

  test('the keyboard steps through the markers from one stop, and the plan pans to the marker it reaches', async ({
    page,
  }) => {
    await openMapTab(page);
    const frame = page.locator('app-zoom-container');
    const stop = page.locator('.plan button.marker[tabindex="0"]');
    await expect(stop).toHaveCount(1);
    const inFrame = async (marker: typeof stop) => {
      const [box, frameBox] = [await marker.boundingBox(), await frame.boundingBox()];
      if (!box || !frameBox) return false;
      return (
        box.x >= frameBox.x &&
        box.y >= frameBox.y &&
        box.x + box.width <= frameBox.x + frameBox.width &&
        box.y + box.height <= frameBox.y + frameBox.height
      );
    };
    // Zoomed all the way in, the last marker is out of view.
    await page.mouse.move(195, 500);
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -500);
    const last = page.locator(SHOWN_MARKERS).last();
    await expect.poll(() => inFrame(last)).toBe(false);
    const lastKey = await last.getAttribute('data-key');

    await stop.focus();
    await page.keyboard.press('End');
    const focused = page.locator('.plan button.marker:focus');
    await expect(focused).toHaveAttribute('data-key', lastKey ?? '');
    await expect(focused).toHaveAttribute('tabindex', '0');
    await expect(page.locator('.plan button.marker[tabindex="0"]')).toHaveCount(1);
    await expect.poll(() => inFrame(focused)).toBe(true);
    // The plan was panned, not the frame scrolled.
    expect(await frame.evaluate(element => [element.scrollLeft, element.scrollTop])).toEqual([0, 0]);
    await page.keyboard.press('ArrowLeft');
    await expect(focused).not.toHaveAttribute('data-key', lastKey ?? '');
    await expect.poll(() => inFrame(focused)).toBe(true);
  });

  test('the waiting times change after ten minutes without any action', async ({ page }) => {
    await page.clock.install();
    await firstStart(page);
    await expectWaitingTimesAfterTenMinutes(page);
  });

  test('after a start whose token exchange failed, the ten-minute refresh obtains a token and the waiting times come back', async ({
    page,
  }) => {
    await page.clock.install();
    await firstStart(page);
    // The park server refuses tokens at the next start: the loader moves on with the stored copies.
    await setFaults(failing(['token']));
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/map$/, { timeout: 20_000 });
    await expect(page.locator('app-data-status')).toContainText('Gegevens van');
    // The server is back; the loader, gone, tries no more.
    await setFaults({});
    await expectWaitingTimesAfterTenMinutes(page);
  });

  test('a double tap with a finger doubles the zoom', async ({ page }) => {
    await openMapTab(page);
    const plan = page.locator('.plan');
    // The header has its opening times, so the map area has its height and the plan its starting zoom.
    await expect(page.locator('app-map app-opening-times .label')).not.toBeEmpty();
    const frame = page.locator('app-zoom-container');
    await expect
      .poll(async () => ((await plan.boundingBox())?.height ?? 0) - ((await frame.boundingBox())?.height ?? 0))
      .toBeCloseTo(0, 0);
    const width = (await plan.boundingBox())?.width ?? 0;
    await page.touchscreen.tap(100, 500);
    await page.touchscreen.tap(100, 500);
    await expect.poll(async () => (await plan.boundingBox())?.width ?? 0).toBeCloseTo(width * 2, 0);
  });

  test('the zoom buttons zoom about the middle from the smallest scale up to 15, the markers at their size', async ({
    page,
  }) => {
    await openMapTab(page);
    const frame = page.locator('app-map app-zoom-container');
    const plan = page.locator('.plan');
    const zoomIn = page.getByRole('button', { name: 'Inzoomen' });
    const zoomOut = page.getByRole('button', { name: 'Uitzoomen' });
    await expect.poll(async () => Math.abs((await box(plan)).height - (await box(frame)).height)).toBeLessThan(1);
    const frameBox = await box(frame);
    const fill = await box(plan);
    /** The point of the plan in the middle of the frame, in shares of the plan box. */
    const middle = async () => {
      const planBox = await box(plan);
      return {
        x: (frameBox.x + frameBox.width / 2 - planBox.x) / planBox.width,
        y: (frameBox.y + frameBox.height / 2 - planBox.y) / planBox.height,
      };
    };
    const before = await middle();

    // The plan stands at its smallest scale: zooming out changes nothing.
    await zoomOut.click();
    await page.waitForTimeout(300);
    expect((await box(plan)).width).toBeCloseTo(fill.width, 0);

    await zoomIn.click();
    await expect.poll(async () => (await box(plan)).width).toBeCloseTo(fill.width * 2, 0);
    const after = await middle();
    expect(after.x).toBeCloseTo(before.x, 2);
    expect(after.y).toBeCloseTo(before.y, 2);
    // The marker buttons take their place once the zoom has held still.
    const marker = page.locator('.plan button.marker[data-key="1"]');
    await expect.poll(async () => (await box(marker)).width).toBeCloseTo(40, 0);
    expect((await box(marker)).height).toBeCloseTo(56, 0);
    await zoomOut.click();
    await expect.poll(async () => (await box(plan)).width).toBeCloseTo(fill.width, 0);

    // The largest zoom is 15 times the plan's own size, drawn at the frame's width.
    for (let i = 0; i < 6; i++) await zoomIn.click();
    await expect.poll(async () => (await box(plan)).width).toBeCloseTo(frameBox.width * 15, 0);

    await page.locator('button.display-mode').click();
    await expect(page.locator('.list-view app-card').first()).toBeVisible();
    await expect(zoomIn).toBeHidden();
    await expect(zoomOut).toBeHidden();
  });

  test('at 200 % text size the zoom buttons, named in French, stand apart and whole in the plan view, and zoom', async ({
    page,
  }) => {
    await firstStart(page, 'Français');
    await expect(page.locator('app-loader')).toHaveCount(0);
    await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    // The plan view, less the tab bar's band, which lies over its foot.
    const view = await box(page.locator('app-map .plan-view'));
    view.height = (await box(page.locator('ion-tab-bar .band'))).y - view.y;
    const zoomIn = await box(page.getByRole('button', { name: 'Zoom avant' }));
    const zoomOut = await box(page.getByRole('button', { name: 'Zoom arrière' }));
    for (const button of [zoomIn, zoomOut]) {
      expect(button.x).toBeGreaterThanOrEqual(view.x);
      expect(button.y).toBeGreaterThanOrEqual(view.y);
      expect(button.x + button.width).toBeLessThanOrEqual(view.x + view.width);
      expect(button.y + button.height).toBeLessThanOrEqual(view.y + view.height);
    }
    expect(zoomIn.y + zoomIn.height).toBeLessThanOrEqual(zoomOut.y);
    const plan = page.locator('.plan');
    const width = (await box(plan)).width;
    await page.getByRole('button', { name: 'Zoom avant' }).click();
    await expect.poll(async () => (await box(plan)).width).toBeCloseTo(width * 2, 0);
  });

  test('the plan fills the height of its frame on a phone, on a wide window and after a resize or a rotation', async ({
    page,
  }) => {
    await openMapTab(page);
    const frame = page.locator('app-zoom-container');
    const plan = page.locator('.plan');
    const marker = page.locator('.plan button.marker[data-key="1"]');
    const boxes = async () => {
      const [frameBox, planBox, markerBox] = [
        await frame.boundingBox(),
        await plan.boundingBox(),
        await marker.boundingBox(),
      ];
      if (!frameBox || !planBox || !markerBox) throw new Error('frame, plan or marker not laid out');
      return { frameBox, planBox, markerBox };
    };
    const fitsHeight = async () => {
      const { frameBox, planBox } = await boxes();
      return Math.abs(planBox.y - frameBox.y) < 1 && Math.abs(planBox.height - frameBox.height) < 1;
    };
    // The buttons take the zoom once the plan has held still (the pictures stand in for them while it moves).
    const expectMarkerSize = async () => {
      await expect.poll(async () => (await boxes()).markerBox.width).toBeCloseTo(40, 0);
      expect((await boxes()).markerBox.height).toBeCloseTo(56, 0);
    };
    // A phone held upright: the plan is wider than the frame, and the visitor pans sideways.
    await expect.poll(fitsHeight).toBe(true);
    let { frameBox, planBox } = await boxes();
    expect(planBox.width).toBeGreaterThan(frameBox.width);

    // A window made wide: the plan is zoomed out below its natural size, narrower than the frame and in its middle.
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect.poll(fitsHeight).toBe(true);
    ({ frameBox, planBox } = await boxes());
    expect(planBox.width).toBeLessThan(frameBox.width - 100);
    expect(Math.abs(planBox.x - frameBox.x - (frameBox.width - planBox.width) / 2)).toBeLessThan(1);
    await expectMarkerSize();
    // That is the smallest zoom: the wheel goes no further out, and a drag does not move the plan sideways.
    await page.mouse.move(640, 400);
    await page.mouse.wheel(0, 500);
    await page.mouse.down();
    await page.mouse.move(500, 400, { steps: 5 });
    await page.mouse.up();
    await expect.poll(async () => (await plan.boundingBox())?.x).toBeCloseTo(planBox.x, 0);
    expect((await plan.boundingBox())?.width).toBeCloseTo(planBox.width, 0);

    // A phone turned to landscape.
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(fitsHeight).toBe(true);
    await expectMarkerSize();
  });

  test("a change of the map area's height alone keeps the zoom the visitor chose, and the fill scale follows it", async ({
    page,
  }) => {
    await openMapTab(page);
    const frame = page.locator('app-zoom-container');
    const plan = page.locator('.plan');
    const fitsHeight = async () => {
      const [frameBox, planBox] = [await frame.boundingBox(), await plan.boundingBox()];
      return (
        !!frameBox &&
        !!planBox &&
        Math.abs(planBox.y - frameBox.y) < 1 &&
        Math.abs(planBox.height - frameBox.height) < 1
      );
    };
    await expect.poll(fitsHeight).toBe(true);

    // At the fill scale, a lower area (a quiet line above the map) is filled again.
    await page.setViewportSize({ width: 390, height: 780 });
    await expect.poll(fitsHeight).toBe(true);

    // Zoomed in by the visitor: the same change leaves the zoom as it is, and the plan still covers the frame.
    await page.mouse.move(195, 450);
    await page.mouse.wheel(0, -500);
    const planWidth = async () => (await plan.boundingBox())?.width ?? 0;
    const frameHeight = async () => (await frame.boundingBox())?.height ?? 0;
    await expect.poll(async () => (await plan.boundingBox())?.height ?? 0).toBeGreaterThan(1.3 * (await frameHeight()));
    const zoomed = await planWidth();
    for (const height of [844, 760]) {
      await resizeMapArea(page, { width: 390, height });
      expect(await planWidth()).toBeCloseTo(zoomed, 0);
    }
  });

  test('a plan picture that failed shows its text outside the zoomed plan and loads at the next refresh', async ({
    page,
  }) => {
    await page.clock.install();
    await page.route('**/parkplan.jpg', route => route.abort('internetdisconnected'));
    await openMapTab(page);
    const picture = page.locator('.plan img.plan-image');
    const fallback = page.locator('.plan-fallback');
    await expect(fallback).toHaveText('Plattegrond van het park');
    await expect(picture).toBeHidden();
    // Zooming in leaves the text as it is: it is not in the zoomed box.
    const before = await fallback.boundingBox();
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, -500);
    await expect.poll(async () => (await page.locator('.plan').boundingBox())?.width ?? 0).toBeGreaterThan(500);
    expect(await fallback.boundingBox()).toEqual(before);
    expect(await fallback.evaluate(element => element.closest('app-zoom-container'))).toBeNull();

    // The next waiting-time refresh tries the picture again.
    await page.unroute('**/parkplan.jpg');
    await page.clock.fastForward('10:00');
    await expect(picture).toBeVisible();
    await expect(fallback).toHaveCount(0);
    expect(await picture.evaluate(image => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  });

  test('back from the list, the plan stands where a new plan stands, whatever zoom and drag came before', async ({
    page,
  }) => {
    await openMapTab(page);
    const plan = page.locator('.plan');
    const place = async () => {
      const box = await plan.boundingBox();
      if (!box) throw new Error('plan not laid out');
      return [box.x, box.y, box.width, box.height].map(value => Math.round(value));
    };
    await expect(page.locator('.plan button.marker[data-key="1"]')).toBeVisible();
    const start = await place();

    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, -300);
    await expect.poll(async () => (await place())[2]).toBeGreaterThan((start[2] ?? 0) * 1.2);
    // A drag after the zoom: the plan is panned as well as zoomed.
    await page.mouse.move(250, 450);
    await page.mouse.down();
    await page.mouse.move(120, 380, { steps: 8 });
    await page.mouse.up();
    const moved = await place();
    expect(moved.slice(0, 2)).not.toEqual(start.slice(0, 2));

    const displayMode = page.locator('.display-mode');
    await displayMode.click();
    await expect(page.locator('app-map app-card').first()).toBeVisible();
    await displayMode.click();
    await expect.poll(place).toEqual(start);
  });

  test('while the plan zooms, the marker pictures stand over their places at their size, the buttons placed after', async ({
    page,
  }) => {
    await page.clock.install();
    await openMapTab(page);
    await expect(page.locator(SHOWN_MARKERS)).toHaveCount(SHOWN);
    // An attraction, with its bubble, well inside the view.
    const attractions = page.locator('.plan button.marker[data-type="attraction"]');
    const boxes = await attractions.evaluateAll(markers =>
      markers.map(marker => marker.getBoundingClientRect()).map(({ x, y }) => ({ x, y })),
    );
    const index = boxes.findIndex(({ x, y }) => x > 40 && x < 260 && y > 200 && y < 600);
    expect(index).toBeGreaterThanOrEqual(0);
    const marker = attractions.nth(index);
    const at = await marker.boundingBox();
    // The pictures are made a moment after the markers are drawn; then the page's timers and frames run on command.
    await page.waitForTimeout(1500);
    await page.clock.pauseAt(Date.now() + 2000);
    if (!at) throw new Error('marker 1 not laid out');
    // Zoomed about the marker's tip, which stays where it is.
    await page.mouse.move(at.x + at.width / 2, at.y + at.height);
    await page.mouse.wheel(0, -300);
    // The step's frame, well before the gesture has held still for 150 ms.
    await runToStep(page);
    const during = await page.screenshot();
    // The button keeps the zoom it was placed at while its picture follows the step.
    const frozen = await marker.boundingBox();
    expect(frozen?.width ?? 0).toBeGreaterThan(at.width * 1.2);
    await page.clock.runFor(1000);
    await expect.poll(async () => (await marker.boundingBox())?.width ?? 0).toBeCloseTo(at.width, 0);
    const placed = await marker.boundingBox();
    if (!placed) throw new Error('marker 1 not laid out');
    const after = await page.screenshot();
    // The picture seen during the step is the marker (and its bubble) seen once the button is placed, within 2 px.
    const region = { x: placed.x - 4, y: placed.y - 8, width: placed.width + 40, height: placed.height + 8 };
    expect(region.x).toBeGreaterThan(8);
    expect(region.x + region.width).toBeLessThan(390 - 8);
    const shift = await bestShift(page, after, during, region, 2, 4);
    expect(Math.abs(shift.dx)).toBeLessThanOrEqual(2);
    expect(Math.abs(shift.dy)).toBeLessThanOrEqual(2);
    expect(shift.difference).toBeLessThan(8);

    // A tap on a picture while the plan still moves opens its marker's sheet.
    const name = (await marker.getAttribute('aria-label'))?.split(',')[0] ?? '';
    await page.mouse.move(placed.x + placed.width / 2, placed.y + placed.height);
    await page.mouse.wheel(0, -100);
    await runToStep(page);
    expect((await marker.boundingBox())?.width ?? 0).toBeGreaterThan(placed.width * 1.1);
    await page.mouse.click(placed.x + placed.width / 2, placed.y + placed.height / 2);
    await page.clock.resume();
    await expect(page.locator('ion-modal app-location-detail h1.name')).toHaveText(name);
  });

  test('wheel and pinch zoom and a one-finger pan keep the markers at their size and on their points', async ({
    page,
  }) => {
    await openMapTab(page);
    const plan = page.locator('.plan');
    await expect(plan).toBeVisible();
    const marker = page.locator('.plan button.marker[data-key="1"]');
    await expect(marker).toBeVisible();
    // The marker's tip, its bottom centre, stands on the location's point: its share of the plan image's size.
    const stored = (await readStored(page, 'locations')) as Record<string, Record<string, Record<string, unknown>>>;
    const location = stored['nl']?.['attraction']?.['1'] ?? {};
    const image = (await readStored(page, 'parkPlanData')) as Record<string, unknown>;
    const share = {
      x: Number(location['latitude']) / Number(image['width']),
      y: Number(location['longitude']) / Number(image['height']),
    };
    const expectTipOnPoint = async () => {
      const box = await marker.boundingBox();
      const planBox = await plan.boundingBox();
      if (!box || !planBox) throw new Error('marker or plan not laid out');
      expect(Math.abs(box.x + box.width / 2 - (planBox.x + planBox.width * share.x))).toBeLessThan(1);
      expect(Math.abs(box.y + box.height - (planBox.y + planBox.height * share.y))).toBeLessThan(1);
    };
    const expectSize = async (size: { width: number; height: number } | null) => {
      await expect.poll(async () => (await marker.boundingBox())?.width ?? 0).toBeCloseTo(size?.width ?? 0, 0);
      expect((await marker.boundingBox())?.height).toBeCloseTo(size?.height ?? 0, 0);
    };
    const before = await marker.boundingBox();
    const planBefore = await plan.boundingBox();
    await expectTipOnPoint();
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, -400);
    await expect
      .poll(async () => (await plan.boundingBox())?.width ?? 0)
      .toBeGreaterThan((planBefore?.width ?? 0) * 1.2);
    // The buttons are placed once the gesture has settled; their pictures follow every step (the test below).
    await expectSize(before);
    await expectTipOnPoint();

    // Two fingers going twice as far apart zoom in twice as far, wherever the zoom stood.
    const wheeled = (await plan.boundingBox())?.width ?? 0;
    await touchGesture(page, [
      [
        { x: 165, y: 500 },
        { x: 135, y: 500 },
      ],
      [
        { x: 225, y: 500 },
        { x: 255, y: 500 },
      ],
    ]);
    await expect.poll(async () => (await plan.boundingBox())?.width ?? 0).toBeGreaterThan(wheeled * 1.9);
    expect((await plan.boundingBox())?.width ?? 0).toBeLessThan(wheeled * 2.1);
    await expectSize(before);
    const pinched = await marker.boundingBox();
    await expectTipOnPoint();

    // One finger dragged 80 pixels to the left takes the plan with it.
    await touchGesture(page, [
      [
        { x: 240, y: 500 },
        { x: 160, y: 500 },
      ],
    ]);
    await expect.poll(async () => (await marker.boundingBox())?.x ?? 0).toBeCloseTo((pinched?.x ?? 0) - 80, 0);
    await expectTipOnPoint();
  });
});

/** A waiting time for each of the sample park's 14 attractions, numbered 1 to 14, in minutes. */
function attractionWaits(minutes: (number: number) => number): Record<string, number | null> {
  return Object.fromEntries(Array.from({ length: 14 }, (_, i) => [String(i + 1), minutes(i + 1)]));
}

/** The attractions' numbers by their names as the cards show them (without markup). */
/**
 * With the page's clock paused, runs it on until the plan shows the wheel step just made, in steps of a frame and
 * for 40 ms at least, well within the 150 ms the gesture must hold still before the buttons are placed. A phone's
 * wheel listener is passive, and the browser may hand a passive listener its event after the wheel's call returns.
 */
async function runToStep(page: Page): Promise<void> {
  const content = page.locator('app-zoom-container .zoom-content');
  const before = await content.evaluate(element => (element as HTMLElement).style.transform);
  await page.clock.runFor(40);
  for (let frames = 0; frames < 3; frames++) {
    if ((await content.evaluate(element => (element as HTMLElement).style.transform)) !== before) return;
    await page.clock.runFor(16);
  }
}

async function attractionNumbers(page: Page): Promise<Map<string, string>> {
  const details = (await readStored(page, 'attractionsDetail')) as {
    nl: { attraction: Record<string, { name: string }> };
  };
  return new Map(
    Object.entries(details.nl.attraction).map(([id, record]) => [record.name.replace(/<[^>]*>/g, ''), id]),
  );
}

/** The titles of the cards that show a waiting time, in their order. */
const waitingTitles = (cards: readonly ShownCard[]) =>
  cards.filter(card => minutesOf(card) !== null).map(card => card.title);

/**
 * The shift of `moved` against `still` (two screenshots) within `region` (CSS pixels of a page at `ratio` device
 * pixels to one) at which the two agree best, searched up to `reach` CSS pixels each way, and the mean difference
 * of their colours there (0 to 255).
 */
async function bestShift(
  page: Page,
  still: Buffer,
  moved: Buffer,
  region: { x: number; y: number; width: number; height: number },
  ratio: number,
  reach: number,
): Promise<{ dx: number; dy: number; difference: number }> {
  return page.evaluate(
    async ([a, b, area, scale, most]) => {
      const pixels = async (data: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no canvas');
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, canvas.width, canvas.height);
      };
      const [one, two] = [await pixels(a), await pixels(b)];
      const [x0, y0] = [Math.round(area.x * scale), Math.round(area.y * scale)];
      const [w, h] = [Math.round(area.width * scale), Math.round(area.height * scale)];
      let best = { dx: 0, dy: 0, difference: Infinity };
      for (let dy = -most * scale; dy <= most * scale; dy++) {
        for (let dx = -most * scale; dx <= most * scale; dx++) {
          let sum = 0;
          for (let y = y0; y < y0 + h; y++) {
            for (let x = x0; x < x0 + w; x++) {
              const p = (y * one.width + x) * 4;
              const q = ((y + dy) * two.width + x + dx) * 4;
              for (let c = 0; c < 3; c++) sum += Math.abs((one.data[p + c] ?? 0) - (two.data[q + c] ?? 0));
            }
          }
          const difference = sum / (w * h * 3);
          if (difference < best.difference) best = { dx: dx / scale, dy: dy / scale, difference };
        }
      }
      return best;
    },
    [still.toString('base64'), moved.toString('base64'), region, ratio, reach] as const,
  );
}

/** A card of the map's list as the visitor reads it. */
interface ShownCard {
  readonly title: string;
  readonly kind: string;
  readonly status: string;
}

/** The cards the map's list draws, top to bottom. */
async function shownCards(page: Page): Promise<ShownCard[]> {
  return page.locator('app-map .list-view app-card').evaluateAll(cards =>
    cards
      .map(card => ({
        top: card.getBoundingClientRect().top,
        // The sample park has markup in a name, which the card shows as it stands and the order leaves out.
        title: (card.querySelector('.title')?.textContent ?? '').replace(/<[^>]*>/g, '').trim(),
        kind: card.querySelector('.type-icon')?.getAttribute('alt') ?? '',
        status: (card.querySelector('.status')?.textContent ?? '').replace(/\s+/g, ' ').trim(),
      }))
      .sort((a, b) => a.top - b.top)
      .map(({ title, kind, status }) => ({ title, kind, status })),
  );
}

const minutesOf = (card: ShownCard): number | null => {
  const match = /^Wachttijd: (\d+)'$/.exec(card.status);
  return match ? Number(match[1]) : null;
};

/**
 * The order by shortest wait, read off the cards: attractions with a waiting time, shortest first, then the closed
 * attractions, then the rest, each group (and equal waits) by name.
 */
function expectOrderByWait(cards: readonly ShownCard[]): void {
  const collator = new Intl.Collator('nl', { sensitivity: 'base', numeric: true });
  const group = (card: ShownCard) =>
    minutesOf(card) !== null ? 0 : card.kind === 'Attractie' && card.status === 'Gesloten' ? 1 : 2;
  for (let i = 1; i < cards.length; i++) {
    const [a, b] = [cards[i - 1] as ShownCard, cards[i] as ShownCard];
    const step = `${a.title} (${a.status}) before ${b.title} (${b.status})`;
    expect(group(a), step).toBeLessThanOrEqual(group(b));
    if (group(a) !== group(b)) continue;
    const [ma, mb] = [minutesOf(a) ?? 0, minutesOf(b) ?? 0];
    expect(ma, step).toBeLessThanOrEqual(mb);
    if (ma === mb) expect(collator.compare(a.title, b.title), step).toBeLessThanOrEqual(0);
  }
}

/**
 * Every drawn card with a waiting time shows the minutes the server publishes now for its attraction (none shows
 * 0'), as the plan's bubbles do.
 */
async function expectServerWaits(page: Page): Promise<void> {
  const published = await serverWaitingTimes();
  const details = (await readStored(page, 'attractionsDetail')) as {
    nl: { attraction: Record<string, { name: string }> };
  };
  const byName = new Map(
    Object.entries(details.nl.attraction).map(([id, record]) => [
      record.name.replace(/<[^>]*>/g, ''),
      published.get(id) ?? 0,
    ]),
  );
  await expect
    .poll(async () =>
      (await shownCards(page))
        .filter(card => minutesOf(card) !== null)
        .map(card => [card.title, minutesOf(card)])
        .filter(([title, minutes]) => byName.get(title as string) !== minutes),
    )
    .toEqual([]);
}

test.describe('the list by shortest wait', () => {
  test('orders the cards by their wait, follows the ten-minute refresh, keeps the filters and holds across starts', async ({
    page,
  }) => {
    await page.clock.install();
    // Every attraction waits as long as the server is told: the later by number, the longer.
    await setWaits(attractionWaits(number => 5 * number));
    // A view tall enough for every card, so that the whole order can be read.
    await page.setViewportSize({ width: 390, height: 8200 });
    await openMapTab(page);
    await page.locator('button.display-mode').click();
    const choice = page.getByRole('group', { name: 'Volgorde van de lijst' });
    const byName = choice.getByRole('button', { name: 'A–Z' });
    const byWait = choice.getByRole('button', { name: 'Wachttijd' });
    await expect(byName).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('app-map .list-view app-card')).toHaveCount(SHOWN);
    const titles = (await shownCards(page)).map(card => card.title);
    const collator = new Intl.Collator('nl', { sensitivity: 'base', numeric: true });
    expect([...titles].sort(collator.compare)).toEqual(titles);

    await page.getByRole('button', { name: 'Wachttijd', exact: true }).click();
    await expect(byWait).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => minutesOf((await shownCards(page))[0] as ShownCard)).not.toBeNull();
    expectOrderByWait(await shownCards(page));
    // The cards show the waiting times just fetched, those of the plan's bubbles.
    await expectServerWaits(page);
    expect(await readStored(page, 'listOrder')).toBe('wait');

    // Ten minutes on, the demo server has the waits the other way round: the list follows them without a tap.
    const before = waitingTitles(await shownCards(page));
    expect(before.length).toBeGreaterThan(5);
    await setWaits(attractionWaits(number => 5 * (15 - number)));
    await page.clock.fastForward('10:00');
    await expectServerWaits(page);
    expectOrderByWait(await shownCards(page));
    expect(waitingTitles(await shownCards(page))).toEqual([...before].reverse());

    // The filters apply as in the order by name.
    await page.locator('button.chip[data-type="attraction"]').click();
    await expect
      .poll(async () => new Set((await shownCards(page)).map(card => card.kind)))
      .toEqual(new Set(['Attractie']));
    expectOrderByWait(await shownCards(page));
    await page.locator('button.chip[data-type="attraction"]').click();

    // A later start shows the list in the order chosen.
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/map$/);
    await expect(page.locator('app-loader')).toHaveCount(0);
    await page.locator('button.display-mode').click();
    await expect(byWait).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('app-map .list-view app-card')).toHaveCount(SHOWN);
    expectOrderByWait(await shownCards(page));
  });

  test("the list starts below the extra filters' button, so the order choice and the first card take taps", async ({
    page,
  }) => {
    await openMapTab(page);
    await page.locator('.chip[data-type="attraction"]').click();
    const extraButton = page.locator('.extra-filters-button');
    await expect(extraButton).toBeVisible();
    await page.locator('button.display-mode').click();
    const byName = page.getByRole('group', { name: 'Volgorde van de lijst' }).getByRole('button', { name: 'A–Z' });
    await expect(byName).toBeVisible();
    const buttonBox = await extraButton.boundingBox();
    const choiceBox = await byName.boundingBox();
    if (!buttonBox || !choiceBox) throw new Error('button or choice not laid out');
    expect(choiceBox.y).toBeGreaterThanOrEqual(buttonBox.y + buttonBox.height);
    // A tap at the choice's middle reaches it, not the button over it.
    await byName.click({ trial: true });
    await page.getByRole('button', { name: 'Wachttijd', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Wachttijd', exact: true })).toHaveAttribute('aria-pressed', 'true');
  });

  test('the order chosen shows from its top, also after waits fetched while the list was by name', async ({ page }) => {
    await page.clock.install();
    await setWaits(attractionWaits(number => 5 * number));
    await openMapTab(page);
    await page.locator('button.display-mode').click();
    await expect(page.locator('app-map .list-view app-card').first()).toBeVisible();
    // The card at the top by name waits longest after the refresh (or is no attraction): far down the order by wait.
    const firstByName = ((await shownCards(page))[0] as ShownCard).title;
    const id = (await attractionNumbers(page)).get(firstByName);
    await setWaits(attractionWaits(number => (String(number) === id ? 300 : 5 * number)));
    await page.clock.fastForward('10:00');
    await expectServerWaits(page);

    const byWait = page.getByRole('button', { name: 'Wachttijd', exact: true });
    await byWait.click();
    await expect(byWait).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => minutesOf((await shownCards(page))[0] as ShownCard)).not.toBeNull();
    expect(await page.locator('app-map cdk-virtual-scroll-viewport').evaluate(element => element.scrollTop)).toBe(0);
    expectOrderByWait(await shownCards(page));
  });

  test('a refresh that reorders the list keeps the card at the top of the view in view', async ({ page }) => {
    await page.clock.install();
    const waits = attractionWaits(number => 5 * number);
    await setWaits(waits);
    await openMapTab(page);
    await page.locator('button.display-mode').click();
    await page.getByRole('button', { name: 'Wachttijd', exact: true }).click();
    const viewport = page.locator('app-map cdk-virtual-scroll-viewport');
    await expect.poll(async () => minutesOf((await shownCards(page))[0] as ShownCard)).not.toBeNull();
    // Scrolled down among the waiting attractions, the scroll taken in by the list.
    await viewport.evaluate(async element => {
      const rowHeight = parseFloat((element as HTMLElement).style.getPropertyValue('--card-row-height'));
      const scrolled = new Promise(resolve => element.addEventListener('scroll', resolve, { once: true }));
      element.scrollTop = 3 * rowHeight + 50;
      await scrolled;
      for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
    });
    const box = await viewport.boundingBox();
    if (!box) throw new Error('list not laid out');
    const topCard = () =>
      page.evaluate(
        ({ x, y }) =>
          (document.elementFromPoint(x, y)?.closest('app-card')?.querySelector('.title')?.textContent ?? '')
            .replace(/<[^>]*>/g, '')
            .trim(),
        { x: box.x + box.width / 2, y: box.y + 10 },
      );
    const scrollTop = () => viewport.evaluate(element => element.scrollTop);
    const atTop = await topCard();
    const offset = await scrollTop();
    const numbers = await attractionNumbers(page);
    const shown = waitingTitles(await shownCards(page));
    const next = shown[shown.indexOf(atTop) + 1];
    const [first, second] = [numbers.get(atTop), next && numbers.get(next)];
    if (!first || !second) throw new Error(`${atTop} and the card after it are no waiting attractions`);
    const inView = async (title: string) => {
      const cardBox = await page.locator('app-map .list-view app-card', { hasText: title }).boundingBox();
      return !!cardBox && cardBox.y + cardBox.height > box.y && cardBox.y < box.y + box.height;
    };
    const refresh = async () => {
      await setWaits(waits);
      await page.clock.fastForward('10:00');
      await expectServerWaits(page);
    };

    // A new order that moves the top card one place down, still in view: the list stays where it was.
    [waits[first], waits[second]] = [waits[second] ?? null, waits[first] ?? null];
    await refresh();
    await expect.poll(topCard).toBe(next);
    expect(await scrollTop()).toBe(offset);
    expect(await inView(atTop)).toBe(true);

    // A new order that takes the card now at the top far down, out of the view as it was scrolled: the list follows
    // it there.
    waits[second] = 300;
    await refresh();
    await expect.poll(topCard).toBe(next);
    expect(await scrollTop()).toBeGreaterThan(offset + box.height);
  });
});
