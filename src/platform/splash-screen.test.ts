/*
 * Checks that hiding goes through the loaded plugin once, and that a failed load rejects to the
 * caller instead of being swallowed.
 */
import { NativeSplashScreen } from './splash-screen';

describe('NativeSplashScreen', () => {
  it('hides the launch screen, and reports a plugin that cannot be loaded', async () => {
    const hide = vi.fn(async () => undefined);
    await new NativeSplashScreen(async () => ({ SplashScreen: { hide } })).hide();
    expect(hide).toHaveBeenCalledOnce();
    await expect(new NativeSplashScreen(() => Promise.reject(new Error('not installed'))).hide()).rejects.toThrow();
  });
});
