/*
 * Checks the settings page by firing the events of its Ionic controls, then comparing the
 * controls, the in-memory store, the current language and the push calls. openSettings provides
 * the store, push service and version source before creating the page, because the page's
 * constructor starts its reads at once. Some tests make the store refuse writes or hold back its
 * reads, to show that a choice takes effect without waiting for either.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../data/key-value-store';
import { OpeningTimesComponent } from '../locations/opening-times.component';
import { APP_VERSION, AppVersion, browserAppVersion } from '../platform/app-version';
import { PUSH_SERVICE, noPushService } from '../platform/push';
import { SettingsPage } from './settings.page';

/**
 * Has the selector of the opening times component, so the tag in the settings template still
 * matches a component, but one that draws nothing.
 */
@Component({ selector: 'app-opening-times', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class NoOpeningTimes {}

/**
 * The entries fill the store only when no device is given; with a device passed in, they are
 * ignored.
 */
async function openSettings(
  entries: Record<string, string>,
  appVersion: AppVersion = browserAppVersion,
  device = new MemoryKeyValueStore(entries),
) {
  // A new object and spy for each call, so call counts start at zero.
  const push = { ...noPushService, setSubscription: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'nl' }),
      { provide: KEY_VALUE_STORE, useValue: device },
      { provide: PUSH_SERVICE, useValue: push },
      { provide: APP_VERSION, useValue: appVersion },
    ],
  });
  // Must come before createComponent, which would otherwise build the page with the real
  // component.
  TestBed.overrideComponent(SettingsPage, {
    remove: { imports: [OpeningTimesComponent] },
    add: { imports: [NoOpeningTimes] },
  });
  const fixture = TestBed.createComponent(SettingsPage);
  await fixture.whenStable();
  const page = fixture.nativeElement as HTMLElement;
  const select = page.querySelector('ion-select') as HTMLElement & { value?: unknown };
  const toggle = page.querySelector('ion-toggle') as HTMLElement & { checked?: boolean };
  // The event carries the choice in its detail but does not set the element's own value or
  // checked. What a test reads from these afterwards was therefore written by the page.
  const change = async (element: HTMLElement, detail: object) => {
    element.dispatchEvent(new CustomEvent('ionChange', { detail }));
    await fixture.whenStable();
  };
  return { fixture, page, device, push, select, toggle, change, translate: TestBed.inject(TranslateService) };
}

describe('SettingsPage', () => {
  // Stored values are JSON texts. The select shows "nl" even where "fr" is stored, as the page
  // takes its language from ParkState and does not read that key itself. The string "yes" leaves
  // the toggle off, because only a stored boolean true turns it on.
  it.each([
    { stored: {} as Record<string, string>, checked: false },
    { stored: { language: '"fr"', push_activated: 'true' }, checked: true },
    { stored: { language: '"de"', push_activated: '"yes"' }, checked: false },
  ])('shows the language shown and the stored push choice $stored', async ({ stored, checked }) => {
    const { select, toggle, page, device } = await openSettings(stored);
    expect(select.value).toBe('nl');
    expect(toggle.checked).toBe(checked);
    expect(page.querySelector('.version')?.textContent?.trim()).toBe('Not available on desktop');
    // Showing the stored values writes nothing.
    expect(Object.fromEntries(device.entries)).toEqual(stored);
  });

  it('shows the phone’s version text, and an empty row when the query fails', async () => {
    const { page } = await openSettings({}, { versionText: async () => '2.4.1 (318)' });
    expect(page.querySelector('.version')?.textContent?.trim()).toBe('2.4.1 (318)');
    // TestBed cannot be configured again once it has created a component, so it is reset before
    // the second openSettings.
    TestBed.resetTestingModule();
    const failing = await openSettings({}, { versionText: () => Promise.reject(new Error('no plugin')) });
    expect(failing.page.querySelector('.version')?.textContent?.trim()).toBe('');
  });

  it.each([{ refused: false }, { refused: true }])(
    'a language choice is stored and made current at once, also for a page made later (store refusing: $refused)',
    async ({ refused }) => {
      const { select, change, device, translate } = await openSettings({ language: '"nl"' });
      if (refused) device.writeError = new Error('quota');
      await change(select, { value: 'fr' });
      expect(translate.getCurrentLang()).toBe('fr');
      expect(device.entries.get('language')).toBe(refused ? '"nl"' : '"fr"');
      // Made after the choice, while a refusing store still holds "nl": creating another component
      // must not bring the stored language back.
      const later = TestBed.createComponent(OpeningTimesComponent);
      await later.whenStable();
      expect([translate.getCurrentLang(), select.value]).toEqual(['fr', 'fr']);
    },
  );

  it('keeps a language and a push tap made before the stored choices have been read', async () => {
    const device = new MemoryKeyValueStore({ language: '"nl"', push_activated: 'false' });
    const answers: (() => void)[] = [];
    // Bound before the spy replaces get; otherwise each released answer would call the mock and be
    // queued again.
    const read = device.get.bind(device);
    // Each read stays pending, its release kept in answers. The spy has to be in place before the
    // page is created, since the constructor reads the push choice.
    const reads = vi
      .spyOn(device, 'get')
      .mockImplementation(key => new Promise(resolve => answers.push(() => void read(key).then(resolve))));
    const { select, toggle, change, fixture } = await openSettings({}, browserAppVersion, device);
    await change(select, { value: 'fr' });
    await change(toggle, { checked: true });
    reads.mockRestore();
    // The push read answers only now, when pushTapped is already true, so readPushChoice leaves
    // the toggle as tapped.
    answers.forEach(answer => answer());
    // The page does not await its writes, so the store is polled until both have arrived.
    await vi.waitFor(() =>
      expect([device.entries.get('language'), device.entries.get('push_activated')]).toEqual(['"fr"', 'true']),
    );
    await fixture.whenStable();
    expect([select.value, toggle.checked]).toEqual(['fr', true]);
  });

  it.each([{ refused: false }, { refused: true }])(
    'the push toggle is stored and switches the subscription (store refusing: $refused)',
    async ({ refused }) => {
      const { toggle, change, device, push } = await openSettings({ push_activated: 'true' });
      if (refused) device.writeError = new Error('quota');
      await change(toggle, { checked: false });
      // Exactly one call also shows that displaying the stored true at opening did not touch the
      // subscription.
      expect(push.setSubscription).toHaveBeenCalledExactlyOnceWith(false);
      expect(device.entries.get('push_activated')).toBe(refused ? 'true' : 'false');
      expect(toggle.checked).toBe(false);
    },
  );
});
