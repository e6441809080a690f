import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { Page, expect, test } from '@playwright/test';

import { clearRequests, failing, firstStart, setFaults } from './demo';

const axeSource = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}

/** Serious and critical accessibility violations on the page as it stands. */
async function violations(page: Page): Promise<string[]> {
  // Evaluated through the test channel: the app's own policy rightly refuses injected scripts.
  await page.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: AxeViolation[] }> } }
    ).axe;
    const result = await axe.run(document, {
      // The view is fixed at the device width on purpose: only the plans zoom.
      rules: { 'meta-viewport': { enabled: false } },
      resultTypes: ['violations'],
    });
    return result.violations;
  });
  return found
    .filter(violation => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      violation =>
        `${violation.id}: ${violation.help} (${violation.nodes.map(node => node.target.join(' ')).join(', ')})`,
    );
}

test.beforeEach(async () => {
  await setFaults({});
  await clearRequests();
});

test('the loader and every tab have no serious accessibility violations', async ({ page }) => {
  // One document held back keeps the spinner up beside the language prompt.
  await setFaults(failing(['calendar'], 'hang'));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Nederlands' })).toBeVisible();
  await expect(page.locator('ion-spinner')).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await setFaults({});

  await firstStart(page);
  await expect(page.locator('.plan button.marker').first()).toBeVisible();
  for (const tab of ['schedule', 'search', 'map', 'favorites', 'settings']) {
    await page.locator(`#tab-button-${tab}`).click();
    await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
    await page.waitForTimeout(400); // the page transition
    expect(await violations(page), tab).toEqual([]);
  }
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
