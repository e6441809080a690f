/*
 * Tests starts under the app's service worker: which files and pictures it caches, what it must
 * not cache, and whether the app opens without network. Most of the tests first bring the page
 * under the worker with startUnderWorker; the offline ones then poll waitForOfflineCopy before
 * cutting the network, since a file cached too late would be lacking at the reload. The picture
 * tests point the stored plan at a new address with newPlanAddress, and that takes effect at the
 * reload that follows.
 */
import { Page, Route } from '@playwright/test';

import { expect, firstStart, readStored, test, writeStored } from './demo';

// The shared config blocks service workers; without this override the wait for a controller would
// time out.
test.use({ serviceWorkers: 'allow' });

/**
 * A first start, which registers the worker once the tabs show, then a later start under it, which puts the plan
 * picture in its cache.
 */
async function startUnderWorker(page: Page): Promise<void> {
  await firstStart(page);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);
  // The page has a controller by now, so this load passes through the worker from its first
  // request on.
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/map$/);
}

/** Waits until the service worker controls the page and holds every file of the app and the plan picture. */
async function waitForOfflineCopy(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'not controlled';
          // The manifest lists the files the worker is to hold; no-store keeps an older copy in
          // the HTTP cache from being compared instead.
          const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as {
            assetGroups: { urls: string[] }[];
          };
          const files = manifest.assetGroups.flatMap(group => group.urls);
          // Paths from all caches together, without host or query, since they are compared with
          // the manifest's path list.
          const cached = new Set<string>();
          const pictures: string[] = [];
          for (const name of await caches.keys()) {
            const keys = await (await caches.open(name)).keys();
            for (const request of keys) {
              cached.add(new URL(request.url).pathname);
              // Pictures are also listed apart, so a plan picture held in some other cache doesn't
              // count as ready.
              if (name === 'pictures') pictures.push(new URL(request.url).pathname);
            }
          }
          const missing = files.filter(file => !cached.has(file));
          // Returning text rather than false makes a timed-out poll say what was lacking; eight
          // names keep that message short.
          if (missing.length > 0) return `missing ${missing.slice(0, 8).join(' ')}`;
          return pictures.includes('/images/parkplan.jpg') ? 'ready' : 'no plan picture';
        }),
      { timeout: 30_000 },
    )
    .toBe('ready');
}

/** The plan picture has loaded and shows. */
async function expectPlanPicture(page: Page, timeout?: number): Promise<void> {
  // An image that failed to load also reports complete, but with a naturalWidth of 0, so the width
  // decides.
  await expect
    .poll(
      () =>
        page
          .locator('img.plan-image')
          .evaluate(image => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth),
      { timeout },
    )
    .toBeGreaterThan(0);
}

/**
 * At a later start under the worker, the plan named by a new address (the same picture), which the worker has not
 * kept yet, and whose requests from the worker `answer` handles.
 */
async function newPlanAddress(page: Page, answer: (route: Route) => Promise<void>): Promise<string> {
  const stored = (await readStored(page, 'parkPlanData')) as { imageUrl: string };
  const imageUrl = `${stored.imageUrl}?version=2`;
  // The route sits on the context because a page's own routes don't see requests made by a worker.
  // The page's own request for the address passes through untouched.
  await page.context().route(imageUrl, route => (route.request().serviceWorker() ? answer(route) : route.continue()));
  await writeStored(page, 'parkPlanData', { ...stored, imageUrl });
  return imageUrl;
}

/** The addresses the worker keeps pictures under. */
function keptPictures(page: Page): Promise<string[]> {
  // Full addresses, query included, so that "?version=2" counts as a picture of its own. Opening a
  // cache that doesn't exist yet creates it empty, which gives an empty list rather than an error.
  return page.evaluate(async () => (await (await caches.open('pictures')).keys()).map(request => request.url));
}

