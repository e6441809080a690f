import { markupText } from '../data/markup-text';
import { documentValues } from '../data/park-data';
import { DayScheme, ScheduleItem, TimeBlock } from '../data/park-records';
import { LocalNotification } from '../platform/local-notifications';

/** A reminder comes this long before the start it announces. */
export const REMINDER_LEAD_MS = 1_800_000;

/** The label texts in the current language: "MEET_GREET_STARTS" and "SHOW_STARTS". */
export interface ReminderLabels {
  readonly meetGreet: string;
  readonly show: string;
}

/**
 * Today's reminders: one per start time of every meet-and-greet, then of every show, each in document order. All
 * start times of one item share its id; ids count from 1 across both groups, and an item without start times still
 * takes its id; the title is the item's name as plain text. A start that is not hours and minutes joined by a colon
 * yields no reminder.
 */
export function buildReminders(scheme: DayScheme | null, labels: ReminderLabels, today: Date): LocalNotification[] {
  const notificationsArray: LocalNotification[] = [];
  let id = 1;
  const groups = [
    { items: scheme?.meet_greet, label: labels.meetGreet },
    { items: scheme?.shows, label: labels.show },
  ];
  for (const { items, label } of groups) {
    for (const item of documentValues<ScheduleItem | null>(items)) {
      const title = markupText(item?.name);
      for (const block of documentValues<TimeBlock | null>(item?.timeBlocks)) {
        const at = reminderMoment(today, block?.start);
        if (block && at) notificationsArray.push({ id, title, text: `${label} ${block.start}`, trigger: { at } });
      }
      id += 1;
    }
  }
  return notificationsArray;
}

/** `start` ("14:30") on the day of `today`, minus the lead time; null when `start` is not a time of day. */
function reminderMoment(today: Date, start: unknown): Date | null {
  if (typeof start !== 'string') return null;
  const [hours, minutes] = start.split(':').map(part => part.trim());
  if (!hours || !minutes || !/^\d{1,2}$/.test(hours) || !/^\d{1,2}$/.test(minutes)) return null;
  const hour = Number(hours);
  const minute = Number(minutes);
  if (hour > 23 || minute > 59) return null;
  const startsAt = new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour, minute, 0, 0);
  return new Date(startsAt.getTime() - REMINDER_LEAD_MS);
}
