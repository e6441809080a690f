import { Page, Request } from '@playwright/test';

import {
  ALL_DOCUMENTS,
  DATA_SET,
  DEMO_URL,
  clearRequests,
  documentRequests,
  expect,
  expectStoredMapWithAge,
  failing,
  firstStart,
  laterStartUnder,
  readStored,
  setFaults,
  setPark,
  storedDataSet,
  test,
  writeStored,
} from './demo';

// The park server's faults at a start, each against stored data where there are some: the visitor sees the stored
// data with their age or a clear waiting message, and nothing stored is lost or damaged.

const HOUR_MS = 3_600_000;

test.describe('faults at a later start', () => {
  for (const { name, faults } of [
    { name: 'a document answering 500', faults: failing(['locations']) },
    { name: 'every request answering 500, the token too', faults: failing(ALL_DOCUMENTS) },
    { name: 'a document answering a web page with status 200', faults: failing(['locations', 'calendar'], 'html') },
    { name: 'a document answering JSON of the wrong shape', faults: failing(['locations', 'event'], 'wrong-shape') },
    { name: 'a token rejected with 401', faults: failing(['token'], 'unauthorized') },
  ]) {
    test(`${name}: the stored data with their age, nothing stored changed`, async ({ page }) => {
      const before = await laterStartUnder(page, faults);
      await expectStoredMapWithAge(page, before);
    });
  }

  test('a request that never answers times out, and the map shows the stored data with their age', async ({ page }) => {
    test.setTimeout(90_000);
    const before = await laterStartUnder(page, failing(['locations'], 'hang'));
    // The spinner stays with its accessible name until the request times out.
    await expect(page.locator('ion-spinner')).toHaveAttribute('aria-label', 'Parkgegevens laden');
    await expectStoredMapWithAge(page, before);
  });

  test('the server gone: the stored data with their age', async ({ page }) => {
    await firstStart(page);
    const before = await storedDataSet(page);
    await page.route(`${DEMO_URL}/**`, route => route.abort('connectionrefused'));
    await page.reload();
    await expectStoredMapWithAge(page, before);
  });
});

