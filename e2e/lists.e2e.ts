import { Locator, Page, expect, test } from '@playwright/test';

import { ALL_DOCUMENTS, clearRequests, failing, firstStart, setFaults } from './demo';

async function openTab(page: Page, tab: 'schedule' | 'search' | 'map' | 'favorites' | 'settings'): Promise<void> {
  await page.locator(`#tab-button-${tab}`).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
}

/** The phone turned to landscape and back. */
async function turnAndBack(page: Page): Promise<void> {
  await page.setViewportSize({ width: 844, height: 390 });
  await page.waitForTimeout(300);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForTimeout(300);
}

async function openList(page: Page): Promise<void> {
  await page.locator('app-map button.display-mode[data-mode="plan"]').click();
  await expect(page.locator('app-map app-card .title').first()).toBeVisible();
}

/**
 * For every card row drawn in `list` and at least partly in view: the boxes of the row, its title and its status
 * line, and whether the status line is the topmost thing at its middle (nothing covers it; null where it is out of
 * the view or the page's header lies over the list).
 */
async function drawnRows(page: Page, list: string) {
  return page.locator(`${list} cdk-virtual-scroll-viewport app-card`).evaluateAll(cards => {
    const box = (element: Element) => {
      const rect = element.getBoundingClientRect();
      return { top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right };
    };
    const viewport = cards[0]?.closest('cdk-virtual-scroll-viewport')?.getBoundingClientRect();
    return cards
      .filter(card => {
        const rect = card.getBoundingClientRect();
        return viewport && rect.bottom > viewport.top && rect.top < viewport.bottom;
      })
      .map(card => {
        const status = card.querySelector('.status') as Element;
        const statusBox = box(status);
        const top = document.elementFromPoint(
          statusBox.left + 2,
          Math.min(statusBox.bottom - 2, (statusBox.top + statusBox.bottom) / 2),
        );
        return {
          name: card.querySelector('.title')?.textContent ?? '',
          row: box(card),
          card: box(card.querySelector('.card') as Element),
          title: box(card.querySelector('.title') as Element),
          status: statusBox,
          statusText: status.textContent?.trim() ?? '',
          // Null where the status line is out of the view, or the page's own header lies over the list there.
          statusOnTop:
            !viewport ||
            statusBox.top < viewport.top ||
            statusBox.bottom > Math.min(viewport.bottom, innerHeight) ||
            top?.closest('.map-header, ion-header, ion-tab-bar')
              ? null
              : top !== null && status.contains(top),
        };
      });
  });
}

/** Every drawn row in view shows its whole status line inside its card, under its title, and nothing covers it. */
function expectWholeRows(rows: Awaited<ReturnType<typeof drawnRows>>): void {
  expect(rows.length).toBeGreaterThan(0);
  for (const row of rows) {
    expect(row.status.bottom - row.status.top, row.name).toBeGreaterThan(8);
    expect(row.status.top, row.name).toBeGreaterThanOrEqual(row.title.bottom - 0.5);
    expect(row.status.bottom, row.name).toBeLessThanOrEqual(row.card.bottom + 0.5);
    expect(row.card.bottom, row.name).toBeLessThanOrEqual(row.row.bottom + 0.5);
    expect(row.title.top, row.name).toBeGreaterThanOrEqual(row.card.top - 0.5);
  }
}

test.beforeEach(async () => {
  await setFaults({});
  await clearRequests();
});

