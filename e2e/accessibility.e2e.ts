import AxeBuilder from '@axe-core/playwright';
import { Page, expect, test } from '@playwright/test';

import { clearRequests, failing, firstStart, setFaults, writeStored } from './demo';

/**
 * The white label on the highlighted category chips and the chosen attraction-type chips: the chips' colours are the
 * park's own, kept as they are in both settings (see the README's accessibility notes); contrast is checked everywhere
 * else.
 */
const CONTRAST_EXCEPTION = ['button.chip.highlighted', 'button.chip.chosen'];

const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** WCAG 2.2 A and AA violations on the page as it stands, every impact, but the contrast exception above. */
async function violations(page: Page): Promise<string[]> {
  const describe = (found: { id: string; help: string; nodes: { target: unknown[] }[] }[]) =>
    found.map(
      violation =>
        `${violation.id}: ${violation.help} (${violation.nodes.map(node => node.target.join(' ')).join(', ')})`,
    );
  // The view is fixed at the device width on purpose: only the plans zoom (see the README).
  const rules = await new AxeBuilder({ page })
    .withTags(WCAG_A_AA)
    .disableRules(['meta-viewport', 'color-contrast'])
    .analyze();
  let contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const selector of CONTRAST_EXCEPTION) contrast = contrast.exclude(selector);
  return [...describe(rules.violations), ...describe((await contrast.analyze()).violations)];
}

/**
 * The background's relative luminance (0 black to 1 white): the most frequent luminance, to 0.02, of what the view
 * shows, of all of it or, where the park's plan fills the middle, of the bands above and below it (the header and the
 * tab bar).
 */