test('the server gone at the first start: a waiting message in both languages, then the map once it is back', async ({
  page,
}) => {
  await page.route(`${DEMO_URL}/**`, route => route.abort('connectionrefused'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Nederlands' }).click();
  await expect(page.getByText('Wachten op verbinding met het park…')).toBeVisible();
  await expect(page.locator('ion-spinner')).toBeVisible();
  // No reload follows, so the map can only appear if the app tries the server again by itself.
  await page.unroute(`${DEMO_URL}/**`);
  await expect(page).toHaveURL(/\/tabs\/map$/, { timeout: 40_000 });
  await expect(page.locator('.plan button.marker').first()).toBeVisible();
});

test('hostile markup in every text runs no script and leaves no handler in the page', async ({ page }) => {
  // The token stays healthy so that the app can get as far as fetching and showing the documents
  // that carry the markup.
  await setFaults(
    failing(
      ALL_DOCUMENTS.filter(name => name !== 'token'),
      'hostile',
    ),
  );
  // An open dialog blocks the page, so one that appears is dismissed and the checks further down
  // can still run.
  page.on('dialog', dialog => void dialog.dismiss());
  await firstStart(page);
  await expect(page.locator('.plan button.marker').first()).toBeVisible();
  for (const tab of ['schedule', 'search', 'favorites', 'settings', 'map']) {
    await page.locator(`#tab-button-${tab}`).click();
    await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
  }
  // The search list shows the names; a card opens the detail sheet, which puts the name and description in as markup.
  await page.locator('#tab-button-search').click();
  await page.locator('app-search input').fill('Stormvogel');
  await page.locator('app-search app-card button.title-column').first().click();
  await expect(page.locator('app-location-detail h1.name')).toContainText('Stormvogel');
  // Of the links, only the one to a web page stays a link; the others are their text.
  await expect(page.locator('app-location-detail .description a')).toHaveCount(1);
  await expect(page.locator('app-location-detail .description a')).toHaveAttribute('href', 'https://park.example/info');
  const found = await page.evaluate(() => {
    // querySelectorAll does not look inside shadow roots, so the walk goes into each open one
    // itself. Without this, markup placed within a web component would be missed.
    const all = (root: Document | ShadowRoot): Element[] =>
      [...root.querySelectorAll('*')].flatMap(element => [
        element,
        ...(element.shadowRoot ? all(element.shadowRoot) : []),
      ]);
    const elements = all(document);
    // Handlers are found by attribute names starting with "on". Scripts with an integrity
    // attribute are left out; others are reported with their parent's tag and first 120
    // characters, so a failed comparison shows where they stand.
    return {
      title: document.title,
      handlers: elements.filter(element => element.getAttributeNames().some(name => name.startsWith('on'))).length,
      scripts: elements
        .filter(element => element.tagName === 'SCRIPT' && !element.hasAttribute('integrity'))
        .map(element => `${element.parentElement?.tagName} ${element.outerHTML.slice(0, 120)}`),
      frames: elements.filter(element => element.tagName === 'IFRAME').length,
      javascriptLinks: elements.filter(element => /^javascript:/i.test(element.getAttribute('href') ?? '')).length,
    };
  });
  expect(found).toEqual({ title: 'Korvanta', handlers: 0, scripts: [], frames: 0, javascriptLinks: 0 });
});

test('a link in a park text opens a new tab without opener or referrer; the app stays, and other links are text', async ({
  page,
  context,
}) => {
  await setFaults(failing(['attraction', 'event', 'meet_greet', 'points_of_interest', 'page'], 'hostile'));
  await context.route('https://park.example/**', route =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Park</title><p>Info</p>' }),
  );
  await firstStart(page);
  await page.locator('#tab-button-search').click();
  await page.locator('app-search input').fill('Stormvogel');
  await page.locator('app-search app-card button.title-column').first().click();
  const description = page.locator('app-location-detail .description');
  await expect(description).toContainText('Meer info');
  const appUrl = page.url();

  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    description.getByRole('link', { name: 'Meer info' }).click(),
  ]);
  await tab.waitForLoadState();
  expect(tab.url()).toBe('https://park.example/info');
  expect(await tab.evaluate(() => [window.opener, document.referrer])).toEqual([null, '']);
  await tab.close();
  expect(page.url()).toBe(appUrl);

  // The other links are now plain text: a tap on where each stands goes nowhere.
  await expect(description.getByRole('link')).toHaveCount(1);
  await description.scrollIntoViewIfNeeded();
  for (const text of ['Instellingen', 'Oude site']) {
    const point = await description.evaluate((element, word) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const start = node.textContent?.indexOf(word) ?? -1;
        if (start < 0) continue;
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, start + word.length);
        const box = range.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }
      return null;
    }, text);
    if (!point) throw new Error(`"${text}" not shown`);
    await page.mouse.click(point.x, point.y);
  }
  // The link left opens the next tab: the taps before it, handled before it, opened none and left the page alone.
  const [next] = await Promise.all([
    context.waitForEvent('page'),
    description.getByRole('link', { name: 'Meer info' }).click(),
  ]);
  await next.waitForLoadState();
  expect(next.url()).toBe('https://park.example/info');
  expect(context.pages()).toHaveLength(2);
  expect(page.url()).toBe(appUrl);
  await expect(page.locator('app-location-detail')).toBeVisible();
});

test('a data set of about 20 MB is stored and read back whole', async ({ page }) => {
  test.setTimeout(180_000);
  await setPark(20_000);
  const started = Date.now();
  await page.goto('/');
  await page.getByRole('button', { name: 'Nederlands' }).click();
  await expect(page).toHaveURL(/\/tabs\/map$/, { timeout: 150_000 });
  const storedMs = Date.now() - started;
  const read = await page.evaluate(async keys => {
    const started = performance.now();
    const texts = await new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open('korvanta');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const store = open.result.transaction('preferences').objectStore('preferences');
        Promise.all(
          keys.map(
            key =>
              new Promise<string>((done, fail) => {
                const request = store.get(key);
                request.onsuccess = () => done(String(request.result));
                request.onerror = () => fail(request.error);
              }),
          ),
        ).then(resolve, reject);
      };
    });
    const bytes = texts.reduce((sum, text) => sum + text.length, 0);
    texts.forEach(text => JSON.parse(text));
    return { bytes, ms: performance.now() - started };
  }, DATA_SET);
  // Each document came in one request: none was cut while it arrived and asked for again.
  expect((await documentRequests()).sort()).toEqual([...ALL_DOCUMENTS].sort());
  expect(read.bytes).toBeGreaterThan(19_000_000);
  const locations = (await readStored(page, 'locations')) as Record<string, Record<string, unknown>>;
  const count = Object.values(locations['nl'] ?? {}).reduce<number>(
    (sum, group) => sum + Object.keys((group as Record<string, unknown>) ?? {}).length,
    0,
  );
  expect(count).toBeGreaterThanOrEqual(19_000);
  test.info().annotations.push({
    type: 'timing',
    description: `20 MB data set: downloaded and stored in ${storedMs} ms, read back and decoded in ${Math.round(read.ms)} ms (${read.bytes} characters)`,
  });
  console.log(
    `20 MB data set: stored in ${storedMs} ms, read back and decoded in ${Math.round(read.ms)} ms (${read.bytes} characters)`,
  );
});

