/*
 * Tests the conversion of reminders to plugin records as a plain function, then the adapter that
 * asks for permission and hands those records to the plugin. Both work from a fixed moment, so
 * which reminders are still to come does not depend on the clock. The adapter runs against a stub
 * whose permission lives in a mutable object, so a test can change the device's answer between two
 * calls.
 */
import type { PermissionState } from '@capacitor/core';

import {
  CapacitorLocalNotifications,
  LocalNotification,
  LocalNotificationsPlugin,
  MAX_PENDING,
  toDeviceNotifications,
} from './local-notifications';

/**
 * Months count from 0, so this is noon on 1 July 2026, local time.
 */
const NOW = new Date(2026, 6, 1, 12, 0).getTime();
const minutes = (n: number) => new Date(NOW + n * 60_000);
const reminder = (id: number, inMinutes: number): LocalNotification => ({
  id,
  title: `item ${id}`,
  text: `starts in ${inMinutes}`,
  trigger: { at: minutes(inMinutes) },
});

describe('toDeviceNotifications', () => {
  it('gives every reminder its own device id and keeps the app id in extra', () => {
    // Both reminders carry app id 2. Their device ids come from their places in the list, 1 and 2,
    // so the second does not replace the first.
    const [first, second] = toDeviceNotifications([reminder(2, 10), reminder(2, 40)], NOW);
    expect(first).toEqual({
      id: 1,
      title: 'item 2',
      body: 'starts in 10',
      schedule: { at: minutes(10) },
      extra: { id: 2 },
    });
    expect(second?.id).toBe(2);
  });

  it('keeps only the moments still to come, the soonest first, at most the platform limit', () => {
    // With a limit of 64 this makes 70 reminders in reverse order: id 1 is due in 70 minutes, id
    // 70 in 1 minute. Cutting before sorting would keep minutes 7 to 70 instead of 1 to 64.
    const many = Array.from({ length: MAX_PENDING + 6 }, (_, i) => reminder(i + 1, MAX_PENDING + 6 - i));
    // Id 101 is due exactly at NOW; the comparison is strict, so it is dropped like the one five
    // minutes past.
    const list = [reminder(100, -5), reminder(101, 0), ...many];
    const scheduled = toDeviceNotifications(list, NOW);
    expect(scheduled).toHaveLength(MAX_PENDING);
    expect(scheduled.map(n => n.schedule?.at?.getTime())).toEqual(
      Array.from({ length: MAX_PENDING }, (_, i) => minutes(i + 1).getTime()),
    );
    expect(scheduled.some(n => n.extra.id >= 100)).toBe(false);
  });
});

describe('CapacitorLocalNotifications', () => {
  /** The plugin on a device whose permission is `display`; a request turns it into `answer`. */
  function plugin(display: PermissionState, answer: PermissionState = 'granted') {
    // A request writes its answer here, so the next check reads it as a real device would report
    // it.
    const state = { display };
    return {
      state,
      getPending: vi.fn(async () => ({ notifications: [{ id: 4 }] })),
      cancel: vi.fn(async () => undefined),
      schedule: vi.fn(async () => undefined),
      checkPermissions: vi.fn(async () => ({ display: state.display })),
      requestPermissions: vi.fn(async () => ({ display: (state.display = answer) })),
    } satisfies LocalNotificationsPlugin & { state: typeof state };
  }

  it('asks the visitor only while the device has no answer, and schedules only when it is granted', async () => {
    const granted = plugin('prompt', 'granted');
    const adapter = new CapacitorLocalNotifications(granted, () => NOW);
    await adapter.schedule([reminder(1, 30)]);
    await adapter.schedule([reminder(1, 30)]);
    expect(granted.requestPermissions).toHaveBeenCalledOnce();
    expect(granted.schedule).toHaveBeenCalledTimes(2);

    // A refusal is an answer too: only the two prompt states lead to a request.
    const denied = plugin('denied');
    await new CapacitorLocalNotifications(denied, () => NOW).schedule([reminder(1, 30)]);
    expect(denied.requestPermissions).not.toHaveBeenCalled();
    expect(denied.schedule).not.toHaveBeenCalled();
  });

  it('checks the permission again at each scheduling: refused first, allowed later in the settings', async () => {
    const device = plugin('prompt', 'denied');
    const adapter = new CapacitorLocalNotifications(device, () => NOW);
    await adapter.schedule([reminder(1, 30)]);
    expect(device.schedule).not.toHaveBeenCalled();

    // Stands for the visitor allowing notifications in the settings. The second call gets through
    // on the check alone, so the request count stays at one.
    device.state.display = 'granted';
    await adapter.schedule([reminder(1, 30)]);
    expect(device.schedule).toHaveBeenCalledOnce();
    expect(device.requestPermissions).toHaveBeenCalledOnce();
  });

  it('schedules nothing when the permission check fails, and checks again next time', async () => {
    const device = plugin('granted');
    // Rejects once only. The adapter counts a failed check as not permitted, so the first call
    // resolves without scheduling and the second finds the permission granted.
    device.checkPermissions.mockRejectedValueOnce(new Error('not implemented'));
    const adapter = new CapacitorLocalNotifications(device, () => NOW);
    await adapter.schedule([reminder(1, 30)]);
    expect(device.schedule).not.toHaveBeenCalled();
    await adapter.schedule([reminder(1, 30)]);
    expect(device.schedule).toHaveBeenCalledOnce();
  });

  it('asks nothing and schedules nothing when no moment is still to come', async () => {
    const device = plugin('prompt');
    // The list is empty before the permission is looked at, so the visitor is not prompted for
    // nothing.
    await new CapacitorLocalNotifications(device, () => NOW).schedule([reminder(1, -1)]);
    expect(device.checkPermissions).not.toHaveBeenCalled();
    expect(device.schedule).not.toHaveBeenCalled();
  });

  it('cancels the pending notifications by their device ids', async () => {
    const device = plugin('granted');
    const adapter = new CapacitorLocalNotifications(device, () => NOW);
    await adapter.cancel(await adapter.getPending());
    expect(device.cancel).toHaveBeenCalledWith({ notifications: [{ id: 4 }] });
  });
});
