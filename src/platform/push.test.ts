/*
 * Exercises `NativePushService` against a fake plugin that records its calls and keeps the event
 * listeners by name, so a test can fire `foregroundWillDisplay` or `click` itself. `started` goes
 * through the four start calls and waits for the plugin to be set up; the tests on late loading
 * and on failure build the service themselves to control the loader. `unhandledRejections` watches
 * the runtime while such a start fails, since the service's calls return no promise that could be
 * checked.
 */
import { ForegroundEvent, NativePushService, PushPlugin } from './push';

function fakePlugin() {
  const listeners: Record<string, (event?: ForegroundEvent) => void> = {};
  const plugin = {
    initialize: vi.fn(),
    Notifications: {
      addEventListener: vi.fn((name: string, listener: (event?: ForegroundEvent) => void) => {
        listeners[name] = listener;
      }),
    },
    User: { pushSubscription: { optIn: vi.fn(), optOut: vi.fn() } },
  };
  return { plugin, listeners };
}

async function started(display: 'InAppAlert' | 'Notification' | 'None' = 'InAppAlert') {
  const { plugin, listeners } = fakePlugin();
  const showAlert = vi.fn();
  const opened = vi.fn();
  const push = new NativePushService(async () => plugin as unknown as PushPlugin, showAlert);
  push.startInit('34d027e6-5112-4ad8-acab-822d863a910b', '104729356810');
  push.inFocusDisplaying(display);
  push.handleNotificationOpened(opened);
  push.endInit();
  // `endInit` returns before the plugin is initialised, because that happens in a `then` on the
  // loader's promise; yielding to the microtask queue lets it run before a test looks.
  await Promise.resolve();
  await Promise.resolve();
  return { plugin, listeners, showAlert, opened, push };
}

/** The rejections no code handled while `run` and the steps it started ran, as the runtime reports them. */
async function unhandledRejections(run: () => void): Promise<unknown[]> {
  type Listener = (reason: unknown) => void;
  const runtime = (
    globalThis as unknown as { process: { on(e: string, l: Listener): void; off(e: string, l: Listener): void } }
  ).process;
  const found: unknown[] = [];
  const listener: Listener = reason => found.push(reason);
  runtime.on('unhandledRejection', listener);
  try {
    run();
    // A rejection is reported only after the microtasks have drained, so whole timer turns are
    // needed, not just awaited promises.
    for (let i = 0; i < 3; i++) await new Promise(resolve => setTimeout(resolve));
  } finally {
    // Removed even when `run` throws, so that the listener does not outlive this call.
    runtime.off('unhandledRejection', listener);
  }
  return found;
}

function foregroundEvent() {
  const display = vi.fn();
  return {
    preventDefault: vi.fn(),
    getNotification: () => ({ title: 'Parade', body: 'Starts at 14:00', display }),
    display,
  };
}

describe('NativePushService', () => {
  it('initialises the plugin once with the app identifier at endInit', async () => {
    const { plugin } = await started();
    expect(plugin.initialize).toHaveBeenCalledExactlyOnceWith('34d027e6-5112-4ad8-acab-822d863a910b');
  });

  it('shows a notification in focus as an in-app alert instead of the system banner', async () => {
    const { listeners, showAlert } = await started('InAppAlert');
    const event = foregroundEvent();
    listeners['foregroundWillDisplay']?.(event);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('Parade', 'Starts at 14:00');
  });

  it('leaves the banner to the plugin when asked for notifications in focus', async () => {
    const { listeners, showAlert } = await started('Notification');
    const event = foregroundEvent();
    listeners['foregroundWillDisplay']?.(event);
    expect(event.preventDefault).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('hands an opened notification to the handler', async () => {
    const { listeners, opened } = await started();
    listeners['click']?.();
    expect(opened).toHaveBeenCalledOnce();
  });

  it('switches the subscription, also when asked before the plugin has loaded', async () => {
    const { plugin } = fakePlugin();
    // Filled in when `endInit` calls the loader; until then it does nothing, so `resolve` has to
    // be called after `endInit`.
    let resolve: (p: PushPlugin) => void = () => undefined;
    const push = new NativePushService(() => new Promise(r => (resolve = r)), vi.fn());
    push.startInit('id', 'sender');
    push.endInit();
    // The plugin's promise is still open here, so the switch waits on it and reaches `optOut` only
    // once `resolve` has run.
    push.setSubscription(false);
    resolve(plugin as unknown as PushPlugin);
    await new Promise(r => setTimeout(r));
    push.setSubscription(true);
    await new Promise(r => setTimeout(r));
    expect(plugin.User.pushSubscription.optOut).toHaveBeenCalledOnce();
    expect(plugin.User.pushSubscription.optIn).toHaveBeenCalledOnce();
  });

  it.each([
    { name: 'cannot be loaded', load: () => Promise.reject(new Error('no plugin')) },
    {
      name: 'fails to start',
      load: async () => ({
        ...fakePlugin().plugin,
        // Placed after the spread so that it replaces the working `initialize`; the throw lands in
        // the same `catch` as a failed load, which leaves null for the plugin.
        initialize: () => {
          throw new Error('no app id');
        },
      }),
    },
  ])(
    'works on without push when the plugin $name: no call throws, and no failure is left unhandled',
    async ({ load }) => {
      // Created out here, since the plugin object is built inside the loader, where the test could
      // not reach its spies.
      const optIn = vi.fn();
      const push = new NativePushService(
        async () => ({ ...(await load()), User: { pushSubscription: { optIn, optOut: vi.fn() } } }) as PushPlugin,
        vi.fn(),
      );
      const failures = await unhandledRejections(() => {
        push.startInit('id', 'sender');
        push.inFocusDisplaying('InAppAlert');
        push.handleNotificationOpened(vi.fn());
        push.endInit();
        push.setSubscription(true);
      });
      expect(failures).toEqual([]);
      // A switch reaches no half-started plugin.
      expect(optIn).not.toHaveBeenCalled();
    },
  );
});