test.describe('the device clock moved', () => {
  test('forward across the hour rule: the next start downloads the data set again', async ({ page }) => {
    await firstStart(page);
    // One minute past the hour: 3,600,000 + 60,000 ms ahead. The clock is moved after the first
    // start, so the stored request time is still the real one and looks 61 minutes old at the
    // reload.
    await page.clock.install({ time: Date.now() + HOUR_MS + 60_000 });
    // Empties the log of the first start's requests; otherwise the check below would pass without
    // a new download.
    await clearRequests();
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/map$/);
    await expect(page.locator('.plan button.marker').first()).toBeVisible();
    expect(await documentRequests()).toEqual(expect.arrayContaining(['locations', 'waitingTime']));
  });

  test('back by two hours: the map shows the stored data, nothing is lost', async ({ page }) => {
    await firstStart(page);
    const before = await storedDataSet(page);
    // The times stored by the first start now lie about two hours in the future, so an age worked
    // out from them is negative.
    await page.clock.install({ time: Date.now() - 2 * HOUR_MS });
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/map$/);
    await expect(page.locator('.plan button.marker').first()).toBeVisible();
    expect(await storedDataSet(page)).toEqual(before);
  });

  test('across midnight while the app is open, then a start on the new day', async ({ page }) => {
    const evening = new Date();
    evening.setHours(23, 58, 0, 0);
    await page.clock.install({ time: evening });
    await firstStart(page);
    await expect(page.locator('.plan button.marker').first()).toBeVisible();
    // The argument is minutes and seconds: five minutes from 23:58 gives 00:03 on the next day,
    // with the app still open.
    await page.clock.fastForward('05:00');
    await page.locator('#tab-button-schedule').click();
    await expect(page).toHaveURL(/\/tabs\/schedule$/);
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/map$/);
    await expect(page.locator('.plan button.marker').first()).toBeVisible();
    expect(await readStored(page, 'schedule')).not.toBeNull();
  });
});

test('1 000 favourites changes in quick succession, overlapping in the store, lose none', async ({ page }) => {
  test.setTimeout(120_000);
  await firstStart(page);
  await expect(page.locator('app-loader')).toHaveCount(0);
  // Put into the store directly, as an entry that belongs to no location shown. It therefore
  // counts in the stored list but not among the cards on the favourites tab.
  await writeStored(page, 'favorites', ['kept']);
  await page.locator('.display-mode').click();
  const hearts = page.locator('app-map app-card .heart');
  await expect(hearts.first()).toBeVisible();
  const count = Math.min(await hearts.count(), 5);
  expect(count).toBeGreaterThanOrEqual(3);
  // Titles and hearts are both taken in page order, so title i belongs to heart i.
  const titles = (await page.locator('app-map app-card .title').allInnerTexts()).slice(0, count).map(t => t.trim());
  // Round after round, a frame apart, each heart is tapped once; heart i sits out the last i rounds. The taps come
  // far faster than the store writes them, so its read-modify-write steps overlap throughout. Heart i ends as a
  // favourite when it was tapped an odd number of times.
  const rounds = Math.ceil(1000 / count);
  // With 5 hearts there are 200 rounds and 200 + 199 + 198 + 197 + 196 = 990 taps, the lowest
  // total for 3 to 5 hearts. Hearts 1 and 3 then have odd counts and end as favourites, so the
  // stored list holds 3 entries with the earlier one.
  const taps = await page.evaluate(
    async ({ rounds, count }) => {
      // The buttons are looked up once, so index i means the same element in every round.
      const buttons = [...document.querySelectorAll<HTMLButtonElement>('app-map app-card .heart')].slice(0, count);
      let taps = 0;
      for (let round = 0; round < rounds; round++) {
        buttons.forEach((button, i) => {
          if (round < rounds - i) {
            button.click();
            taps++;
          }
        });
        await new Promise(resolve => requestAnimationFrame(resolve));
      }
      return taps;
    },
    { rounds, count },
  );
  expect(taps).toBeGreaterThanOrEqual(990);
  const favourites = titles.filter((_, i) => (rounds - i) % 2 === 1);
  await expect(page.locator('app-map app-card .heart.filled')).toHaveCount(favourites.length);

  // Once the store has caught up, the list holds the earlier favourite and exactly the hearts left filled.
  await expect.poll(async () => ((await readStored(page, 'favorites')) as string[]).length).toBe(favourites.length + 1);
  const stored = (await readStored(page, 'favorites')) as string[];
  expect(stored[0]).toBe('kept');
  expect(new Set(stored).size).toBe(stored.length);
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/map$/);
  await page.locator('#tab-button-favorites').click();
  const listed = page.locator('app-favorites app-card .title');
  await expect(listed).toHaveCount(favourites.length);
  expect((await listed.allInnerTexts()).map(t => t.trim()).sort()).toEqual([...favourites].sort());
});

