import type { Style } from '@capacitor/status-bar';

import { ColourScheme, NativeStatusBar, followColourScheme } from './status-bar';

describe('NativeStatusBar', () => {
  it.each([
    { scheme: 'light' as const, style: 'LIGHT' },
    { scheme: 'dark' as const, style: 'DARK' },
  ])('sets the $style style for the $scheme setting, loading the plugin only when used', async ({ scheme, style }) => {
    const setStyle = vi.fn(async () => undefined);
    const load = vi.fn(async () => ({
      StatusBar: { setStyle },
      Style: { Light: 'LIGHT' as Style, Dark: 'DARK' as Style },
    }));
    const statusBar = new NativeStatusBar(load);
    expect(load).not.toHaveBeenCalled();
    await statusBar.setScheme(scheme);
    expect(setStyle).toHaveBeenCalledExactlyOnceWith({ style });
  });
});

describe('followColourScheme', () => {
  it('tells the scheme now and at every change of the setting', () => {
    let listener: () => void = () => undefined;
    // Stays mutable because `followColourScheme` reads `matches` afresh on each call; the test
    // flips it before firing the handler.
    const query = {
      matches: true,
      // Keeps the handler only for 'change'; under another event name `listener` would stay a
      // no-op and `told` would end at ['dark'].
      addEventListener: (type: string, handler: () => void) => type === 'change' && (listener = handler),
    };
    const view = { matchMedia: vi.fn(() => query as unknown as MediaQueryList) };
    const told: ColourScheme[] = [];
    followColourScheme(view, scheme => told.push(scheme));
    expect(view.matchMedia).toHaveBeenCalledExactlyOnceWith('(prefers-color-scheme: dark)');
    query.matches = false;
    listener();
    query.matches = true;
    listener();
    expect(told).toEqual(['dark', 'light', 'dark']);
  });

  it('tells light where the view has no media queries', () => {
    const told: ColourScheme[] = [];
    followColourScheme({} as Pick<Window, 'matchMedia'>, scheme => told.push(scheme));
    followColourScheme(null, scheme => told.push(scheme));
    expect(told).toEqual(['light', 'light']);
  });
});
