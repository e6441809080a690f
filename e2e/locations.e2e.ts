/*
 * Drives the app in a browser against a demo server whose clock and faults the tests set. Most
 * tests go through a first start to the map tab, then work on what a marker opens: the location
 * sheet, the single-location map, the list, the favourites, the waits chart and the address of a
 * location. Tests that need special data edit the stored copies after that start and load the app
 * again, so that it starts from the edited data. Taps on markers are made at screen coordinates,
 * because several tests aim at a marker that is faded or covered and must see what answers there.
 * Server state is shared by the tests, so it is reset before each one.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, expect, test } from '@playwright/test';

import {
  clearRequests,
  firstStart,
  readStored,
  serverWaitingTimes,
  setFaults,
  setServerClock,
  writeStored,
} from './demo';
import { APP_URL } from './playwright.config';

/**
 * A locator is looked up afresh at each use, so the same expression serves to wait for the sheet
 * to open and, with a count of 0, for it to be gone.
 */
const sheet = (page: Page) => page.locator('ion-modal app-location-detail');
const singleMap = (page: Page) => page.locator('ion-modal app-single-location');
/**
 * Matches by key whether or not the marker is shown, so a faded marker can still be measured and
 * aimed at.
 */
const marker = (page: Page, key: string) => page.locator(`app-map .plan button.marker[data-key="${key}"]`);

/**
 * Waits for the loader to go and for marker 3 to be visible, because the taps that follow are raw
 * touches that do no waiting of their own.
 */
async function openMapTab(page: Page, language: 'Nederlands' | 'Français' = 'Nederlands'): Promise<void> {
  await firstStart(page, language);
  await expect(page.locator('app-loader')).toHaveCount(0);
  await expect(marker(page, '3')).toBeVisible();
}

/** A finger tap on the marker's head, where the visitor aims. */
async function tapMarker(page: Page, target: Locator): Promise<void> {
  // The tap goes to whatever stands at the point, without the checks a locator's own click makes.
  // A marker 40 wide and 56 high with its corner at (100, 200) is tapped at (120, 219.6).
  const box = await target.boundingBox();
  if (!box) throw new Error('marker not laid out');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height * 0.35);
}

// The demo server keeps its settings from one test to the next. One test below leaves its clock
// about twenty minutes on, which the offset of 0 undoes before the next app starts.
test.beforeEach(async () => {
  await setFaults({});
  await setServerClock(0);
  await clearRequests();
});

