/*
 * Checks that both share sheets turn what happens to a share into one of three outcomes, `shared`,
 * `cancelled` or `unavailable`, so a failed share resolves and does not reject. The browser sheet
 * is given a fake window whose navigator has just the members a case needs, the native one a fake
 * plugin behind an async loader. Copying is tested for the browser sheet and, unlike sharing,
 * rejects when it cannot be done.
 */
import { NativeShareSheet, browserShareSheet } from './share-sheet';

const CONTENT = { title: 'Draaimolen Zeepaard', url: 'https://app.park.example/tabs/map?location=7' };
/**
 * The name goes out twice, as title and as text, so both fields hold "Draaimolen Zeepaard".
 */
const HANDED = { title: CONTENT.title, text: CONTENT.title, url: CONTENT.url };

/** A browser window whose navigator offers what `navigator` holds. */
function browserWindow(navigator: Partial<Navigator>): Window {
  return { location: { origin: 'https://app.park.example' }, navigator } as unknown as Window;
}

describe('browserShareSheet', () => {
  it.each([
    { when: 'the browser shares', share: async () => undefined, outcome: 'shared' },
    {
      when: 'the visitor dismisses it',
      // The error's name alone tells a dismissal from a refusal: the message is empty in both
      // cases.
      share: () => Promise.reject(new DOMException('', 'AbortError')),
      outcome: 'cancelled',
    },
    {
      when: 'the browser refuses',
      share: () => Promise.reject(new DOMException('', 'NotAllowedError')),
      outcome: 'unavailable',
    },
  ])('hands over the name and the address: $outcome when $when', async ({ share, outcome }) => {
    const spy = vi.fn(share);
    const sheet = browserShareSheet(browserWindow({ share: spy }));
    expect(sheet.webAddress).toBe('https://app.park.example');
    expect(await sheet.share(CONTENT)).toBe(outcome);
    expect(spy).toHaveBeenCalledWith(HANDED);
  });

  it('offers nothing where the browser has no share sheet or will not take the address', async () => {
    // Two ways to be unavailable: a navigator without `share`, and one whose `canShare` turns the
    // content down, in which case `share` must not be tried.
    expect(await browserShareSheet(browserWindow({})).share(CONTENT)).toBe('unavailable');
    const share = vi.fn(async () => undefined);
    expect(await browserShareSheet(browserWindow({ share, canShare: () => false })).share(CONTENT)).toBe('unavailable');
    expect(share).not.toHaveBeenCalled();
  });

  it('copies with the clipboard, and rejects where there is none', async () => {
    const writeText = vi.fn(async () => undefined);
    await browserShareSheet(browserWindow({ clipboard: { writeText } as unknown as Clipboard })).copy(CONTENT.url);
    expect(writeText).toHaveBeenCalledWith(CONTENT.url);
    // The failure has to come as a rejected promise; an error thrown directly by `copy` would fail
    // the test before `rejects` sees it.
    await expect(browserShareSheet(browserWindow({})).copy(CONTENT.url)).rejects.toThrow();
  });
});

describe('NativeShareSheet', () => {
  function plugin(canShare: boolean, share: () => Promise<unknown>) {
    const Share = { canShare: vi.fn(async () => ({ value: canShare })), share: vi.fn(share) };
    return { Share, sheet: new NativeShareSheet(async () => ({ Share }), 'https://app.park.example', undefined) };
  }

  it.each([
    { when: 'it shares', canShare: true, share: async () => ({ activityType: 'mail' }), outcome: 'shared' },
    {
      when: 'the visitor dismisses it',
      canShare: true,
      // Here the plugin's errors are plain `Error` objects, so just the message separates a
      // dismissal from a share already in progress.
      share: () => Promise.reject(new Error('Share canceled')),
      outcome: 'cancelled',
    },
    {
      when: 'a share is in progress',
      canShare: true,
      share: () => Promise.reject(new Error("Can't share while sharing is in progress")),
      outcome: 'unavailable',
    },
  ])(
    'hands the plugin the name, the address and the dialog title: $outcome when $when',
    async ({ canShare, share, outcome }) => {
      const { Share, sheet } = plugin(canShare, share);
      expect(await sheet.share(CONTENT)).toBe(outcome);
      expect(Share.share).toHaveBeenCalledWith({ ...HANDED, dialogTitle: CONTENT.title });
    },
  );

  it('offers nothing where the plugin says it cannot share', async () => {
    const { Share, sheet } = plugin(false, async () => undefined);
    expect(await sheet.share(CONTENT)).toBe('unavailable');
    expect(Share.share).not.toHaveBeenCalled();
  });
});
