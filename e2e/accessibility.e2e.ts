import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

import { expect, failing, firstStart, setFaults, test } from './demo';

/**
 * The white label on the highlighted food and shop chips: both colours are the park's own, kept as they are (see the
 * README's accessibility notes); contrast is checked everywhere else.
 */
const CONTRAST_EXCEPTION = ['button.chip.highlighted[data-type="food"]', 'button.chip.highlighted[data-type="shop"]'];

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
 * Waits until no transition or animation that comes to an end is running: colours and places are then those that
 * stay. Endless ones (a spinner) and paused ones (the faded markers) are left out.
 */
async function motionEnded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              animation =>
                animation.playState === 'running' &&
                Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)),
            ).length,
      ),
    )
    .toBe(0);
}

test('the loader, every tab, the list mode, the detail sheet and the single-location map have no violations', async ({
  page,
}) => {
  // One document held back keeps the spinner up beside the language prompt.
  await setFaults(failing(['calendar'], 'hang'));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Nederlands' })).toBeVisible();
  await expect(page.locator('ion-spinner')).toBeVisible();
  expect(await violations(page), 'loader').toEqual([]);
  await setFaults({});

  await firstStart(page);
  await expect(page.locator('.plan button.marker').first()).toBeVisible();
  for (const tab of ['schedule', 'search', 'map', 'favorites', 'settings']) {
    await page.locator(`#tab-button-${tab}`).click();
    await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
    await expect(page.locator(`#tab-button-${tab}`)).toHaveClass(/tab-selected/);
    await motionEnded(page);
    expect(await violations(page), tab).toEqual([]);
  }

  // The food and shop chips highlighted, as the exception above names them.
  await page.locator('#tab-button-map').click();
  await page.locator('button.chip[data-type="food"]').click();
  await expect(page.locator('button.chip[data-type="food"]')).toHaveAttribute('aria-pressed', 'true');
  await motionEnded(page);
  expect(await violations(page), 'map, food highlighted').toEqual([]);
  await page.locator('button.display-mode').click();
  await expect(page.locator('.list-view app-card').first()).toBeVisible();
  expect(await violations(page), 'list mode').toEqual([]);
  // The choice of order at the list's top, with the order by wait chosen.
  await expect(page.getByRole('group', { name: 'Volgorde van de lijst' })).toBeVisible();
  await page.getByRole('button', { name: 'Wachttijd', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Wachttijd', exact: true })).toHaveAttribute('aria-pressed', 'true');
  expect(await violations(page), 'list mode by wait').toEqual([]);
  await page.getByRole('button', { name: 'A–Z' }).click();
  await page.locator('button.display-mode').click();

  await page.locator('#tab-button-search').click();
  await page.locator('app-search input.search-field').fill('Stormvogel');
  await page.locator('app-search app-card button.title-column').first().click();
  await expect(page.locator('ion-modal.location-detail-sheet app-location-detail h1.name')).toBeVisible();
  await motionEnded(page); // the sheet's entrance
  expect(await violations(page), 'detail sheet').toEqual([]);

  await page.locator('app-location-detail button.view-on-map').click();
  await expect(page.locator('ion-modal app-single-location')).toBeVisible();
  await motionEnded(page); // the sheet's entrance
  expect(await violations(page), 'single-location map').toEqual([]);
});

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
    ...['schedule', 'search', 'map', 'favorites', 'settings'].map(tab => `tab-button-${tab}`),
  ]);
  // A tab button reached with the keyboard opens its tab.
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/settings$/);
});