test.describe('location views', () => {
  test('marker tap → sheet → view on map → close → close', async ({ page }) => {
    await openMapTab(page);
    await tapMarker(page, marker(page, '3'));
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).locator('.name')).toHaveText('Draaimolen Zeepaard');
    // The minutes depend on the server's clock, so only their form is checked.
    await expect(sheet(page).locator('.status')).toContainText(/^Wachttijd: \d+'$/);
    await sheet(page).getByRole('button', { name: 'Toevoegen aan favorieten' }).click();
    await expect(sheet(page).getByRole('button', { name: 'Verwijderen uit favorieten' })).toBeVisible();
    // Polled, because the write to the store may land after the button has changed its name.
    await expect.poll(() => readStored(page, 'favorites')).toEqual(['3']);

    await sheet(page).getByRole('button', { name: 'Bekijk op de kaart' }).click();
    await expect(singleMap(page)).toBeVisible();
    const only = singleMap(page).locator('button.marker');
    await expect(only).toHaveCount(1);
    await expect(only).toHaveAttribute('data-key', '3');
    await expect(singleMap(page).locator('.bubble')).toHaveCount(0);
    // The marker stands in view, at its size on the screen.
    const box = await only.boundingBox();
    const viewport = page.viewportSize();
    // Fails the test when either is null. The condition after it only narrows the types, so the
    // checks inside cannot be skipped unnoticed.
    expect(box && viewport).toBeTruthy();
    if (box && viewport) {
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      // With 0 digits the difference must be under half a pixel: 39.6 passes, 41 does not.
      expect(box.width).toBeCloseTo(40, 0);
    }

    await singleMap(page).getByRole('button', { name: 'Sluiten' }).click();
    // The sheet stayed open beneath the map, so closing the map must uncover it with the favourite
    // still set.
    await expect(singleMap(page)).toHaveCount(0);
    await expect(sheet(page).getByRole('button', { name: 'Verwijderen uit favorieten' })).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Sluiten' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('the single-location map fits its area again after a turn of the phone and a resize, its marker in view', async ({
    page,
  }) => {
    await openMapTab(page);
    await tapMarker(page, marker(page, '3'));
    await sheet(page).getByRole('button', { name: 'Bekijk op de kaart' }).click();
    const area = singleMap(page).locator('.map-area');
    const plan = singleMap(page).locator('.plan');
    const only = singleMap(page).locator('button.marker');
    // Gives one value per condition, so a failed poll shows which one did not hold. A box that is
    // not there yet yields a text that equals nothing expected, and the poll tries again.
    const fits = async () => {
      const [areaBox, planBox, markerBox] = [
        await area.boundingBox(),
        await plan.boundingBox(),
        await only.boundingBox(),
      ];
      if (!areaBox || !planBox || !markerBox) return 'not laid out';
      return {
        height: Math.round(planBox.height) === Math.round(areaBox.height),
        top: Math.round(planBox.y) === Math.round(areaBox.y),
        markerInView: markerBox.x >= areaBox.x && markerBox.x + markerBox.width <= areaBox.x + areaBox.width,
        markerWidth: Math.round(markerBox.width),
      };
    };
    const fitted = { height: true, top: true, markerInView: true, markerWidth: 40 };
    await expect.poll(fits).toEqual(fitted);
    // Two wide shapes and then the upright one, so the fit is checked both when the area grows
    // wider and when it becomes narrow again.
    for (const size of [
      { width: 844, height: 390 },
      { width: 1280, height: 800 },
      { width: 390, height: 844 },
    ]) {
      await page.setViewportSize(size);
      await expect.poll(fits).toEqual(fitted);
    }
  });

  test('a tap where only a faded marker stands opens nothing; faded markers leave the accessibility tree', async ({
    page,
  }) => {
    await openMapTab(page);
    const attraction = marker(page, '3');
    // Proves that the role query finds the marker before the filter; without it the count of 0
    // after the chip tap could come from a wrong name.
    await expect(page.getByRole('button', { name: /^Draaimolen Zeepaard, Attractie/ })).toHaveCount(1);
    await page.locator('.chip[data-type="food"]').click();
    // A role query passes over elements hidden from the accessibility tree, whereas the marker
    // locator still finds the button for the tap below.
    await expect(page.getByRole('button', { name: /^Draaimolen Zeepaard/ })).toHaveCount(0);
    await tapMarker(page, attraction);
    // A count of 0 holds at once, before a sheet has had time to open, so the test has to wait a
    // fixed while first.
    await page.waitForTimeout(1000);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // A shown marker still opens its sheet.
    await tapMarker(page, marker(page, '24'));
    await expect(sheet(page)).toBeVisible();
  });

  test('focus after a tap or a click on a faded marker goes to the marker opened beneath it or stays, never on a faded one', async ({
    page,
  }) => {
    await openMapTab(page);
    // A restaurant under attraction 3, which is drawn above it.
    const locations = (await readStored(page, 'locations')) as Record<string, Record<string, Record<string, unknown>>>;
    const [attraction, food] = [locations['nl']?.['attraction']?.['3'], locations['nl']?.['food']?.['24']];
    if (!attraction || !food) throw new Error('sample park changed');
    // Gives both markers the same point on the plan, so a press on marker 3 is also over marker 24
    // once attractions are filtered out.
    Object.assign(food, { latitude: attraction['latitude'], longitude: attraction['longitude'] });
    await writeStored(page, 'locations', locations);
    await page.goto('/');
    await expect(marker(page, '3')).toBeVisible();
    const focused = () =>
      page.evaluate(() => {
        let active = document.activeElement;
        // For a focused element inside a shadow root the document reports only the host, so the
        // walk goes down root by root to the element that really has the focus.
        while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        if (!(active instanceof HTMLElement)) return null;
        // A marker is known by its key and a chip, which has none, by its type: the focused shop
        // chip reads as key "shop". The second field looks at the ancestors too, since a whole
        // group of markers can be hidden.
        return {
          key: active.dataset['key'] ?? active.dataset['type'],
          faded: !!active.closest('[aria-hidden="true"]'),
        };
      });
    // Aims at the same point as the finger tap. A locator's own click would wait for marker 3 to
    // receive the click itself, which it must not do here.
    const click = async (target: Locator) => {
      const box = await target.boundingBox();
      if (!box) throw new Error('marker not laid out');
      await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.35);
    };
    const opened = '24';

    const chip = page.locator('.chip[data-type="food"]');
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    for (const press of [click, (target: Locator) => tapMarker(page, target)]) {
      // Read anew in each round: the first starts from the chip just clicked, the second from
      // wherever closing the first sheet left the focus.
      const before = await focused();
      // The press is aimed at attraction 3, but the sheet must bear the restaurant's name.
      await press(marker(page, '3'));
      await expect(sheet(page).locator('.name')).toHaveText(String(food['name']));
      await sheet(page).getByRole('button', { name: 'Sluiten' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // Back on the marker opened or where it was before the press, once the sheet has handed it back.
      await expect.poll(async () => [opened, before?.key].includes((await focused())?.key)).toBe(true);
      // With no focused element the value would be undefined, which fails this check as well.
      expect((await focused())?.faded).toBe(false);
    }

    // Where only a faded marker stands, nothing opens and the focus stays where it was.
    await chip.click();
    // The shop filter fades attraction 3 and restaurant 24 alike, so no shown marker of the two is
    // left at the point.
    await page.locator('.chip[data-type="shop"]').click();
    await expect.poll(focused).toEqual({ key: 'shop', faded: false });
    for (const press of [click, (target: Locator) => tapMarker(page, target)]) {
      await press(marker(page, '3'));
      await page.waitForTimeout(500);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      expect(await focused()).toEqual({ key: 'shop', faded: false });
    }
  });

  test('a hostile description renders harmlessly, and a location without a detail record answers "No detail"', async ({
    page,
  }) => {
    await openMapTab(page);
    const details = (await readStored(page, 'attractionsDetail')) as Record<
      string,
      Record<string, Record<string, Record<string, unknown>>>
    >;
    const record = details['nl']?.['attraction']?.['3'];
    if (!record) throw new Error('sample park changed');
    // Each active part would set the same global to its own number, so a failure tells which one
    // ran. The link would do so only when clicked, hence the check on its address further down.
    // The plain paragraph shows that ordinary text is kept.
    record['description'] =
      '<p>Veilig</p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2">' +
      '<a href="javascript:window.hacked = 3">klik</a><iframe src="about:blank"></iframe>' +
      '<svg onload="window.hacked = 4"><circle r="5"/></svg>';
    await writeStored(page, 'attractionsDetail', details);
    const locations = (await readStored(page, 'locations')) as Record<string, Record<string, Record<string, unknown>>>;
    const food = locations['nl']?.['food'];
    if (!food) throw new Error('sample park changed');
    // Added to the locations only, with no entry under the same key in the details, which is what
    // makes its tap end in the alert.
    food['zonder-detail'] = { latitude: 1000, longitude: 760, name: 'Zonder detail' };
    await writeStored(page, 'locations', locations);
    await page.goto('/');
    await expect(marker(page, 'zonder-detail')).toBeVisible();

    await tapMarker(page, marker(page, '3'));
    const description = sheet(page).locator('.description');
    await expect(description).toContainText('Veilig');
    await expect(description.locator('script, iframe, svg, [onerror], [onload], a[href^="javascript:"]')).toHaveCount(
      0,
    );
    // A broken picture reports its error some time after it is inserted, so the global is read
    // only after a pause.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { hacked?: unknown }).hacked)).toBeUndefined();
    await sheet(page).getByRole('button', { name: 'Sluiten' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await tapMarker(page, marker(page, 'zonder-detail'));
    await expect(page.locator('ion-alert')).toContainText('No detail');
    await expect(sheet(page)).toHaveCount(0);
  });

  test('the list mode shows the cards by name and the plan comes back at its scale', async ({ page }) => {
    await openMapTab(page);
    const plan = page.locator('app-map .plan');
    // An unset property reads as 0, and then the check after the zoom fails, since 0 is not below
    // 0.
    const scale = () =>
      plan.evaluate(element => Number((element as HTMLElement).style.getPropertyValue('--marker-scale')));
    const start = await scale();
    await page.locator('app-map .zoom').dblclick();
    // The markers keep their size on the screen while the plan grows, so their own scale drops as
    // the zoom rises.
    await expect.poll(scale).toBeLessThan(start * 0.9);

    const button = page.locator('.display-mode');
    await expect(button).toHaveAttribute('aria-label', 'Toon als lijst');
    await expect(button.locator('ion-icon')).toHaveAttribute('name', 'list');
    await button.click();
    // The plan leaves the view and the accessibility tree.
    await expect(marker(page, '3')).toBeHidden();
    await expect(page.getByRole('button', { name: /^Draaimolen Zeepaard, Attractie/ })).toHaveCount(0);
    await expect(button.locator('ion-icon')).toHaveAttribute('name', 'map');
    const titles = page.locator('app-map app-card .title');
    // Reading the texts of all titles does not wait, so the first card must be visible before they
    // are collected.
    await expect(titles.first()).toBeVisible();
    const shown = (await titles.allInnerTexts()).map(text => text.trim());
    // Case and accents do not count, and digits compare as numbers: "Baan 2" comes before "Baan
    // 10".
    const collator = new Intl.Collator('nl', { sensitivity: 'base', numeric: true });
    expect(shown.length).toBeGreaterThan(2);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and pass in any order.
    expect([...shown].sort(collator.compare)).toEqual(shown);
    // Only the cards in view are drawn.
    expect(shown.length).toBeLessThan(39);
    // A filter change while the list shows rebuilds it.
    await page.locator('.chip[data-type="food"]').click();
    await expect(page.locator('app-map app-card .type-icon').first()).toHaveAttribute('alt', 'Restaurant');
    const kinds = await page
      .locator('app-map app-card .type-icon')
      .evaluateAll(icons => icons.map(icon => icon.getAttribute('alt')));
    // Comparing sets demands that every drawn card is a restaurant and that at least one is drawn.
    expect(new Set(kinds)).toEqual(new Set(['Restaurant']));
    // Takes the filter off again, or marker 3 would still be faded when the plan returns.
    await page.locator('.chip[data-type="food"]').click();

    await button.click();
    await expect(marker(page, '3')).toBeVisible();
    // The double click's zoom must be gone: the scale is the one read before it, not the one in
    // force when the list was opened.
    await expect.poll(scale).toBeCloseTo(start, 5);
  });

  test('a marker says its name, its kind and an attraction its waiting time; the bubble stands at its upper right', async ({
    page,
  }) => {
    await openMapTab(page, 'Français');
    await expect(marker(page, '3')).toHaveAttribute(
      'aria-label',
      /^Le Carrousel des Hippocampes, Attraction, temps d'attente \d+'$/,
    );
    await expect(marker(page, '24')).toHaveAttribute('aria-label', /, Restaurant$/);
    await expect(marker(page, '31')).toHaveAttribute('aria-label', /, Boutique$/);
    const box = await marker(page, '3').boundingBox();
    const bubble = await marker(page, '3').locator('.bubble').boundingBox();
    expect(box && bubble).toBeTruthy();
    if (box && bubble) {
      // For a marker 40 wide at (100, 200) the bubble starts at (124, 197), give or take half a
      // pixel.
      expect(bubble.y).toBeCloseTo(box.y - 3, 0);
      expect(bubble.x).toBeCloseTo(box.x + box.width * 0.6, 0);
    }
  });

  test('on the favourites tab a card taken out of the favourites slides out of the list', async ({ page }) => {
    await openMapTab(page);
    // Written before the tab is opened, so that its list comes up with two cards and one is left
    // after the removal.
    await writeStored(page, 'favorites', ['3', '24']);
    await page.locator('#tab-button-favorites').click();
    const cards = page.locator('app-favorites app-card');
    await expect(cards).toHaveCount(2);
    const leaving = cards.filter({ hasText: 'Draaimolen Zeepaard' });
    const before = await leaving.boundingBox();
    await leaving.getByRole('button', { name: 'Verwijderen uit favorieten' }).click();
    // Halfway through the slide the card stands to the left of where it was.
    await page.waitForTimeout(100);
    const during = await leaving.boundingBox();
    // If the card were already gone, its box would be null and the check would fail too, so the
    // slide has to be still under way.
    expect(before && during && during.x < before.x).toBe(true);
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('IJssalon Poolster');
    expect(await readStored(page, 'favorites')).toEqual(['24']);
  });

  test("an open attraction's sheet draws today's waits from the second fetch on, and each fetch adds to it", async ({
    page,
  }) => {
    // The server's waits change every five minutes: its clock one second into such a period, and what it publishes
    // now, ten and twenty minutes later.
    const offset = 1000 - (Date.now() % (5 * 60_000));
    // One map of waits per moment, read before the app starts. If the real time is 130 s into a
    // period, the offset is 1000 - 130000 = -129000 ms, which puts the server one second in.
    const published: Map<string, number | null>[] = [];
    for (const step of [0, 1, 2]) {
      await setServerClock(offset + step * 600_000);
      published.push(await serverWaitingTimes());
    }
    // Back to the first moment, so the app's first fetch gets the waits held in the first map.
    await setServerClock(offset);
    const ids = [...published[0].keys()];
    // An attraction whose wait changes, a minute or more at each fetch.
    const id =
      ids.find(
        key =>
          published.every(waits => (waits.get(key) ?? 0) >= 1) &&
          new Set(published.map(waits => waits.get(key))).size > 1,
      ) ?? '';
    // Only an explicit null counts, an attraction that is listed without a wait. It serves at the
    // end to show that such attractions get no points.
    const unpublished = ids.find(key => published.every(waits => waits.get(key) === null)) ?? '';
    expect(id && unpublished, 'an attraction with waits, and one without').toBeTruthy();
    const minutes = published.map(waits => waits.get(id));

    // The page's clock at ten in the morning, running.
    const morning = new Date();
    morning.setHours(10, 0, 0, 0);
    // Must come before the app is opened, so that its timers and the times it records run on this
    // clock. The server has its own clock, and the test moves both.
    await page.clock.install({ time: morning });
    await openMapTab(page);
    const name = ((await marker(page, id).getAttribute('aria-label')) ?? '').split(',')[0];
    await page.locator('#tab-button-search').click();
    await page.locator('app-search input.search-field').fill(name);
    // The attraction's card, which shows its wait (another location may bear its name too).
    await page.locator('app-search app-card button.title-column', { hasText: 'Wachttijd' }).first().click();
    await expect(sheet(page).locator('.name')).toHaveText(name);
    const chart = sheet(page).getByRole('img', { name: /^Wachttijden vandaag: / });
    // One fetch so far, the loader's: nothing to draw yet.
    await expect(sheet(page).locator('.waiting-time')).toHaveText(`${minutes[0]}'`);
    await expect(chart).toHaveCount(0);

    // The server moves first: the page's jump sets off the refresh, which would otherwise fetch
    // the waits of the period before.
    await setServerClock(offset + 600_000);
    await page.clock.fastForward('10:00');
    await expect(sheet(page).locator('.waiting-time')).toHaveText(`${minutes[1]}'`);
    // The page's clock runs on during the test, so the last digit of each time is left open. Waits
    // of 10 and 15 minutes could read "10:00 10', 10:10 15'".
    await expect(chart).toHaveAccessibleName(
      new RegExp(`^Wachttijden vandaag: 10:0\\d ${minutes[0]}', 10:1\\d ${minutes[1]}'$`),
    );

    await setServerClock(offset + 1_200_000);
    await page.clock.fastForward('10:00');
    await expect(chart).toHaveAccessibleName(
      new RegExp(`^Wachttijden vandaag: 10:0\\d ${minutes[0]}', 10:1\\d ${minutes[1]}', 10:2\\d ${minutes[2]}'$`),
    );
    await expect(chart.locator('circle')).toHaveCount(3);
    const stored = (await readStored(page, 'waitsToday')) as { points: Record<string, [number, number][]> };
    // Each point is a pair with the wait second; the times are dropped and the three waits must
    // match in order, with none added twice.
    expect(stored.points[id].map(([, wait]) => wait)).toEqual(minutes);
    expect(Object.keys(stored.points)).not.toContain(unpublished);
    // Its texts read in both settings.
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      const found = await new AxeBuilder({ page }).include('app-waits-chart').withTags(['wcag2a', 'wcag2aa']).analyze();
      // Comparing rule names keeps a failure readable, and the message says which colour scheme it
      // came from.
      expect(
        found.violations.map(violation => violation.id),
        colorScheme,
      ).toEqual([]);
    }
  });
});

