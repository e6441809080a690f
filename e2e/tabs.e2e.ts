/*
 * Walks through the schedule, search, favourites and settings tabs as a visitor would, and checks
 * the cards shown against the demo park's data. Each test makes its own first start, then moves
 * about with openTab, which returns once the address has changed. Choices that must outlast a
 * restart are also read back from the app's storage, before the page is loaded again. The demo
 * server is shared, so faults and logged requests are cleared before each test.
 */
import { Page, expect, test } from '@playwright/test';

import { clearRequests, failUntilCovered, firstStart, readStored, scriptHolding, setFaults, tabLabels } from './demo';

/** The titles of the cards shown on the current tab, in order. */
async function cardTitles(page: Page, tab: string): Promise<string[]> {
  // Reads the cards as they stand at that moment, without waiting. The tab's element goes in front
  // of the selector because other tabs can remain in the document after a visit.
  return (await page.locator(`${tab} app-card .title`).allInnerTexts()).map(text => text.trim());
}

async function openTab(page: Page, tab: 'schedule' | 'search' | 'map' | 'favorites' | 'settings'): Promise<void> {
  await page.locator(`#tab-button-${tab}`).click();
  // Waiting for the address keeps the next step from acting on the tab that is being left.
  await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
}

async function search(page: Page, query: string): Promise<void> {
  // fill replaces the whole text, so queries in a row don't add up.
  await page.locator('app-search input.search-field').fill(query);
}

test.beforeEach(async () => {
  await setFaults({});
  await clearRequests();
});

test.describe('tabs in bad coverage', () => {
  test('a tab whose code fails to arrive raises no error, and opens at the next tap', async ({ page }) => {
    // Set up before the first start, so that loading the tab's code ahead of the tap would meet
    // the failure too. The returned function ends the failing.
    const cover = await failUntilCovered(page, scriptHolding('app-schedule'));
    const errors: string[] = [];
    page.on('pageerror', error => errors.push(error.message));
    await firstStart(page);
    await page.locator('#tab-button-schedule').click();
    // A fixed pause, because the two checks after it hold from the start: polling for "still on
    // the map" and "no errors" would pass before the failure had happened.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/tabs\/map$/);
    expect(errors).toEqual([]);

    cover();
    await openTab(page, 'schedule');
    await expect(page.locator('app-schedule')).toBeVisible();
  });
});

test.describe('schedule tab', () => {
  test('lists today’s shows then the meet-and-greets, and the closed attractions on the second segment', async ({
    page,
  }) => {
    await firstStart(page);
    await openTab(page, 'schedule');
    const schedule = page.locator('app-schedule');
    await expect(schedule.locator('app-card').first()).toBeVisible();
    const shows = await cardTitles(page, 'app-schedule');
    // The first four cards are compared in order; the meet-and-greet and the show that isn't on
    // today are checked over the whole list.
    expect(shows.slice(0, 4)).toEqual([
      'Piratenshow Zeeslag',
      'Lichtparade',
      'Goochelshow Professor Pompel',
      'Vogelshow Vleugels',
    ]);
    expect(shows).toContain('Kapitein Korv');
    expect(shows).not.toContain('Dansfeest op het Plein');
    // A show's card lists its start times.
    await expect(schedule.locator('app-card').first().locator('.status')).toContainText('11:00');

    await schedule.locator('ion-segment-button[value="attractions"]').click();
    await expect(schedule.locator('app-card').first()).toBeVisible();
    expect((await cardTitles(page, 'app-schedule')).length).toBeGreaterThan(0);
    // The message for an empty list must be absent from the document, not merely hidden.
    await expect(schedule.getByText('Er zijn geen gesloten attracties')).toHaveCount(0);
  });
});

test.describe('search tab', () => {
  test('finds names by a part in the middle of a word, in any case, and empties with the clear button', async ({
    page,
  }) => {
    await firstStart(page);
    await openTab(page, 'search');
    const searchTab = page.locator('app-search');
    await expect(searchTab.getByText('Begin te typen om resultaten te zien')).toBeVisible();
    await expect(searchTab.locator('.clear-button')).toBeHidden();

    // These are the third to seventh letters of "Stormvogel" in capitals, so neither a match on
    // the start of a word nor a case-sensitive one would find it.
    await search(page, 'ORMVO');
    await expect(searchTab.locator('app-card')).toHaveCount(2);
    // Sorted by the name's text, which the card shows without the markup ("<b>Stormvogel</b>" stored); the search
    // matches the name as stored, markup included.
    expect(await cardTitles(page, 'app-search')).toEqual(['Fotohoek Stormvogel', 'Stormvogel']);
    // Only one of the two names is stored with markup, so "Fotohoek Stormvogel" drops out here.
    await search(page, '<b>');
    expect(await cardTitles(page, 'app-search')).toEqual(['Stormvogel']);

    // Neither meet-and-greets nor shows that are not on today's programme are found.
    await search(page, 'Kapitein');
    await expect(searchTab.getByText('Geen resultaten gevonden met uw zoekopdracht')).toBeVisible();
    await search(page, 'Dansfeest');
    await expect(searchTab.getByText('Geen resultaten gevonden met uw zoekopdracht')).toBeVisible();
    // A lone bracket is an invalid regular expression; the query has to be taken as plain text and
    // simply find nothing.
    await search(page, '(');
    await expect(searchTab.getByText('Geen resultaten gevonden met uw zoekopdracht')).toBeVisible();

    // Brings results back first, so that the clear button has both text and cards to remove.
    await search(page, 'show');
    await expect(searchTab.locator('app-card').first()).toBeVisible();
    await searchTab.getByRole('button', { name: 'Zoekopdracht wissen' }).click();
    await expect(searchTab.locator('input.search-field')).toHaveValue('');
    await expect(searchTab.locator('app-card')).toHaveCount(0);
    await expect(searchTab.getByText('Begin te typen om resultaten te zien')).toBeVisible();
  });
});

