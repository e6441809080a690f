import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { getDayScheme } from '../data/park-data';
import { ScheduleDocument } from '../data/park-records';
import { PreferenceStore } from '../data/preference-store';
import { LANGUAGE_KEY, PUSH_ACTIVATED_KEY, SCHEDULE_KEY } from '../data/storage-keys';
import { LOCAL_NOTIFICATIONS } from '../platform/local-notifications';
import { buildReminders } from './reminders';

/** Turns today's programme into local reminders, 30 minutes before every show and meet-and-greet. */
@Injectable({ providedIn: 'root' })
export class LocalNotificationsService {
  private readonly store = inject(PreferenceStore);
  private readonly translate = inject(TranslateService);
  private readonly scheduler = inject(LOCAL_NOTIFICATIONS);
  /** Calls run one after another, so that two of them never interleave their cancel and schedule steps. */
  private previous: Promise<unknown> = Promise.resolve();

  /**
   * Replaces every pending reminder by today's, or only cancels them when notifications are switched off. Resolves
   * once the schedule request has been handed over; rejects when the store or the scheduler fails.
   */
  setScheduleNotifications(): Promise<void> {
    const call = this.previous.catch(() => undefined).then(() => this.replaceReminders());
    this.previous = call;
    return call;
  }

  private async replaceReminders(): Promise<void> {
    const [pushActivated, schedule, language] = await Promise.all([
      this.store.get<unknown>(PUSH_ACTIVATED_KEY),
      this.store.get<ScheduleDocument>(SCHEDULE_KEY),
      this.store.get<unknown>(LANGUAGE_KEY),
    ]);
    const labels = {
      meetGreet: String(this.translate.instant('MEET_GREET_STARTS')),
      show: String(this.translate.instant('SHOW_STARTS')),
    };
    const today = new Date();

    const pending = await this.scheduler.getPending();
    if (pending.length > 0) await this.scheduler.cancel(pending);
    if (pushActivated !== true) return;

    const scheme = getDayScheme(schedule, typeof language === 'string' ? language : 'nl');
    const notificationsArray = buildReminders(scheme, labels, today);
    await this.scheduler.schedule(notificationsArray);
  }
}