test.describe('an address for every location', () => {
  const ADDRESS = '/tabs/map?location=3';

  test('opens the sheet at a first start, after the language prompt and the download', async ({ page }) => {
    // Goes to the address directly instead of through the usual first start, because the location
    // must survive the language prompt and the download.
    await page.goto(ADDRESS);
    await page.getByRole('button', { name: 'Nederlands' }).click();
    await expect(sheet(page).locator('.name')).toHaveText('Draaimolen Zeepaard');
    // The pattern ends at the path, so the location must have been taken out of the address once
    // it was used.
    await expect(page).toHaveURL(/\/tabs\/map$/);
    expect(await readStored(page, 'completedApiRequestTime')).not.toBeNull();
  });

  test('opens the sheet at a later start, and while the app runs each time the address is reached', async ({
    page,
  }) => {
    await openMapTab(page);
    // The data is stored by now, so this full page load is a later start and the language prompt
    // must stay away.
    await page.goto(ADDRESS);
    await expect(sheet(page).locator('.name')).toHaveText('Draaimolen Zeepaard');
    await expect(page.getByText('Kies uw taal')).toHaveCount(0);
    await sheet(page).getByRole('button', { name: 'Sluiten' }).click();
    await expect(sheet(page)).toHaveCount(0);

    // The history leads the running app to the address again.
    await page.evaluate(address => {
      // Pushing a state changes the address without telling the page, so the event that a step
      // through the history would fire is sent by hand.
      history.pushState(null, '', address);
      dispatchEvent(new PopStateEvent('popstate'));
    }, ADDRESS);
    await expect(sheet(page).locator('.name')).toHaveText('Draaimolen Zeepaard');
  });

  test('an identifier that names no location opens the map alone, without an error', async ({ page }) => {
    const errors: string[] = [];
    // Registered before the app opens, so uncaught errors during its start are collected as well.
    page.on('pageerror', error => errors.push(error.message));
    await openMapTab(page);
    await page.goto('/tabs/map?location=nowhere');
    await expect(page).toHaveURL(/\/tabs\/map$/);
    await expect(marker(page, '3')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.locator('ion-modal, ion-alert')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("the sheet's share button hands over the name and the address, or copies the address where it cannot", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const handed: unknown[] = [];
      Object.assign(window, { handed });
      // Configurable, because the second half of the test defines this property again; a fixed
      // property would refuse that.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: unknown) => void handed.push(data),
      });
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: async (text: string) => void handed.push(text) },
      });
    });
    const handed = () => page.evaluate(() => (window as unknown as { handed: unknown[] }).handed);
    const url = `${APP_URL}${ADDRESS}`;
    await openMapTab(page);
    await tapMarker(page, marker(page, '3'));
    await sheet(page).getByRole('button', { name: 'Delen' }).click();
    await expect.poll(handed).toEqual([{ title: 'Draaimolen Zeepaard', text: 'Draaimolen Zeepaard', url }]);
    // The confirmation belongs to copying only, so none may appear after a successful share.
    await expect(sheet(page).getByRole('status')).toHaveCount(0);

    // The property still exists but holds undefined, so the button has to go by its value to fall
    // back to the clipboard.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await sheet(page).getByRole('button', { name: 'Delen' }).click();
    await expect(sheet(page).getByRole('status')).toHaveText('Adres gekopieerd');
    // Copying adds the bare address as the last entry, after the object left by the share.
    expect((await handed()).at(-1)).toBe(url);
  });
});
