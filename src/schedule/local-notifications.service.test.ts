/*
 * Runs the reminder service with stored preferences in memory, a French translation and a fake
 * scheduler, then reads from the fake what is still pending and which lists were handed over. Each
 * test starts with two pending reminders and the date fixed at 8:00 on 1 July 2026, so the
 * expected moments can be written out.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../data/key-value-store';
import { LANGUAGE_KEY, PUSH_ACTIVATED_KEY, SCHEDULE_KEY } from '../data/storage-keys';
import { FakeLocalNotifications, LOCAL_NOTIFICATIONS } from '../platform/local-notifications';
import { LocalNotificationsService } from './local-notifications.service';

/**
 * The names differ per language and only French has shows, so the reminders reveal which
 * language's programme was read.
 */
const SCHEDULE = {
  nl: [{ meet_greet: { '3': { name: 'Kobold', timeBlocks: [{ start: '11:00' }] } }, shows: {} }],
  fr: [
    {
      meet_greet: { '3': { name: 'Lutin', timeBlocks: [{ start: '11:00' }] } },
      shows: { '7': { name: 'Parade', timeBlocks: [{ start: '14:00' }, { start: '16:30' }] } },
    },
  ],
};

function setUp(stored: Record<string, unknown>) {
  // Values are stored as JSON, which keeps the boolean true distinct from the string 'true'.
  const device = new MemoryKeyValueStore(
    Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)])),
  );
  const scheduler = new FakeLocalNotifications();
  // The fake numbers new reminders from 1 as well, so old ones left uncancelled would show up as
  // duplicate ids.
  scheduler.pending = [{ id: 1 }, { id: 2 }];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'fr' }),
      { provide: KEY_VALUE_STORE, useValue: device },
      { provide: LOCAL_NOTIFICATIONS, useValue: scheduler },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('fr', {
    MEET_GREET_STARTS: 'Meet & greet commence à',
    SHOW_STARTS: 'Évènement  commence à',
  });
  translate.use('fr');
  return { service: TestBed.inject(LocalNotificationsService), scheduler };
}

describe('LocalNotificationsService', () => {
  beforeEach(() => {
    // Only Date is faked; real timers keep running, so asynchronous work is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 6, 1, 8, 0));
  });
  afterEach(() => vi.useRealTimers());

  // Only the boolean true switches reminders on. The schedule is stored in these cases too, so the
  // missing request is due to the flag and not to missing data.
  it.each([{ push: false }, { push: null }, { push: 'true' }])(
    'with push_activated $push only cancels what is pending',
    async ({ push }) => {
      const { service, scheduler } = setUp({ [PUSH_ACTIVATED_KEY]: push, [SCHEDULE_KEY]: SCHEDULE });
      await service.setScheduleNotifications();
      expect(scheduler.pending).toEqual([]);
      expect(scheduler.requests).toEqual([]);
    },
  );

  it('replaces the pending reminders by those of the stored language, worded in the current one', async () => {
    const { service, scheduler } = setUp({
      [PUSH_ACTIVATED_KEY]: true,
      [SCHEDULE_KEY]: SCHEDULE,
      [LANGUAGE_KEY]: 'fr',
    });
    await service.setScheduleNotifications();
    expect(scheduler.requests).toHaveLength(1);
    expect(scheduler.requests[0]?.map(r => [r.id, r.title, r.text, r.trigger.at])).toEqual([
      [1, 'Lutin', 'Meet & greet commence à 11:00', new Date(2026, 6, 1, 10, 30)],
      [2, 'Parade', 'Évènement  commence à 14:00', new Date(2026, 6, 1, 13, 30)],
      [2, 'Parade', 'Évènement  commence à 16:30', new Date(2026, 6, 1, 16, 0)],
    ]);
    // Three reminders give three device ids, although both Parade starts share app id 2.
    expect(scheduler.pending).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
  });

  it('leaves the same reminders after two overlapping calls as after one', async () => {
    const { service, scheduler } = setUp({
      [PUSH_ACTIVATED_KEY]: true,
      [SCHEDULE_KEY]: SCHEDULE,
      [LANGUAGE_KEY]: 'fr',
    });
    // The second call starts before the first has finished. If their steps mixed, both could
    // cancel the old reminders before either scheduled, leaving six pending instead of three.
    await Promise.all([service.setScheduleNotifications(), service.setScheduleNotifications()]);
    expect(scheduler.requests[1]).toEqual(scheduler.requests[0]);
    expect(scheduler.pending).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
  });

  it('hands over an empty list when the day has no shows or meet-and-greets', async () => {
    const { service, scheduler } = setUp({
      [PUSH_ACTIVATED_KEY]: true,
      [SCHEDULE_KEY]: { nl: [{}] },
      [LANGUAGE_KEY]: 'nl',
    });
    await service.setScheduleNotifications();
    // One request holding an empty list, unlike the switched-off case, which makes no request at
    // all.
    expect(scheduler.requests).toEqual([[]]);
  });
});