test.describe('waiting times that could not be refreshed', () => {
  /** "10:20" of a moment, in the page's time zone. */
  const clockTime = (page: Page, moment: number) =>
    page.evaluate(ms => {
      const date = new Date(ms);
      return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
    }, moment);

  test('after a quarter of an hour the map and the detail sheet say from when they are, until a refresh succeeds', async ({
    page,
  }) => {
    await page.clock.install();
    await firstStart(page);
    await expect(page.locator('app-loader')).toHaveCount(0);
    await expect.poll(() => readStored(page, 'waitingTimesFetchedAt')).not.toBeNull();
    const fetchedAt = (await readStored(page, 'waitingTimesFetchedAt')) as number;
    const line = `Wachttijden van ${await clockTime(page, fetchedAt)}`;
    const mapLine = page.locator('app-map app-waits-age');
    await setFaults(failing(['waitingTime']));
    // The page's time at which the line first shows anything.
    await mapLine.evaluate(element => {
      const seen = window as unknown as { lineShownAt?: number };
      new MutationObserver(() => {
        if (seen.lineShownAt === undefined && element.textContent?.trim()) seen.lineShownAt = Date.now();
      }).observe(element, { subtree: true, childList: true, characterData: true });
    });

    // The refresh at ten minutes fails; the waits are not yet a quarter of an hour old, and the line stays empty.
    // Its request ends with the server's refusal (the app may drop the refused answer's body: then it fails).
    const failed = new Promise<void>(resolve => {
      const ended = (request: Request) => {
        if (request.url().includes('/waitingTime/')) resolve();
      };
      page.on('requestfinished', ended);
      page.on('requestfailed', ended);
    });
    await page.clock.fastForward('10:00');
    await failed;
    await expect(mapLine).toHaveText('');
    await page.clock.fastForward('05:01');
    await expect(mapLine).toHaveText(line);
    const shownAt = await page.evaluate(() => (window as unknown as { lineShownAt?: number }).lineShownAt);
    expect((shownAt ?? 0) - fetchedAt).toBeGreaterThan(15 * 60_000);
    await expect(mapLine.getByRole('status')).toHaveText(line);
    // In the data-age line's style, right after its place in the page header.
    await expect(mapLine.locator('p')).toHaveCSS('font-size', '12px');
    await expect(page.locator('app-map ion-header app-opening-times + app-waits-age')).toHaveCount(1);

    await page.locator('#tab-button-search').click();
    await page.locator('app-search input').fill('Stormvogel');
    const ride = page.locator('app-search app-card', { has: page.locator('.type-icon[alt="Attractie"]') });
    await ride.first().locator('button.title-column').click();
    const sheet = page.locator('ion-modal app-location-detail');
    await expect(sheet.locator('.status')).toContainText('Wachttijd:');
    await expect(sheet.locator('app-waits-age')).toHaveText(line);

    // The server answers again: the sheet's next refresh fetches the waits, and the line goes everywhere.
    await setFaults({});
    await page.clock.fastForward('10:00');
    await expect(sheet.locator('app-waits-age')).toHaveText('');
    await sheet.getByRole('button', { name: 'Sluiten' }).click();
    await page.locator('#tab-button-map').click();
    await expect(mapLine).toHaveText('');
  });

  test('a later start whose waiting times cannot be fetched says from when the stored ones are', async ({ page }) => {
    test.setTimeout(90_000);
    await firstStart(page);
    await expect(page.locator('app-loader')).toHaveCount(0);
    await expect.poll(() => readStored(page, 'waitingTimesFetchedAt')).not.toBeNull();
    const fetchedAt = (await readStored(page, 'waitingTimesFetchedAt')) as number;
    await setFaults(failing(['waitingTime']));
    // The app comes back 40 minutes later (within the data set's hour).
    await page.clock.install({ time: Date.now() + 40 * 60_000 });
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/map$/, { timeout: 40_000 });
    await expect(page.locator('app-map app-waits-age')).toHaveText(
      `Wachttijden van ${await clockTime(page, fetchedAt)}`,
    );
    expect(await readStored(page, 'waitingTimesFetchedAt')).toBe(fetchedAt);
  });
});

