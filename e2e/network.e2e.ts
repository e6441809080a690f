/*
 * Checks what the running app's page lets out to other hosts and what it takes from the HTTP
 * cache. The first two tests register a route before the first start, so a request that did leave
 * the page would get a working answer, and a "blocked" result can't come from an absent host. The
 * last test asks the demo server which documents were requested, so an answer from the browser's
 * cache shows as a gap.
 */
import fs from 'node:fs';
import path from 'node:path';

import { clearRequests, documentRequests, expect, firstStart, readStored, setFaults, test, writeStored } from './demo';

/** A host of the operator's pictures, apart from the park server; the test answers its requests itself. */
const PICTURE_HOST = 'https://pictures.park.example';

test.describe('network rules', () => {
  test('shows a plan picture kept on another https host, while scripts and requests there stay blocked', async ({
    page,
  }) => {
    // Holds the path of each request that gets as far as the route; one the page refuses to send
    // leaves no entry here.
    const asked: string[] = [];
    const plan = fs.readFileSync(path.join(__dirname, '../demo-server/assets/parkplan.jpg'));
    await page.route(`${PICTURE_HOST}/**`, async route => {
      asked.push(new URL(route.request().url()).pathname);
      await route.fulfill({ status: 200, contentType: 'image/jpeg', body: plan });
    });
    await firstStart(page);
    const stored = (await readStored(page, 'parkPlanData')) as Record<string, unknown>;
    await writeStored(page, 'parkPlanData', { ...stored, imageUrl: `${PICTURE_HOST}/plan.jpg` });
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/map$/);

    const picture = page.locator('.plan img.plan-image');
    await expect(picture).toHaveAttribute('src', `${PICTURE_HOST}/plan.jpg`);
    // The src attribute is set even when loading is refused, but naturalWidth stays 0 until the
    // picture is decoded.
    await expect.poll(() => picture.evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

    const blocked = await page.evaluate(async host => {
      const script = new Promise<string>(resolve => {
        // Success and failure both resolve, so the evaluation returns a result either way instead
        // of hanging or throwing.
        const element = document.createElement('script');
        element.src = `${host}/tracker.js`;
        element.onload = () => resolve('ran');
        element.onerror = () => resolve('blocked');
        document.head.append(element);
      });
      const request = fetch(`${host}/data.json`).then(
        () => 'answered',
        () => 'blocked',
      );
      return Promise.all([script, request]);
    }, PICTURE_HOST);
    expect(blocked).toEqual(['blocked', 'blocked']);
    // Exactly one entry: the picture went out, while /tracker.js and /data.json never did.
    expect(asked).toEqual(['/plan.jpg']);
  });

  test('a build without analytics runs no script of the analytics loader', async ({ page }) => {
    const loader = 'https://www.googletagmanager.com/gtag/js?id=G-1';
    await page.route(loader, route =>
      route.fulfill({ status: 200, contentType: 'text/javascript', body: 'window.loaderRan = true;' }),
    );
    await firstStart(page);
    const outcome = await page.evaluate(
      src =>
        new Promise<string>(resolve => {
          const element = document.createElement('script');
          element.src = src;
          // Keeps a script that arrived without running ("loaded") apart from one that ran and set
          // the flag.
          element.onload = () => resolve((window as { loaderRan?: boolean }).loaderRan ? 'ran' : 'loaded');
          element.onerror = () => resolve('blocked');
          document.head.append(element);
        }),
      loader,
    );
    expect(outcome).toBe('blocked');
  });

  test('requests that carry the token are never answered from the HTTP cache, whatever the server allows', async ({
    page,
  }) => {
    // The server marks the waiting times cacheable for an hour.
    await setFaults({ waitingTime: { mode: 'cacheable' } });
    // The fake clock goes in before the app loads, so that the app's timers are made on it and
    // fastForward can fire them.
    await page.clock.install();
    await firstStart(page);
    // Markers on the plan: the page has read its documents and started its refresh timer.
    await expect(page.locator('.plan button.marker').first()).toBeVisible();
    expect(await documentRequests()).toContain('waitingTime');
    // Drops the first start's requests, so that the list below holds the refresh alone; a cached
    // answer would leave it empty.
    await clearRequests();
    // The map's refresh asks again with the same token, hence the same address.
    await page.clock.fastForward('10:00');
    await expect.poll(documentRequests).toEqual(['waitingTime']);
  });
});
