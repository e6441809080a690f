import { Page } from '@playwright/test';

import { expect, failUntilCovered, firstStart, readStored, scriptHolding, test } from './demo';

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
  await expect(card).toHaveCount(1);
  return card;
}

/** A further tab of the app in the same browser, started after the first one stored the data set. */
async function secondTab(first: Page): Promise<Page> {
  const page = await first.context().newPage();
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/map$/);
  await expect(page.locator('app-loader')).toHaveCount(0);
  return page;
}

/** Takes the favourites' lock in `page` as a change of the list under way there would, until `endChange`. */
async function holdChange(page: Page): Promise<void> {
  await page.evaluate(() => {
    const waiting = window as unknown as { endChange?: () => void };
    void navigator.locks.request('korvanta:favorites', () => new Promise<void>(end => (waiting.endChange = end)));
  });
  await expect.poll(() => page.evaluate(async () => (await navigator.locks.query()).held?.length)).toBe(1);
}

async function endChange(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { endChange: () => void }).endChange());
}

/** The changes of the favourites that wait for the one under way, in every tab of the app. */
async function changesWaiting(page: Page): Promise<number> {
  return page.evaluate(
    async () => (await navigator.locks.query()).pending?.filter(lock => lock.name === 'korvanta:favorites').length ?? 0,
  );
}

test.describe('favourites in two tabs of the browser', () => {
  test('a change waits for the other tab’s change to the list, and the other tab’s page and cards show it', async ({
    page,
  }) => {
    await firstStart(page);
    const other = await secondTab(page);
    await openTab(other, 'favorites');
    await expect(other.locator('app-favorites').getByText('Nog geen favorieten gekozen')).toBeVisible();

    // The other tab is in the middle of its own change to the list: this tab's heart waits for it.
    await holdChange(other);
    const card = await searchCard(page, 'Zeepaard', 'Draaimolen Zeepaard');
    await card.getByRole('button', { name: ADD }).click();
    await expect(card.getByRole('button', { name: REMOVE })).toBeVisible();
    await expect.poll(() => changesWaiting(page)).toBe(1);
    expect(await readStored(page, 'favorites')).toBeNull();
    await endChange(other);
    await expect.poll(() => readStored(page, 'favorites')).toEqual(['3']);

    // The other tab's favourites page lists it without being entered again; taken out there, this tab's card follows.
    const listed = other.locator('app-favorites app-card');
    await expect(listed).toHaveCount(1);
    await listed.getByRole('button', { name: REMOVE }).click();
    await expect(listed).toHaveCount(0);
    await expect(card.getByRole('button', { name: ADD })).toBeVisible();

    // Hearts tapped in both tabs while a change is under way, so that both wait at the same moment: both stay.
    const otherCard = await searchCard(other, 'Poolster', 'IJssalon Poolster');
    await holdChange(other);
    await card.getByRole('button', { name: ADD }).click();
    await otherCard.getByRole('button', { name: ADD }).click();
    await expect.poll(() => changesWaiting(page)).toBe(2);
    await endChange(other);
    await expect
      .poll(async () => ((await readStored(page, 'favorites')) as string[] | null)?.toSorted())
      .toEqual(['24', '3']);
  });
});

/**
 * Starts counting the sheets that finish opening (the toolkit's "did present" event); the returned wait settles once
 * `count` have.
 */
async function sheetsPresented(page: Page, count: number): Promise<() => Promise<void>> {
  const key = `presented${Math.random().toString(36).slice(2)}`;
  await page.evaluate(
    ([name, wanted]) => {
      (window as unknown as Record<string, Promise<void>>)[name] = new Promise<void>(resolve => {
        let seen = 0;
        document.addEventListener('ionModalDidPresent', () => {
          if (++seen === wanted) resolve();
        });
      });
    },
    [key, count] as const,
  );
  return () => page.evaluate(name => (window as unknown as Record<string, Promise<void>>)[name], key);
}

test.describe('one tap, one thing', () => {
  test('a double tap opens one sheet, and one on "VIEW_ON_MAP" one map, whose close lands on the sheet', async ({
    page,
  }) => {
    await firstStart(page);
    const card = await searchCard(page, 'Zeepaard', 'Draaimolen Zeepaard');
    // Both taps have been handled by the time the first sheet has fully opened, which frees the next opening.
    let opened = await sheetsPresented(page, 1);
    await card.locator('.title-column').dblclick();
    await opened();
    const sheet = page.locator('ion-modal app-location-detail');
    await expect(sheet).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(1);

    opened = await sheetsPresented(page, 1);
    await sheet.getByRole('button', { name: 'Bekijk op de kaart' }).dblclick();
    await opened();
    const map = page.locator('ion-modal app-single-location');
    await expect(map).toBeVisible();
    await expect(map).toHaveCount(1);
    await map.getByRole('button', { name: 'Sluiten' }).click();
    await expect(map).toHaveCount(0);
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Sluiten' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('a sheet whose code fails to load raises no error, and opens at the next tap', async ({ page }) => {
    const file = scriptHolding('app-location-detail');
    const cover = await failUntilCovered(page, file);
    const errors: string[] = [];
    page.on('pageerror', error => errors.push(error.message));

    await firstStart(page);
    const card = await searchCard(page, 'Zeepaard', 'Draaimolen Zeepaard');
    const failed = page.waitForEvent('requestfailed', {
      predicate: request => new URL(request.url()).pathname.endsWith(`/${file}`),
      timeout: 15_000,
    });
    await card.locator('.title-column').click();
    await failed;
    await expect(page.locator('ion-modal')).toHaveCount(0);

    cover();
    await card.locator('.title-column').click();
    await expect(page.locator('ion-modal app-location-detail')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(1);
    // An error of the failed load would have been reported before this second tap was handled.
    expect(errors).toEqual([]);
  });
});