for (const { trigger, answer } of [
  {
    trigger: "the browser's online event",
    answer: (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('online'))),
  },
  { trigger: 'the ten-minute refresh', answer: (page: Page) => page.clock.fastForward('10:00') },
]) {
  test(`the server back after a start on stored data, ${trigger}: the data set is downloaded and the map takes it, keeping the filter`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // Both variants install the clock before the first load, since the ten-minute one has to
    // fast-forward a timer that the app sets after its start.
    await page.clock.install();
    await laterStartUnder(page, failing(ALL_DOCUMENTS));
    await expect(page).toHaveURL(/\/tabs\/map$/, { timeout: 40_000 });
    const status = page.locator('app-data-status');
    await expect(status).toContainText('Gegevens van');
    const food = page.locator('button.chip[data-type="food"]');
    await food.click();
    await expect(food).toHaveAttribute('aria-pressed', 'true');
    const markers = page.locator('.plan button.marker');
    // Counts only markers that are visible: neither hidden themselves nor in a group hidden from
    // assistive technology. When this count equals the one for food markers alone, the filter is
    // still in force.
    const shown = page.locator('.plan .group:not([aria-hidden="true"]) > button.marker:not([hidden])');
    const shownFood = page.locator('.plan .group:not([aria-hidden="true"]) > button.marker-food:not([hidden])');
    const sampleMarkers = await markers.count();
    expect(await shownFood.count()).toBeGreaterThan(0);
    // Read while the server is still failing, so a later completed time can only come from a
    // download after it recovered.
    const requestTime = await readStored(page, 'apiRequestTime');

    // The server answers again, now with another park.
    await setPark(100);
    await setFaults({});
    await answer(page);
    await expect(status).not.toContainText('Gegevens van', { timeout: 30_000 });
    const completed = await readStored(page, 'completedApiRequestTime');
    expect(completed).toBe(await readStored(page, 'apiRequestTime'));
    expect(completed).toBeGreaterThan(requestTime as number);
    await expect(food).toHaveAttribute('aria-pressed', 'true');
    // The marker count is polled because the map may redraw after the status line has changed.
    await expect.poll(() => markers.count()).toBeGreaterThan(sampleMarkers);
    expect(await shown.count()).toBe(await shownFood.count());
    expect(await shownFood.count()).toBeGreaterThan(0);
  });
}

// The device refuses the data set as a full one does, or refuses every write as a browser that blocks the site's
// data does (the browser's own error, through the real database).
for (const refusal of [
  {
    what: 'has no room for',
    error: 'QuotaExceededError',
    longerThan: 1_000_000,
    park: 20_000,
    line: 'Het geheugen van uw telefoon is vol',
  },
  {
    what: 'refuses to store',
    error: 'UnknownError',
    longerThan: -1,
    park: null,
    line: 'Dit toestel weigert de opslag',
  },
]) {
  test(`a data set the browser ${refusal.what}: no new download, the stored data stay, a quiet line says so`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await firstStart(page);
    await expect(page.locator('.plan button.marker').first()).toBeVisible();
    const before = await storedDataSet(page);
    await page.addInitScript(
      ({ error, longerThan }) => {
        const put = IDBObjectStore.prototype.put;
        IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
          if (typeof value === 'string' && value.length > longerThan) throw new DOMException('Refused.', error);
          return put.call(this, value, key);
        };
      },
      { error: refusal.error, longerThan: refusal.longerThan },
    );
    await setPark(refusal.park);
    await writeStored(page, 'apiRequestTime', Date.now() - 2 * HOUR_MS);
    await clearRequests();
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/map$/, { timeout: 40_000 });
    const status = page.locator('app-data-status');
    await expect(status).toContainText('Gegevens van');
    await expect(status).toContainText(refusal.line);
    const requests = await documentRequests();
    expect(requests.filter(document => document === 'attraction')).toHaveLength(1);
    await page.waitForTimeout(5_000);
    expect(await documentRequests()).toEqual(requests);
    const after = await storedDataSet(page);
    expect(after[DATA_SET.indexOf('attractionsDetail')]).toEqual(before[DATA_SET.indexOf('attractionsDetail')]);
  });
}
