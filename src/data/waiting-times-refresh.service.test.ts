/*
 * Drives `WaitingTimesRefresh` through whole refresh intervals on fake timers, with the download
 * and the park state replaced by stubs that count their calls. A test takes and releases holds,
 * advances the time and then compares how many rounds have run.
 */
import { TestBed } from '@angular/core/testing';

import { ParkDownload } from './park-download.service';
import { ParkState } from './park-state.service';
import { WAITING_TIMES_REFRESH_MS, WaitingTimesRefresh } from './waiting-times-refresh.service';

function setUp(documentsRead: 'read' | 'failed' = 'read') {
  // Must run before the first `hold`, which is where the service calls `setInterval`; promises
  // stay real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const download = { refreshWaitingTimes: vi.fn(async (): Promise<true> => true) };
  const park = { documentsRead: () => documentsRead, readDocuments: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ParkDownload, useValue: download },
      { provide: ParkState, useValue: park },
    ],
  });
  return { download, park, refresh: TestBed.inject(WaitingTimesRefresh) };
}

describe('WaitingTimesRefresh', () => {
  afterEach(() => vi.useRealTimers());

  it('fetches every ten minutes while the map or a sheet holds it, with one timer for both', async () => {
    const { download, refresh } = setUp();
    const releaseMap = refresh.hold();
    // The second hold comes halfway through the interval: if it restarted the timer, no fetch
    // would have happened when the first interval ends.
    await vi.advanceTimersByTimeAsync(WAITING_TIMES_REFRESH_MS / 2);
    const releaseSheet = refresh.hold();
    await vi.advanceTimersByTimeAsync(WAITING_TIMES_REFRESH_MS / 2);
    expect(download.refreshWaitingTimes).toHaveBeenCalledOnce();
    releaseSheet();
    // Releasing the same hold twice must count once; otherwise the holders would drop from 2 to 0
    // and the map's rounds would stop too.
    releaseSheet();
    await vi.advanceTimersByTimeAsync(WAITING_TIMES_REFRESH_MS);
    expect(download.refreshWaitingTimes).toHaveBeenCalledTimes(2);
    releaseMap();
    await vi.advanceTimersByTimeAsync(3 * WAITING_TIMES_REFRESH_MS);
    expect(download.refreshWaitingTimes).toHaveBeenCalledTimes(2);
  });

  it('goes on after a failed fetch, and reads the documents again while they could not be read', async () => {
    const { download, park, refresh } = setUp('failed');
    const round = vi.fn();
    refresh.onRound(round);
    // Only the first round's fetch rejects; the second falls back to the stub's normal answer.
    download.refreshWaitingTimes.mockRejectedValueOnce(new Error('offline'));
    refresh.hold();
    await vi.advanceTimersByTimeAsync(2 * WAITING_TIMES_REFRESH_MS);
    expect(download.refreshWaitingTimes).toHaveBeenCalledTimes(2);
    expect(park.readDocuments).toHaveBeenCalledTimes(2);
    expect(round).toHaveBeenCalledTimes(2);
  });
});
