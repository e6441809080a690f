/*
 * Checks how the app's start page gets from a cold or aged store to the map tab, with the demo
 * server or the network made to fail, stall or crawl. Most tests do a first start, alter the
 * stored request time or the server's faults, reload, and then compare the address, the stored
 * values and the documents the server was asked for. The stored request time decides how much a
 * start downloads: moved back two hours, it makes the whole data set due again. Faults and the
 * request log are kept on the server, outside the page, so they survive a reload and must be reset
 * between tests.
 */
import { expect, test } from '@playwright/test';

import {
  ALL_DOCUMENTS,
  clearRequests,
  documentRequests,
  failUntilCovered,
  failing,
  firstStart,
  readStored,
  scriptHolding,
  setFaults,
  writeStored,
} from './demo';

test.beforeEach(async () => {
  await setFaults({});
  await clearRequests();
});

test.afterAll(async () => {
  // The demo server is started once for the whole run, so a fault left behind by the last test
  // would reach the files run after this one.
  await setFaults({});
});

test.describe('loader', () => {
  test('first start asks for the language, downloads everything and stores the choices', async ({ page }) => {
    // Taken before the page opens, so that the stored request time can be bounded from both sides.
    const before = Date.now();
    await page.goto('/');
    await expect(page.locator('app-loader img[src*="korvanta.png"]')).toBeVisible();
    await expect(page.getByText('Kies uw taal')).toBeVisible();
    await expect(page.getByText('Choisissez votre langue')).toBeVisible();
    await page.getByRole('button', { name: 'Français' }).click();
    await expect(page).toHaveURL(/\/tabs\/map$/);

    // Requests may arrive in any order, so both sides are sorted; the shared list is copied first
    // because sort works in place. Equality also rules out a document asked for twice.
    expect((await documentRequests()).sort()).toEqual([...ALL_DOCUMENTS].sort());
    expect(await readStored(page, 'language')).toBe('fr');
    expect(await readStored(page, 'push_activated')).toBe(true);
    const requestTime = await readStored(page, 'apiRequestTime');
    expect(requestTime).toBeGreaterThanOrEqual(before);
    expect(requestTime).toBeLessThanOrEqual(Date.now());
    // Of the park plan response only its image record is kept.
    expect(Object.keys((await readStored(page, 'parkPlanData')) as object).sort()).toEqual(
      ['background', 'height', 'imageUrl', 'width'].sort(),
    );
  });

  test('a second start within the hour fetches only a token and the waiting times', async ({ page }) => {
    await firstStart(page);
    // Cleared after the first start, so that only the requests of the reload are counted.
    await clearRequests();
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/map$/);
    await expect(page.getByText('Kies uw taal')).toHaveCount(0);
    expect((await documentRequests()).sort()).toEqual(['token', 'waitingTime']);
  });

  test('a failing document keeps the loader waiting, then it moves on once the server recovers', async ({ page }) => {
    await setFaults(failing(['calendar']));
    await page.goto('/');
    await page.getByRole('button', { name: 'Nederlands' }).click();
    await expect(page.getByText('Wachten op verbinding met het park…')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    // The calendar document fills this key: it stays empty while that document fails and is filled
    // after the recovery.
    expect(await readStored(page, 'opening_times')).toBeNull();
    await setFaults({});
    // Nothing is tapped or reloaded here, so the loader has to try again by itself; the longer
    // limit leaves room for its next attempt.
    await expect(page).toHaveURL(/\/tabs\/map$/, { timeout: 30_000 });
    expect(await readStored(page, 'opening_times')).not.toBeNull();
  });

  test("when the tab shell's code fails to arrive at a first start, the loader says so and goes on once it can", async ({
    page,
  }) => {
    const cover = await failUntilCovered(page, scriptHolding('app-tabs'));
    const errors: string[] = [];
    page.on('pageerror', error => errors.push(error.message));

    await page.goto('/');
    await page.getByRole('button', { name: 'Nederlands' }).click();
    // Found by its status role, so the message must also be exposed to screen readers, not just
    // drawn.
    await expect(page.getByRole('status').getByText('Wachten op verbinding met het park…')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    cover();
    await expect(page).toHaveURL(/\/tabs\/map$/);
    await expect(page.locator('app-map')).toBeVisible();
    await expect(page.locator('app-loader')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('without network but with stored data the app moves on and says how old the data are', async ({ page }) => {
    await firstStart(page);
    const stored = await readStored(page, 'locations');
    // Two hours later the data set is due again, and the server is unreachable.
    await writeStored(page, 'apiRequestTime', Date.now() - 7_200_000);
    // The token is among the failing documents too, so this start gets nothing new and has to live
    // off the stored copy.
    await setFaults(failing(ALL_DOCUMENTS));
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/map$/, { timeout: 20_000 });
    await expect(page.locator('app-data-status')).toContainText('Gegevens van');
    expect(await readStored(page, 'locations')).toEqual(stored);
  });

  test('a corrupt document is not stored and the previous copy stays', async ({ page }) => {
    await firstStart(page);
    const before = await readStored(page, 'waitingTimes');
    // The waiting times are fetched even at a start within the hour, so the request time need not
    // be moved back for the corrupt answer to arrive.
    await setFaults(failing(['waitingTime'], 'corrupt'));
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/map$/, { timeout: 20_000 });
    expect(await readStored(page, 'waitingTimes')).toEqual(before);
  });

  test('a slow full download keeps the loader, which shows how far it is, until every document is in', async ({
    page,
  }) => {
    await firstStart(page);
    await writeStored(page, 'apiRequestTime', Date.now() - 7_200_000);
    // Slower than the loader's ten seconds, within the request time-out.
    await setFaults({ calendar: { mode: 'delay', ms: 12_000 } });
    // Read before the reload, so the elapsed time covers the whole delay. Had the loader given up
    // at its ten seconds, the map would show before the 12,000 ms checked below.
    const started = Date.now();
    await page.reload();
    const progress = page.getByRole('progressbar', { name: 'Parkgegevens downloaden' });
    // Nine documents are due and only the calendar is held back, which leaves eight.
    await expect(progress).toHaveAttribute('aria-valuetext', '8 van 9 documenten binnen');
    await expect(page).toHaveURL(/\/tabs\/map$/, { timeout: 30_000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(12_000);
    // The data are current: no data-age line.
    await expect(page.locator('app-data-status')).toHaveText('');
  });

  test('on a slow link that keeps delivering, a download longer than the time-out is waited for and completes', async ({
    page,
  }) => {
    // The wait for the map alone may take 90 seconds, more than Playwright's default limit of 30
    // for a whole test.
    test.setTimeout(120_000);
    await firstStart(page);
    await writeStored(page, 'apiRequestTime', Date.now() - 7_200_000);
    await clearRequests();
    // The app's files come from the browser's cache; the park documents crawl in at 800 bytes a second.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // A value of -1 leaves that direction unthrottled. At 800 bytes a second, 15 seconds carry
    // about 12,000 bytes.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: 800,
      uploadThroughput: -1,
    });
    const started = Date.now();
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/map$/, { timeout: 90_000 });
    // Guards the test itself: if the throttling had no effect, the download would finish quickly
    // and the checks below would prove nothing.
    expect(Date.now() - started).toBeGreaterThan(15_000);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    // Nothing was cut and asked for again, and the data are current.
    expect((await documentRequests()).sort()).toEqual([...ALL_DOCUMENTS].sort());
    await expect(page.locator('app-data-status')).toHaveText('');
    // Both times match once the download has come in whole.
    expect(await readStored(page, 'completedApiRequestTime')).toBe(await readStored(page, 'apiRequestTime'));
  });

  test('after a failed full download, the next start within the hour downloads the data set again', async ({
    page,
  }) => {
    await firstStart(page);
    await writeStored(page, 'apiRequestTime', Date.now() - 7_200_000);
    // One failing document is enough to leave the data set incomplete, though the others can be
    // fetched.
    await setFaults(failing(['calendar']));
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/map$/, { timeout: 20_000 });
    await expect(page.locator('app-data-status')).toContainText('Gegevens van');

    await setFaults({});
    // Drops the requests of the failed start, so the final check sees those of the second reload
    // alone.
    await clearRequests();
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/map$/);
    await expect(page.locator('app-data-status')).toHaveText('');
    // The last attempt is only seconds old, yet the full set is fetched; after a complete download
    // the same reload would ask for just the token and the waiting times.
    expect((await documentRequests()).sort()).toEqual([...ALL_DOCUMENTS].sort());
  });
});
