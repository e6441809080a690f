import { expect, test } from '@playwright/test';

import { clearRequests, firstStart, setFaults, tabLabels } from './demo';

test.beforeEach(async () => {
  await setFaults({});
  await clearRequests();
});

test.describe('tab shell', () => {
  test('labels the five tabs in French after the French choice, and goes between them', async ({ page }) => {
    await firstStart(page, 'Français');
    expect(await tabLabels(page)).toEqual(['PROGRAMME', 'CHERCHER', 'PARC', 'FAVORIS', 'CONFIGURATION']);
    const search = page.locator('#tab-button-search');
    await search.click();
    await expect(page).toHaveURL(/\/tabs\/search$/);
    await expect(search).toHaveClass(/tab-selected/);
  });

  test('labels the five tabs in Dutch after the Dutch choice', async ({ page }) => {
    await firstStart(page, 'Nederlands');
    expect(await tabLabels(page)).toEqual(['DAGPROGRAMMA', 'ZOEKEN', 'PARK', 'FAVORIETEN', 'INSTELLINGEN']);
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
    await page.evaluate(() => history.pushState(null, '', '/tabs'));
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await expect(page).toHaveURL(/\/tabs\/map$/);
  });
});