test.describe('virtual lists', () => {
  test('the search results draw after the window was resized while the search tab was hidden', async ({ page }) => {
    await firstStart(page);
    await openTab(page, 'search');
    await openTab(page, 'map');
    await turnAndBack(page);
    await openTab(page, 'search');
    await page.locator('app-search input.search-field').fill('an');
    await expect(page.locator('app-search .results app-card .title').first()).toBeVisible();
  });

  test('the map’s list fills its view when scrolled after a turn of the phone while another tab showed', async ({
    page,
  }) => {
    await firstStart(page);
    await openList(page);
    await openTab(page, 'search');
    await turnAndBack(page);
    await openTab(page, 'map');
    const viewport = page.locator('app-map cdk-virtual-scroll-viewport');
    await viewport.evaluate(element => (element.scrollTop = element.scrollHeight / 2));
    // The rows drawn cover the whole view, from its top to its bottom.
    await expect
      .poll(() =>
        viewport.evaluate(element => {
          const view = element.getBoundingClientRect();
          const rows = [...element.querySelectorAll('app-card')].map(card => card.getBoundingClientRect());
          return {
            top: Math.min(...rows.map(row => row.top)) <= view.top + 1,
            bottom: Math.max(...rows.map(row => row.bottom)) >= view.bottom - 1,
          };
        }),
      )
      .toEqual({ top: true, bottom: true });
  });

  test('a scroll of the map’s list shows the rows it reaches in the same frame', async ({ page }) => {
    await firstStart(page);
    await openList(page);
    // Each step scrolls one view further; what each frame shows is read after its layout, right before its paint.
    // The list learns of a scroll from its scroll event, which comes in the frame after the first step: from then on
    // it must draw, in each frame, the rows of that frame's position (its rows were a frame late, leaving the view
    // empty, in every frame).
    const uncovered = await page.locator('app-map cdk-virtual-scroll-viewport').evaluate(
      viewport =>
        new Promise<number[]>(resolve => {
          const empty: number[] = [];
          let frame = 0;
          const covered = () => {
            const view = viewport.getBoundingClientRect();
            let reached = view.top;
            const rows = [...viewport.querySelectorAll('app-card')]
              .map(row => row.getBoundingClientRect())
              .filter(row => row.bottom > view.top && row.top < view.bottom)
              .sort((a, b) => a.top - b.top);
            for (const row of rows) {
              if (row.top > reached + 1) return false;
              reached = Math.max(reached, row.bottom);
            }
            return reached >= view.bottom - 1;
          };
          const marker = document.body.appendChild(document.createElement('div'));
          marker.style.cssText = 'position: fixed; top: 0; left: 0; width: 1px; height: 1px';
          const observer = new ResizeObserver(() => {
            if (frame > 1 && !covered()) empty.push(frame);
          });
          observer.observe(marker);
          const step = () => {
            if (frame === 6) {
              observer.disconnect();
              marker.remove();
              resolve(empty);
              return;
            }
            frame++;
            viewport.scrollTop += viewport.clientHeight;
            marker.style.width = `${1 + (frame % 2)}px`;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    expect(uncovered).toEqual([]);
  });

  test('at 200 % text size every card shows its long name and its whole status line inside its row', async ({
    page,
  }) => {
    await setFaults(
      failing(
        ALL_DOCUMENTS.filter(name => name !== 'token'),
        'hostile',
      ),
    );
    page.on('dialog', dialog => void dialog.dismiss());
    await firstStart(page, 'Français');
    await openList(page);
    expectWholeRows(await drawnRows(page, 'app-map'));

    // The visitor sets a larger text size while the list shows.
    await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    await expect
      .poll(() =>
        page
          .locator('app-map app-card .title')
          .first()
          .evaluate(title => getComputedStyle(title).fontSize),
      )
      .toBe('32px');
    await page.waitForTimeout(300);
    const rows = await drawnRows(page, 'app-map');
    expectWholeRows(rows);
    // The names here (their text: the markup is not shown) are longer than the two lines a row gives them at this
    // size; the full name stays the title button's name.
    expect(rows.some(row => row.name.length > 40)).toBe(true);
    const fullName = rows[0].name.trim();
    await expect(
      page.locator('app-map app-card .title-column').first().getByText(fullName, { exact: true }),
    ).toBeAttached();

    // The attractions alone: every card has its waiting time in its status line, and nothing covers it.
    await page.locator('.chip[data-type="attraction"]').click();
    await expect(page.locator('app-map app-card .type-icon').first()).toHaveAttribute('alt', 'Attraction');
    await page.waitForTimeout(300);
    const attractions = await drawnRows(page, 'app-map');
    expectWholeRows(attractions);
    expect(attractions.some(row => row.statusText.startsWith("Temps d'attente"))).toBe(true);
    for (const row of attractions) expect(row.statusOnTop, row.name).not.toBe(false);
    expect(attractions.some(row => row.statusOnTop === true)).toBe(true);

    // Scrolled to the middle, the rows there are whole too.
    await page
      .locator('app-map cdk-virtual-scroll-viewport')
      .evaluate(viewport => (viewport.scrollTop = viewport.scrollHeight / 2));
    await page.waitForTimeout(300);
    expectWholeRows(await drawnRows(page, 'app-map'));

    await openTab(page, 'search');
    await page.locator('app-search input.search-field').fill('a');
    await expect(page.locator('app-search .results app-card .title').first()).toBeVisible();
    await page.waitForTimeout(300);
    const results = await drawnRows(page, 'app-search');
    expectWholeRows(results);
    for (const row of results.filter(result => result.statusText !== '')) {
      expect(row.statusOnTop, row.name).not.toBe(false);
    }
  });
});

type Box = { readonly left: number; readonly right: number; readonly top: number; readonly bottom: number };

/** Whether `inner` lies inside `outer` across (and, with `upright`, also from top to bottom), to half a pixel. */
function inside(inner: Box, outer: Box, upright = false): boolean {
  const across = inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5;
  return across && (!upright || (inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5));
}

/** The text of the label in `button`: its box, how it is shown and whether it overflows; the button's box. */
async function labelFit(button: Locator) {
  return button.evaluate(element => {
    const label = element.querySelector('ion-label') as HTMLElement;
    const range = document.createRange();
    range.selectNodeContents(label);
    const box = ({ left, right, top, bottom }: DOMRect) => ({ left, right, top, bottom });
    return {
      text: label.textContent?.trim(),
      textBox: box(range.getBoundingClientRect()),
      buttonBox: box(element.getBoundingClientRect()),
      highlightBox: box((element.querySelector('.highlight') ?? element).getBoundingClientRect()),
      shown: getComputedStyle(label).textTransform,
      overflows: label.scrollWidth > label.clientWidth || label.scrollHeight > label.clientHeight,
      widthOverflows: label.scrollWidth > label.clientWidth,
    };
  });
}

test.describe('tab bar and segments on a 360 px wide phone', () => {
  for (const language of ['Nederlands', 'Français'] as const) {
    test(`every tab label shows whole inside its button and its highlight, and the schedule's segment labels in theirs, ${language}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 360, height: 740 });
      await firstStart(page, language);
      for (const tab of ['schedule', 'search', 'map', 'favorites', 'settings'] as const) {
        await openTab(page, tab);
        const button = page.locator(`#tab-button-${tab}`);
        // The highlight has grown in behind the chosen button.
        await expect
          .poll(() => button.locator('.highlight').evaluate(element => getComputedStyle(element).opacity))
          .toBe('1');
        const fit = await labelFit(button);
        expect(fit.shown, fit.text).toBe('uppercase');
        expect(fit.widthOverflows, fit.text).toBe(false);
        expect(inside(fit.textBox, fit.buttonBox), fit.text).toBe(true);
        expect(inside(fit.textBox, fit.highlightBox), fit.text).toBe(true);
      }

      await openTab(page, 'schedule');
      const segments = page.locator('app-schedule ion-segment-button');
      await expect(segments).toHaveCount(2);
      for (const segment of await segments.all()) {
        const fit = await labelFit(segment);
        expect(fit.overflows, fit.text).toBe(false);
        expect(inside(fit.textBox, fit.buttonBox, true), fit.text).toBe(true);
      }
    });
  }
});
