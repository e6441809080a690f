import { ConsoleMessage, Page } from '@playwright/test';

import { APP_URL } from './playwright.config';
import { DEMO_URL, expect, firstStart, test } from './demo';

// With the service worker, as a visitor has it.
test.use({ serviceWorkers: 'allow' });

/** Collects what a visitor would not want to see in the console, and every request that leaves the app and park. */
function watch(page: Page) {
  const messages: string[] = [];
  const foreign: string[] = [];
  const own = [new URL(APP_URL).origin, new URL(DEMO_URL).origin];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error' || message.type() === 'warning')
      messages.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', error => messages.push(`page error: ${error.message}`));
  page.on('request', request => {
    const url = new URL(request.url());
    // A data: URL has the opaque origin "null", which matches neither own origin, so these two
    // schemes are let through before origins are compared.
    if (!['data:', 'blob:'].includes(url.protocol) && !own.includes(url.origin)) foreign.push(request.url());
  });
  return { messages, foreign };
}

test('a first start, a later start and a tour of the five tabs leave the console clean and call no one else', async ({
  page,
}) => {
  const seen = watch(page);
  await firstStart(page);
  await expect(page.locator('.plan button.marker').first()).toBeVisible();
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/map$/);
  for (const tab of ['schedule', 'search', 'favorites', 'settings', 'map']) {
    await page.locator(`#tab-button-${tab}`).click();
    await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
  }
  await expect(page.locator('.plan button.marker').first()).toBeVisible();
  // Lets late requests finish, so that what they cause is in the lists before the comparison.
  await page.waitForLoadState('networkidle');
  expect(seen.messages).toEqual([]);
  expect(seen.foreign).toEqual([]);
});
