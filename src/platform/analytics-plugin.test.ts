/*
 * Checks that calls reach a lazily loaded plugin with their arguments wrapped in option objects,
 * in call order.
 */
import { AnalyticsModule, capacitorAnalyticsPlugin } from './analytics-plugin';

describe('capacitorAnalyticsPlugin', () => {
  it('calls a plugin that answers to every property name, then included, without taking it for a promise', async () => {
    const calls: string[] = [];
    // Like a Capacitor plugin: every property is a method, and unknown ones fail.
    const plugin = new Proxy(
      {},
      {
        // A promise resolved with this proxy would call its `then`, which never settles that
        // promise, so the awaiting call would hang.
        get: (_target, name) => async (options: unknown) => {
          if (name === 'then') throw new Error('"FirebaseAnalytics.then()" is not implemented on web');
          calls.push(`${String(name)} ${JSON.stringify(options)}`);
        },
      },
    ) as AnalyticsModule['FirebaseAnalytics'];
    const load = vi.fn(async () => ({ FirebaseAnalytics: plugin }));
    const analytics = capacitorAnalyticsPlugin(load);

    await analytics.setCurrentScreen('/tabs/map');
    await analytics.logEvent('page_view');

    expect(calls).toEqual(['setCurrentScreen {"screenName":"/tabs/map"}', 'logEvent {"name":"page_view"}']);
    // The module's promise is kept after the first call, and the second reuses it.
    expect(load).toHaveBeenCalledOnce();
  });
});