test('with the network cut at a later start, the map shows from stored data with the plan and the data-age line', async ({
  page,
  context,
}) => {
  await startUnderWorker(page);
  await expect(page.locator('.plan button.marker').first()).toBeVisible();
  await waitForOfflineCopy(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/map$/, { timeout: 30_000 });
  await expect(page.locator('.plan button.marker').first()).toBeVisible();
  await expect(page.getByText(/Gegevens van/).first()).toBeVisible();
  await expectPlanPicture(page);
  await context.setOffline(false);
});

test("without network and with the HTTP cache emptied, a later start takes the app's scripts and styles from the worker", async ({
  page,
  context,
}) => {
  await startUnderWorker(page);
  await waitForOfflineCopy(page);
  const cdp = await context.newCDPSession(page);
  // Empties only the HTTP cache; the worker's Cache Storage stays. A script that loads after this
  // offline can't have come from the HTTP cache.
  await cdp.send('Network.clearBrowserCache');

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/map$/, { timeout: 30_000 });
  await expect(page.locator('.plan button.marker').first()).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expectPlanPicture(page);
  // Every script and style sheet of this start was answered by the worker: none came from the network or its cache.
  const fromElsewhere = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter(entry => /\.(?:js|css)$/.test(new URL(entry.name).pathname))
      .filter(entry => (entry as PerformanceResourceTiming).workerStart === 0)
      .map(entry => entry.name),
  );
  expect(fromElsewhere).toEqual([]);
  await context.setOffline(false);
});

test('after one visit online, a start without network shows the plan picture', async ({ page, context }) => {
  await firstStart(page);
  await expect(page.locator('.plan button.marker').first()).toBeVisible();
  // No second visit: the worker installs during this one and takes the pictures already shown.
  await waitForOfflineCopy(page);
  // A new page in the same context keeps its storage, caches and worker, so the later page is a
  // fresh start with the first visit's data.
  await page.close();

  await context.setOffline(true);
  const later = await context.newPage();
  await later.goto('/');
  await expect(later).toHaveURL(/\/tabs\/map$/, { timeout: 30_000 });
  await expectPlanPicture(later);
  await context.setOffline(false);
});

test('the worker never keeps a park document or a request that carries the token', async ({ page }) => {
  await startUnderWorker(page);
  await waitForOfflineCopy(page);
  // Looks through every cache by name, not just the pictures, and keeps the whole address because
  // a token could stand in the query.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  expect(kept.filter(url => url.includes('/api/') || url.includes('access_token'))).toEqual([]);
});

test('a picture not kept yet is waited for on a slow link, however long it takes', async ({ page }) => {
  await startUnderWorker(page);
  await newPlanAddress(page, async route => {
    // Eight seconds of delay for the worker's request. The markers are expected meanwhile, and the
    // picture gets 30 s instead of the usual 15 s.
    await new Promise(resolve => setTimeout(resolve, 8_000));
    await route.continue();
  });
  await page.reload();
  await expect(page.locator('.plan button.marker').first()).toBeVisible();
  await expectPlanPicture(page, 30_000);
});

test('a failed answer for a picture is shown, never kept: the next start fetches the picture again', async ({
  page,
}) => {
  await startUnderWorker(page);
  // The route reads this flag at each request, so setting it to false lets the next start through
  // without a new route.
  let failing = true;
  const imageUrl = await newPlanAddress(page, route =>
    failing
      ? route.fulfill({ status: 503, headers: { 'Access-Control-Allow-Origin': '*' }, body: 'Service Unavailable' })
      : route.continue(),
  );
  await page.reload();
  await expect(page.locator('.plan button.marker').first()).toBeVisible();
  await expect(page.locator('img.plan-image')).toBeHidden();
  expect(await keptPictures(page)).not.toContain(imageUrl);

  failing = false;
  await page.reload();
  await expectPlanPicture(page);
  // Polled, because the picture can be on screen before the worker has finished storing it.
  await expect.poll(() => keptPictures(page)).toContain(imageUrl);
});