test.describe('favourites tab', () => {
  test('a favourite added on the map is listed on the favourites tab, and leaves it with the slide-out', async ({
    page,
  }) => {
    await firstStart(page);
    await openTab(page, 'favorites');
    const favorites = page.locator('app-favorites');
    await expect(favorites.getByText('Nog geen favorieten gekozen')).toBeVisible();

    await openTab(page, 'map');
    const marker = page.locator('app-map .plan button.marker[data-key="3"]');
    await expect(marker).toBeVisible();
    const box = await marker.boundingBox();
    // boundingBox gives null for an element that isn't laid out; stopping here names the cause
    // before its numbers are used.
    if (!box) throw new Error('marker not laid out');
    // Taps at half the width and 35% of the height. A marker at (100, 200) of 40 by 60 pixels
    // would be tapped at (120, 221).
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height * 0.35);
    const sheet = page.locator('ion-modal app-location-detail');
    await sheet.getByRole('button', { name: 'Toevoegen aan favorieten' }).click();
    // Favourites are stored as a list of text ids, the same value as the marker's data-key. Polled
    // because the write may finish after the tap returns.
    await expect.poll(() => readStored(page, 'favorites')).toEqual(['3']);
    await sheet.getByRole('button', { name: 'Sluiten' }).click();
    // The sheet has to be gone from the document before the tab bar is used, or it could catch the
    // next tap.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await openTab(page, 'favorites');
    await expect(favorites.locator('app-card')).toHaveCount(1);
    expect(await cardTitles(page, 'app-favorites')).toEqual(['Draaimolen Zeepaard']);

    // A locator is looked up anew at each use; with a single card in the list, first() keeps
    // pointing at the one that is leaving.
    const leaving = favorites.locator('app-card').first();
    await leaving.getByRole('button', { name: 'Verwijderen uit favorieten' }).click();
    // The card slides out to the left before the list is rebuilt without it.
    await expect
      .poll(() => leaving.evaluate(element => getComputedStyle(element).transform), { timeout: 1000, intervals: [20] })
      .not.toBe('none');
    await expect(favorites.locator('app-card')).toHaveCount(0);
    await expect(favorites.getByText('Nog geen favorieten gekozen')).toBeVisible();
    // Removing the last favourite leaves an empty list in storage, not an absent entry.
    expect(await readStored(page, 'favorites')).toEqual([]);
  });
});

test.describe('settings tab', () => {
  test('French from the settings changes the tab labels at once, and the next start opens in French', async ({
    page,
  }) => {
    await firstStart(page);
    await openTab(page, 'settings');
    const settings = page.locator('app-settings');
    await expect(settings.getByText('Not available on desktop')).toBeVisible();
    await settings.locator('ion-select').click();
    // The options open in a popover outside the settings page's element, so they are looked up
    // from the whole page.
    await page.locator('ion-popover ion-radio', { hasText: 'Français' }).click();
    await expect(settings.getByText('Configuration par défaut')).toBeVisible();
    expect(await tabLabels(page)).toEqual(['PROGRAMME', 'CHERCHER', 'PARC', 'FAVORIS', 'CONFIGURATION']);
    await expect(page).toHaveURL(/\/tabs\/settings$/);
    // Waits for the choice to be stored; loading the page again sooner could start the app with
    // the old language.
    await expect.poll(() => readStored(page, 'language')).toBe('fr');

    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/map$/);
    // With a language stored, the next start must not offer the choice again.
    await expect(page.getByRole('button', { name: 'Nederlands' })).toHaveCount(0);
    expect(await tabLabels(page)).toEqual(['PROGRAMME', 'CHERCHER', 'PARC', 'FAVORIS', 'CONFIGURATION']);
  });

  test('the push toggle switched off stays off after a restart', async ({ page }) => {
    await firstStart(page);
    await openTab(page, 'settings');
    const toggle = page.locator('app-settings ion-toggle');
    // The state is read from the element's JavaScript property, since a custom element needn't
    // mirror it in an attribute.
    await expect(toggle).toHaveJSProperty('checked', true);
    await toggle.click();
    await expect(toggle).toHaveJSProperty('checked', false);
    await expect.poll(() => readStored(page, 'push_activated')).toBe(false);

    // A full page load drops all state in memory, so the toggle can only be off afterwards because
    // of what was stored.
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/map$/);
    await openTab(page, 'settings');
    await expect(page.locator('app-settings ion-toggle')).toHaveJSProperty('checked', false);
  });
});
