/*
 * Checks which picture addresses are picked for a second fetch, and that this fetch waits until a
 * worker controls the page. The choice is tested as a plain table of inputs and results. The
 * waiting is tested with a hand-made container whose change of control the test triggers itself,
 * and with a load function whose promises the test settles one at a time.
 */
import { keepPicturesOnceControlled, picturesToKeep } from './picture-keeping';

describe('picturesToKeep', () => {
  const APP = 'https://app.example';
  const img = (name: string) => ({ name, initiatorType: 'img' });
  it.each([
    {
      name: 'the plan first, then the pictures shown, each once',
      plan: 'https://park.example/images/plan.jpg',
      loaded: [img('https://cdn.example/a.png'), img('https://park.example/images/plan.jpg')],
      expected: ['https://park.example/images/plan.jpg', 'https://cdn.example/a.png'],
    },
    {
      name: 'no plan stored: the pictures shown',
      plan: null,
      loaded: [img('https://cdn.example/a.png')],
      expected: ['https://cdn.example/a.png'],
    },
    {
      name: "not the app's own files, nor what was not a picture",
      plan: '',
      loaded: [
        img(`${APP}/assets/logos/korvanta.png`),
        { name: 'https://park.example/nl/api/v1.0/locations/korvanta?access_token=t', initiatorType: 'fetch' },
        { name: 'https://cdn.example/font.woff2', initiatorType: 'css' },
      ],
      expected: [],
    },
  ])('$name', ({ plan, loaded, expected }) => expect(picturesToKeep(plan, loaded, APP)).toEqual(expected));
});

describe('keepPicturesOnceControlled', () => {
  // `changed` does nothing until the code under test subscribes and replaces it, so `takeControl`
  // has an effect only after that subscription.
  function container(controlled: boolean) {
    let changed: () => void = () => undefined;
    return {
      controller: controlled ? {} : null,
      ready: Promise.resolve(),
      addEventListener: (_type: 'controllerchange', listener: () => void) => (changed = listener),
      takeControl: () => changed(),
    };
  }

  it('fetches the pictures again, the plan first and one after another, only once the worker controls the page', async () => {
    const worker = container(false);
    const loaded: string[] = [];
    let finish: () => void = () => undefined;
    const load = vi.fn(
      (url: string) =>
        new Promise<void>(resolve => {
          loaded.push(url);
          finish = resolve;
        }),
    );
    const kept = keepPicturesOnceControlled(worker, async () => ['plan.jpg', 'a.png'], load);
    // A zero timer runs after the pending promise steps, so the code has passed `ready` and
    // subscribed by then. Without this pause `takeControl` would reach the empty function and
    // `kept` would never settle.
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(load).not.toHaveBeenCalled();

    worker.takeControl();
    await vi.waitFor(() => expect(loaded).toEqual(['plan.jpg']));
    // Settles the first picture only; the second call of `load` then puts its own resolver into
    // `finish`.
    finish();
    await vi.waitFor(() => expect(loaded).toEqual(['plan.jpg', 'a.png']));
    finish();
    await kept;
  });

  it('fetches at once when the worker already controls the page once it is ready', async () => {
    const load = vi.fn(async () => undefined);
    await keepPicturesOnceControlled(container(true), async () => ['plan.jpg'], load);
    expect(load).toHaveBeenCalledExactlyOnceWith('plan.jpg');
  });
});
