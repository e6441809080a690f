import { expect, firstStart, readStored, tabLabels, test } from './demo';

test.describe('tab shell', () => {
  for (const { name, language, labels, lang } of [
    {
      name: 'French',
      language: 'Français',
      labels: ['PROGRAMME', 'CHERCHER', 'PARC', 'FAVORIS', 'CONFIGURATION'],
      lang: 'fr',
    },
    {
      name: 'Dutch',
      language: 'Nederlands',
      labels: ['DAGPROGRAMMA', 'ZOEKEN', 'PARK', 'FAVORIETEN', 'INSTELLINGEN'],
      lang: 'nl',
    },
  ] as const) {
    test(`labels the five tabs in ${name} after the ${name} choice, and goes between them`, async ({ page }) => {
      await firstStart(page, language);
      expect(await tabLabels(page)).toEqual(labels);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      const search = page.locator('#tab-button-search');
      await search.click();
      await expect(page).toHaveURL(/\/tabs\/search$/);
      await expect(search).toHaveClass(/tab-selected/);
    });
  }

  test('of two quick language taps the later decides, also while the first table is still on its way', async ({
    page,
  }) => {
    let release: () => void = () => undefined;
    const released = new Promise<void>(resolve => (release = resolve));
    await page.route('**/assets/i18n/fr.json', async route => {
      await released;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Français' })).toBeVisible();
    // Both taps land before the first choice is stored.
    await page.evaluate(() => {
      const [nl, fr] = ['Nederlands', 'Français'].map(name =>
        [...document.querySelectorAll<HTMLElement>('app-loader ion-button')].find(b => b.textContent?.trim() === name),
      );
      fr?.click();
      nl?.click();
    });
    await expect(page).toHaveURL(/\/tabs\/map$/);
    const frenchTable = page.waitForResponse('**/assets/i18n/fr.json');
    release();
    await (await frenchTable).finished();
    // A request of the page's own, answered after that table: once it is in, the app has taken the table in, and two
    // frames later it has drawn whatever the table changed.
    await page.evaluate(async () => {
      await (await fetch('/assets/i18n/nl.json', { cache: 'no-store' })).text();
      for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
    });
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
    await page.evaluate(() => history.pushState(null, '', '/tabs'));
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await expect(page).toHaveURL(/\/tabs\/map$/);
  });
});
