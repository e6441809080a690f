/*
 * Tests the frame around the tabs: labels per language, the selected tab's highlight, where each
 * start ends up, and the renewal of all tabs after a long absence. The tests share one demo
 * server, so its faults and request list are reset before each test, and its clock and park data
 * after each. Where timing matters, a test steers it itself, by holding back a language file or by
 * moving a fake browser clock.
 */
import { expect, test } from '@playwright/test';

import { clearRequests, control, firstStart, readStored, setFaults, setServerClock, tabLabels } from './demo';

const HOUR_MS = 3_600_000;

test.beforeEach(async () => {
  await setFaults({});
  await clearRequests();
});

test.afterEach(async () => {
  // Undoes what the last test sets on the server. An afterEach also runs when the test fails, so a
  // failure there doesn't leak a shifted clock into the next test.
  await setServerClock(0);
  await control('park', { locations: null });
});

test.describe('tab shell', () => {
  test('labels the five tabs in French after the French choice, and goes between them', async ({ page }) => {
    await firstStart(page, 'Français');
    expect(await tabLabels(page)).toEqual(['PROGRAMME', 'CHERCHER', 'PARC', 'FAVORIS', 'CONFIGURATION']);
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    const search = page.locator('#tab-button-search');
    await search.click();
    await expect(page).toHaveURL(/\/tabs\/search$/);
    await expect(search).toHaveClass(/tab-selected/);
  });

  test('labels the five tabs in Dutch after the Dutch choice', async ({ page }) => {
    await firstStart(page, 'Nederlands');
    expect(await tabLabels(page)).toEqual(['DAGPROGRAMMA', 'ZOEKEN', 'PARK', 'FAVORIETEN', 'INSTELLINGEN']);
  });

  test('of two quick language taps the later decides, also while the first table is still on its way', async ({
    page,
  }) => {
    let release: () => void = () => undefined;
    // The route below waits on this promise, so the French table stays on its way until the test
    // calls release().
    const released = new Promise<void>(resolve => (release = resolve));
    await page.route('**/assets/i18n/fr.json', async route => {
      await released;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Français' })).toBeVisible();
    // Both taps land before the first choice is stored.
    await page.evaluate(() => {
      // Both clicks run in one synchronous evaluation, so no response or storage write of the app
      // can come between them. Two Playwright clicks would leave time for that.
      const [nl, fr] = ['Nederlands', 'Français'].map(name =>
        [...document.querySelectorAll<HTMLElement>('app-loader ion-button')].find(b => b.textContent?.trim() === name),
      );
      fr?.click();
      nl?.click();
    });
    await expect(page).toHaveURL(/\/tabs\/map$/);
    // Starts listening before the release; the answer could otherwise pass before anyone waits for
    // it.
    const frenchTable = page.waitForResponse('**/assets/i18n/fr.json');
    release();
    // Waits for the whole body, not only the headers, since only a complete table could overwrite
    // the Dutch one.
    await (await frenchTable).finished();
    // Let the app take the late table in and draw again before reading the labels.
    await page.evaluate(() => new Promise(resolve => setTimeout(() => requestAnimationFrame(resolve), 200)));
    expect(await tabLabels(page)).toEqual(['DAGPROGRAMMA', 'ZOEKEN', 'PARK', 'FAVORIETEN', 'INSTELLINGEN']);
    await expect(page.locator('html')).toHaveAttribute('lang', 'nl');
    expect(await readStored(page, 'language')).toBe('nl');
  });

  test('the tab highlight grows in 0.3 s, and at once for visitors who ask for reduced motion', async ({ page }) => {
    await firstStart(page);
    const highlight = page.locator('ion-tab-button.tab-selected .highlight');
    await expect(highlight).toHaveCSS('animation-duration', '0.3s');
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect(highlight).toHaveCSS('animation-duration', '0.01s');
  });

  test('every start begins at the loader, whatever address was opened', async ({ page }) => {
    await firstStart(page);
    await page.goto('/tabs/search');
    // The loader runs again (language known now) and ends on the map tab, not on the opened address.
    await expect(page).toHaveURL(/\/tabs\/map$/);
    await page.goto('/no/such/page');
    await expect(page).toHaveURL(/\/tabs\/map$/);
  });

  test('"/tabs" alone shows the map tab', async ({ page }) => {
    await firstStart(page);
    // pushState changes the address without telling the router; the popstate event on the next
    // line does that. A goto would reload the app and go through the loader instead.
    await page.evaluate(() => history.pushState(null, '', '/tabs'));
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await expect(page).toHaveURL(/\/tabs\/map$/);
  });

  test('back after an hour, every tab, the opening-times header and the bubbles show the new data set and waits', async ({
    page,
  }) => {
    // The config allows 60 s for a test, of which the wait for the 100 markers alone may take 30.
    test.setTimeout(90_000);
    const morning = new Date();
    // Ten in the morning of the current day in local time, so the hour that passes later stays
    // within the same day.
    morning.setHours(10, 0, 0, 0);
    await page.clock.install({ time: morning });
    await firstStart(page);
    const markers = page.locator('.plan button.marker');
    await expect(markers.first()).toBeVisible();
    const header = page.locator('app-map app-opening-times .label');
    await expect(header).toHaveText(/^10:00 - \d\d:00$/);
    // The other tabs stand made, as after a visit.
    await page.locator('#tab-button-search').click();
    // The query stays in the field. It finds nothing in the first data set, but must match names
    // of the second without being typed again.
    await page.locator('app-search input.search-field').fill('baan 1');
    await expect(page.locator('app-search .info')).toHaveText('Geen resultaten gevonden met uw zoekopdracht');
    await page.locator('#tab-button-schedule').click();
    const shows = page.locator('app-schedule app-card .title');
    await expect(shows.first()).toBeVisible();
    // Names ending in "show" and a number belong to the second data set, so their absence here
    // gives the check at the end its meaning.
    await expect(shows.first()).not.toHaveText(/show \d+$/);
    await page.locator('#tab-button-map').click();

    // Meanwhile the park has another data set, and by its calendar today is a closed day.
    await control('park', { locations: 100 });
    // Minus three days in milliseconds: 3 × 24 × 3,600,000 = 259,200,000.
    await setServerClock(-3 * 24 * HOUR_MS);
    // Moves the page's clock on by 61 minutes (3,600,000 + 60,000 ms), just past the hour, and
    // fires the timers due in between.
    await page.clock.fastForward(HOUR_MS + 60_000);
    // The page was never really hidden, so the event that a return to the tab would bring is sent
    // by hand.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

    await expect(markers).toHaveCount(100, { timeout: 30_000 });
    await expect(page).toHaveURL(/\/tabs\/map$/);
    await expect(header).toHaveText('Gesloten');
    await expect(page.locator('app-map app-data-status')).toHaveText('');
    // The expected bubble comes from the stored waits, so no number is fixed here: a stored 25
    // must show as 25', and a location without an entry as 0'.
    const waits = (await readStored(page, 'waitingTimes')) as { nl: { id: string; currentWaitingTime: number }[] };
    const first = waits.nl.find(entry => entry.id === '1');
    await expect(page.locator('.plan button.marker[data-key="1"] .bubble')).toHaveText(
      `${first?.currentWaitingTime ?? 0}'`,
    );
    await page.locator('#tab-button-search').click();
    await expect(page.locator('app-search app-card .title').first()).toHaveText(/baan 1/);
    await page.locator('#tab-button-schedule').click();
    await expect(shows.first()).toHaveText(/show \d+$/);
  });
});
