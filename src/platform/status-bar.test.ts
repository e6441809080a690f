/*
 * Checks that constructing the service does not call the loader, and that the first styling call
 * passes on the default style taken from the loaded module itself.
 */
import type { Style } from '@capacitor/status-bar';

import { NativeStatusBar } from './status-bar';

describe('NativeStatusBar', () => {
  it('sets the platform default style, loading the plugin only when used', async () => {
    const setStyle = vi.fn(async () => undefined);
    const load = vi.fn(async () => ({ StatusBar: { setStyle }, Style: { Default: 'DEFAULT' as Style } }));
    const statusBar = new NativeStatusBar(load);
    expect(load).not.toHaveBeenCalled();
    await statusBar.styleDefault();
    expect(setStyle).toHaveBeenCalledExactlyOnceWith({ style: 'DEFAULT' });
  });
});
