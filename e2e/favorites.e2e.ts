/*
 * Checks in a real browser how favourites and sheets behave when actions collide: hearts tapped in
 * two tabs, double taps, and a sheet whose script does not arrive. The two-tab test relies on both
 * pages living in one browser context, where they share the stored list and the web lock guarding
 * it. A test begins with a first start, which stores the data set, and then reaches its card
 * through the search tab. Faults and the request log live on the demo server, so they are reset
 * before each test.
 */
import { Page, expect, test } from '@playwright/test';

import { clearRequests, failUntilCovered, firstStart, readStored, scriptHolding, setFaults } from './demo';

const ADD = 'Toevoegen aan favorieten';
const REMOVE = 'Verwijderen uit favorieten';

async function openTab(page: Page, tab: 'search' | 'map' | 'favorites'): Promise<void> {
  await page.locator(`#tab-button-${tab}`).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
}

/** The search tab's card of `name`, found by a part of it. */
async function searchCard(page: Page, query: string, name: string) {
  await openTab(page, 'search');
  await page.locator('app-search input.search-field').fill(query);
  const card = page.locator('app-search app-card').filter({ hasText: name });
  // The query may match several cards; exactly one must be left, or later clicks on this locator
  // would be ambiguous. The locator is resolved anew at each use, so it stays valid only while the
  // search field keeps this query.
  await expect(card).toHaveCount(1);
  return card;
}

/** A further tab of the app in the same browser, started after the first one stored the data set. */
async function secondTab(first: Page): Promise<Page> {
  // A page of the same context shares storage and locks with the first; a new context would start
  // empty and stop at the language choice.
  const page = await first.context().newPage();
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/map$/);
  await expect(page.locator('app-loader')).toHaveCount(0);
  return page;
}

test.beforeEach(async () => {
  await setFaults({});
  await clearRequests();
});

test.describe('favourites in two tabs of the browser', () => {
  test('a change waits for the other tab’s change to the list, and the other tab’s page and cards show it', async ({
    page,
  }) => {
    await firstStart(page);
    const other = await secondTab(page);
    await openTab(other, 'favorites');
    await expect(other.locator('app-favorites').getByText('Nog geen favorieten gekozen')).toBeVisible();

    // The other tab is in the middle of its own change to the list: this tab's heart waits for it.
    await other.evaluate(() => {
      const waiting = window as unknown as { endChange?: () => void };
      // The lock is held until the promise returned by the callback resolves, so its resolver is
      // parked on the window for a later call. The request itself is not awaited, because it
      // settles only after the release and would hang this step.
      void navigator.locks.request('korvanta:favorites', () => new Promise<void>(end => (waiting.endChange = end)));
    });
    // The lock is granted asynchronously; tapping the heart before that could let this tab write
    // first.
    await expect.poll(() => other.evaluate(async () => (await navigator.locks.query()).held?.length)).toBe(1);
    const card = await searchCard(page, 'Zeepaard', 'Draaimolen Zeepaard');
    await card.getByRole('button', { name: ADD }).click();
    await expect(card.getByRole('button', { name: REMOVE })).toBeVisible();
    // The heart has already switched while the write still waits; the pause gives a write that
    // ignored the lock time to show up in storage.
    await page.waitForTimeout(300);
    expect(await readStored(page, 'favorites')).toBeNull();
    await other.evaluate(() => (window as unknown as { endChange: () => void }).endChange());
    await expect.poll(() => readStored(page, 'favorites')).toEqual(['3']);

    // The other tab's favourites page lists it without being entered again; taken out there, this tab's card follows.
    const listed = other.locator('app-favorites app-card');
    await expect(listed).toHaveCount(1);
    await listed.getByRole('button', { name: REMOVE }).click();
    await expect(listed).toHaveCount(0);
    await expect(card.getByRole('button', { name: ADD })).toBeVisible();

    // Hearts tapped at the same moment in both tabs: both stay.
    const otherCard = await searchCard(other, 'Poolster', 'IJssalon Poolster');
    await Promise.all([
      card.getByRole('button', { name: ADD }).click(),
      otherCard.getByRole('button', { name: ADD }).click(),
    ]);
    // Which tab gets the lock first is open, so the ids are sorted before comparing; as strings,
    // '24' comes before '3'. A tab that wrote back a list read before the other's change would
    // lose one id.
    await expect
      .poll(async () => ((await readStored(page, 'favorites')) as string[] | null)?.toSorted())
      .toEqual(['24', '3']);
  });
});

test.describe('one tap, one thing', () => {
  test('a double tap opens one sheet, and one on "VIEW_ON_MAP" one map, whose close lands on the sheet', async ({
    page,
  }) => {
    await firstStart(page);
    const card = await searchCard(page, 'Zeepaard', 'Draaimolen Zeepaard');
    await card.locator('.title-column').dblclick();
    const sheet = page.locator('ion-modal app-location-detail');
    await expect(sheet).toBeVisible();
    // A count of one would pass at once, before a second sheet had time to open, hence the fixed
    // wait.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-modal')).toHaveCount(1);

    await sheet.getByRole('button', { name: 'Bekijk op de kaart' }).dblclick();
    const map = page.locator('ion-modal app-single-location');
    await expect(map).toBeVisible();
    await page.waitForTimeout(500);
    await expect(map).toHaveCount(1);
    await map.getByRole('button', { name: 'Sluiten' }).click();
    await expect(map).toHaveCount(0);
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Sluiten' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('a sheet whose code fails to load raises no error, and opens at the next tap', async ({ page }) => {
    // Set up before the app starts, so the sheet's script cannot have been loaded earlier.
    const cover = await failUntilCovered(page, scriptHolding('app-location-detail'));
    const errors: string[] = [];
    page.on('pageerror', error => errors.push(error.message));

    await firstStart(page);
    const card = await searchCard(page, 'Zeepaard', 'Draaimolen Zeepaard');
    await card.locator('.title-column').click();
    await page.waitForTimeout(500);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(errors).toEqual([]);

    cover();
    await card.locator('.title-column').click();
    await expect(page.locator('ion-modal app-location-detail')).toBeVisible();
  });
});