async function backgroundLuminance(page: Page, part: 'all' | 'bars'): Promise<number> {
  const screenshot = (await page.screenshot()).toString('base64');
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  return page.evaluate(
    async ({ png, bars, cssHeight }) => {
      const bytes = Uint8Array.from(atob(png), character => character.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      context.drawImage(bitmap, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      const scale = height / cssHeight;
      const linear = (channel: number) => {
        const c = channel / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const bins = new Array<number>(51).fill(0);
      for (let y = 0; y < height; y += 2) {
        if (bars && y >= 28 * scale && y < height - 50 * scale) continue;
        for (let x = 0; x < width; x += 2) {
          const i = (y * width + x) * 4;
          const luminance = 0.2126 * linear(data[i]) + 0.7152 * linear(data[i + 1]) + 0.0722 * linear(data[i + 2]);
          bins[Math.round(luminance * 50)]++;
        }
      }
      return bins.indexOf(Math.max(...bins)) / 50;
    },
    { png: screenshot, bars: part === 'bars', cssHeight: viewport.height },
  );
}

type Scheme = 'light' | 'dark';

/** Drawn in the setting's colours: dark backgrounds in the dark setting, light ones in the light. */
async function expectShade(page: Page, scheme: Scheme, view: string, part: 'all' | 'bars' = 'all'): Promise<void> {
  const luminance = await backgroundLuminance(page, part);
  if (scheme === 'dark') expect(luminance, `${view}: luminance`).toBeLessThanOrEqual(0.04);
  else expect(luminance, `${view}: luminance`).toBeGreaterThanOrEqual(0.3);
}

async function expectView(page: Page, scheme: Scheme, view: string, part: 'all' | 'bars' = 'all'): Promise<void> {
  expect(await violations(page), view).toEqual([]);
  await expectShade(page, scheme, view, part);
}

test.beforeEach(async () => {
  await setFaults({});
  await clearRequests();
});

for (const scheme of ['light', 'dark'] as const) {
  test(`${scheme} setting: the loader, every tab, the list mode, the sheets have no violations and the setting's colours`, async ({
    page,
  }) => {
    test.slow();
    await page.emulateMedia({ colorScheme: scheme });
    // The first screen that index.html draws, while the scripts are held back.
    await page.route(/\/main-[^/]*\.js$/, () => undefined);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#start-screen img')).toBeVisible();
    await expectShade(page, scheme, 'first screen');
    await page.unroute(/\/main-[^/]*\.js$/);

    // One document held back keeps the spinner up beside the language prompt.
    await setFaults(failing(['calendar'], 'hang'));
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Nederlands' })).toBeVisible();
    await expect(page.locator('ion-spinner')).toBeVisible();
    await expectView(page, scheme, 'loader');
    await setFaults({});

    await firstStart(page);
    await expect(page.locator('.plan button.marker').first()).toBeVisible();
    for (const tab of ['schedule', 'search', 'map', 'favorites', 'settings']) {
      await page.locator(`#tab-button-${tab}`).click();
      await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
      await page.waitForTimeout(400); // the page transition
      await expectView(page, scheme, tab, tab === 'map' ? 'bars' : 'all');
    }

    // A category highlighted, then the attractions with their extra filters open and a type chosen.
    await page.locator('#tab-button-map').click();
    await page.locator('button.chip[data-type="food"]').click();
    await page.waitForTimeout(400);
    await expectView(page, scheme, 'map, food highlighted', 'bars');
    await page.locator('button.chip[data-type="food"]').click();
    await page.locator('button.chip[data-type="attraction"]').click();
    await page.getByText('Toon extra filters').click();
    await page.locator('button.chip[data-attraction-type="water"]').click();
    await expect(page.locator('button.chip[data-attraction-type="water"]')).toHaveAttribute('aria-pressed', 'true');
    await expectView(page, scheme, 'extra filters', 'bars');
    await page.getByRole('button', { name: 'Reset' }).click();
    await page.locator('button.chip[data-type="attraction"]').click();

    await page.locator('button.display-mode').click();
    await expect(page.locator('.list-view app-card').first()).toBeVisible();
    await expectView(page, scheme, 'list mode');
    // The choice of order at the list's top, with the order by wait chosen.
    await expect(page.getByRole('group', { name: 'Volgorde van de lijst' })).toBeVisible();
    await page.getByRole('button', { name: 'Wachttijd', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Wachttijd', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expectView(page, scheme, 'list mode by wait');
    await page.getByRole('button', { name: 'A–Z' }).click();
    await page.locator('button.display-mode').click();

    await page.locator('#tab-button-search').click();
    await page.locator('app-search input.search-field').fill('Wilde');
    await expect(page.locator('app-search app-card').first()).toBeVisible();
    await expectView(page, scheme, 'search results');
    await page.locator('app-search app-card button.title-column').first().click();
    await expect(page.locator('ion-modal.location-detail-sheet app-location-detail h1.name')).toBeVisible();
    await page.waitForTimeout(600); // the sheet's entrance
    await expectView(page, scheme, 'detail sheet');

    await page.locator('app-location-detail button.view-on-map').click();
    await expect(page.locator('ion-modal app-single-location')).toBeVisible();
    await page.waitForTimeout(600); // the sheet's entrance
    // The plan as the park draws it fills this sheet: its colours are not the setting's.
    expect(await violations(page), 'single-location map').toEqual([]);
  });
}

/** What has the focus: the outermost element of the page that holds it, named by its part of the map or shell. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element) return 'nothing';
    const tag = element.tagName.toLowerCase();
    if (element.matches('button.chip[data-type]')) return `chip ${element.getAttribute('data-type')}`;
    if (element.matches('button.chip[data-attraction-type]')) {
      return `type ${element.getAttribute('data-attraction-type')}`;
    }
    if (tag === 'app-plan-markers') return 'marker';
    if (element.matches('button.display-mode')) return 'display-mode';
    if (element.matches('button.zoom-button')) return `zoom ${element.getAttribute('aria-label')}`;
    if (tag === 'ion-tab-button') return element.id;
    return `${tag} ${(element.textContent ?? '').trim()}`.trim();
  });
}

test('the map header comes before the plan in the focus order, and the tab bar after the page', async ({ page }) => {
  await firstStart(page);
  await expect(page.locator('.plan button.marker').first()).toBeVisible();
  // Attractions alone, with the extra filter panel open.
  await page.locator('button.chip[data-type="attraction"]').click();
  await page.getByText('Toon extra filters').click();
  await expect(page.locator('.extra-filters')).toBeVisible();
  await page.locator('button.chip[data-type="attraction"]').focus();
  const order = [await focused(page)];
  for (let i = 0; i < 30 && order.at(-1) !== 'tab-button-settings'; i++) {
    await page.keyboard.press('Tab');
    order.push(await focused(page));
  }
  expect(order).toEqual([
    ...['attraction', 'food', 'event', 'shop', 'meet_greet', 'atm', 'zentrova'].map(type => `chip ${type}`),
    'display-mode',
    ...['action', 'familie', 'indoor', 'kids', 'water'].map(type => `type ${type}`),
    'ion-range 0m',
    'ion-button Reset',
    'ion-button Toepassen',
    'marker',
    'zoom Inzoomen',
    'zoom Uitzoomen',
    ...['schedule', 'search', 'map', 'favorites', 'settings'].map(tab => `tab-button-${tab}`),
  ]);
  // A tab button reached with the keyboard opens its tab.
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/settings$/);
});

test.describe('the focus never drops to the page', () => {
  test('the extra filters: into the panel when it opens, back to its button after "Toepassen" and "Reset"', async ({
    page,
  }) => {
    await firstStart(page);
    await expect(page.locator('.plan button.marker').first()).toBeVisible();
    await page.locator('button.chip[data-type="attraction"]').focus();
    await page.keyboard.press('Enter');
    const opener = page.getByRole('button', { name: 'Toon extra filters' });
    for (const closer of ['Toepassen', 'Reset']) {
      await opener.focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('button.chip[data-attraction-type="action"]')).toBeFocused();
      await page.getByRole('button', { name: closer }).focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('.extra-filters')).toHaveCount(0);
      await expect(opener, closer).toBeFocused();
    }
  });

  test('a favourite taken out with its heart: to the next card, else the one before, else the empty text', async ({
    page,
  }) => {
    await firstStart(page);
    await writeStored(page, 'favorites', ['1', '3', '24']);
    await page.locator('#tab-button-favorites').click();
    const cards = page.locator('app-favorites app-card');
    await expect(cards).toHaveCount(3);
    const takeOut = async (name: string) => {
      await cards.filter({ hasText: name }).getByRole('button', { name: 'Verwijderen uit favorieten' }).focus();
      await page.keyboard.press('Enter');
      await expect(cards.filter({ hasText: name })).toHaveCount(0);
    };
    await takeOut('Draaimolen Zeepaard');
    await expect(
      cards.filter({ hasText: 'IJssalon Poolster' }).getByRole('button', { name: /^IJssalon/ }),
    ).toBeFocused();
    await takeOut('IJssalon Poolster');
    await expect(cards.getByRole('button', { name: /^Stormvogel/ })).toBeFocused();
    await takeOut('Stormvogel');
    await expect(page.locator('app-favorites').getByText('Nog geen favorieten gekozen')).toBeFocused();
  });

  test("the search's clear button hands the focus to the search field", async ({ page }) => {
    await firstStart(page);
    await page.locator('#tab-button-search').click();
    const field = page.getByRole('textbox', { name: 'Ik ben op zoek naar...' });
    await field.fill('show');
    await page.getByRole('button', { name: 'Zoekopdracht wissen' }).focus();
    await page.keyboard.press('Enter');
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();
  });
});

test('the detail sheet and the single-location map are named by the location’s name, as text', async ({ page }) => {
  await firstStart(page);
  // The detail record's name is stored as "<b>Stormvogel</b>".
  await page.locator('.plan button.marker[data-key="1"]').click();
  const sheet = page.locator('ion-modal.location-detail-sheet');
  await expect(sheet.getByRole('dialog', { name: 'Stormvogel', exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: 'Bekijk op de kaart' }).click();
  await expect(
    page.locator('ion-modal.single-location-sheet').getByRole('dialog', { name: 'Stormvogel', exact: true }),
  ).toBeVisible();
});
