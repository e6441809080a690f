import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { ExtraTextKey, STORAGE_FAILURE_TEXTS, extraText } from '../i18n/extra-texts';
import { LanguageSwitch } from '../i18n/language';
import { DataStatusService } from '../data/data-status.service';
import { ParkDownload } from '../data/park-download.service';
import { LANGUAGES, LanguageCode } from '../data/park-records';
import { PreferenceStore } from '../data/preference-store';
import { startAddress } from '../data/start-address';
import { LateCode } from '../platform/late-code';
import { LANGUAGE_KEY, PUSH_ACTIVATED_KEY } from '../data/storage-keys';
import { LocalNotificationsService } from '../schedule/local-notifications.service';
import { DataSetRefresh } from './data-set-refresh.service';
import {
  DATA_SET_DOWNLOADS,
  MOVE_ON_AFTER_MS,
  NO_FLAGS,
  ReadinessFlag,
  StoredDataSet,
  countsAsFresh,
  documentsReady,
  isTokenRejected,
  nextStep,
  retryDelay,
  storageFailureOf,
  storedCopiesTime,
  storedCopiesUsable,
  withDataSetReady,
} from './loader-logic';

/** The element of index.html that shows the logo until this page has shown. */
export const START_SCREEN_ID = 'start-screen';

/**
 * The first page of every start: shows the park logo, asks once for the language, obtains a token, downloads the
 * data set when it is an hour old or incomplete, always fetches the waiting times, and then schedules today's
 * reminders and replaces itself with the map tab. Failed requests are retried with growing waits while the page
 * shows, and a full download shows how far it is. When the store already holds every document, a run that takes
 * too long and one of whose requests fails moves on with those copies; a download that is only slow is waited for.
 */
@Component({
  selector: 'app-loader',
  templateUrl: './loader.page.html',
  styleUrl: './loader.page.scss',
  imports: [IonContent, IonButton, IonProgressBar, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoaderPage {
  private readonly download = inject(ParkDownload);
  private readonly store = inject(PreferenceStore);
  private readonly translate = inject(TranslateService);
  private readonly languageSwitch = inject(LanguageSwitch);
  private readonly router = inject(Router);
  private readonly navigation = inject(NavController);
  private readonly reminders = inject(LocalNotificationsService);
  private readonly dataStatus = inject(DataStatusService);
  private readonly document = inject(DOCUMENT);
  private readonly dataSetRefresh = inject(DataSetRefresh);
  private readonly lateCode = inject(LateCode);

  readonly showLoader = signal(true);
  readonly showLanguageChoise = signal(false);
  readonly languageIsSet = signal(false);
  readonly flags = signal(NO_FLAGS);
  /** The language found or chosen on this page; the connection message speaks it, or both before there is one. */
  private readonly language = signal<LanguageCode | null>(null);
  /** How many requests of this run failed at their last try. */
  private readonly failing = signal(0);
  /** This run downloads the nine documents (the data set was not fresh). */
  protected readonly downloading = signal(false);
  protected readonly documentTotal = DATA_SET_DOWNLOADS.length;
  protected readonly documentsStored = computed(() => documentsReady(this.flags()));
  /** The spinner's accessible name: in the language, or in both before there is one. */
  protected readonly loadingLabel = computed(() => this.spoken('LOADING'));
  protected readonly progressLabel = computed(() => this.spoken('DOWNLOAD_PROGRESS'));
  protected readonly progressText = computed(() =>
    this.spoken('DOCUMENTS_STORED', { count: String(this.documentsStored()), total: String(this.documentTotal) }),
  );
  protected readonly connectionMessages = computed(() => {
    if (this.failing() === 0) return [];
    const storage = this.dataStatus.storageFailure();
    const key = storage ? STORAGE_FAILURE_TEXTS[storage] : 'WAITING_FOR_CONNECTION';
    return this.shownLanguages().map(lang => ({ lang, text: extraText(lang, key) }));
  });

  /** What the store held when the run started; read before this run writes anything. */
  private readonly stored: Promise<StoredDataSet>;
  private storedCopies: StoredDataSet | null = null;
  private moveOnDue = false;
  private finished = false;
  /** Set when the page leaves or is destroyed: no more retries. */
  private stopped = false;
  private destroyed = false;
  /** The one token renewal of this run, started by the first refused token. */
  private tokenRenewal: Promise<unknown> | null = null;
  /** Settles once the table of the chosen language is in, so that the reminders are worded in it. */
  private languageReady: Promise<unknown> = Promise.resolve();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.stop();
    });
    // The first try is the exchange the app sent at its start (if this loader is that start's); retries are new ones.
    void this.retried(() => this.download.token(), false).then(done => {
      if (done) void this.loadOtherData();
    });
    void this.readLanguage();
    void this.storePushDefault();
    this.stored = this.download.storedDataSet();
    void this.stored.then(stored => {
      this.storedCopies = stored;
      this.loadApp();
    });
    this.after(MOVE_ON_AFTER_MS, () => {
      this.moveOnDue = true;
      this.loadApp();
    });
  }

  ionViewDidEnter(): void {
    // The page now stands where the start screen of index.html stood, drawn before the app ran.
    this.document.getElementById(START_SCREEN_ID)?.remove();
    this.loadApp();
  }

  /** Stores the chosen language, makes it current at once and, once it is stored, goes on. */
  setLanguage(code: LanguageCode): void {
    const written = this.store.set(LANGUAGE_KEY, code);
    this.makeCurrent(code);
    // A write the device refuses still lets this start go on; the next start asks again.
    void written
      .catch(() => undefined)
      .then(() => {
        this.languageIsSet.set(true);
        this.showLanguageChoise.set(false);
        this.loadApp();
      });
  }

  /** Leaves for the map tab once everything is in and a language is known (or, late in a failing run, with stored copies). */
  loadApp(): void {
    const step = nextStep({
      flags: this.flags(),
      languageIsSet: this.languageIsSet(),
      moveOnDue: this.moveOnDue,
      requestFailing: this.failing() > 0,
      storedCopiesUsable: storedCopiesUsable(this.storedCopies),
      finished: this.finished,
    });
    if (step === 'wait') return;
    this.showLoader.set(false);
    if (step === 'hideSpinner') return;
    if (step === 'leave') this.dataStatus.markFresh();
    else if (this.storedCopies) {
      this.dataStatus.markStale(storedCopiesTime(this.storedCopies));
      // Once the park server answers again, the data set is downloaded in the background.
      this.dataSetRefresh.watch();
    }
    this.finish();
  }

  /** The data decision: only the waiting times when the data set is fresh, else all nine documents as well. */
  private async loadOtherData(): Promise<void> {
    const now = Date.now();
    const stored = await this.stored;
    if (this.stopped) return;
    if (countsAsFresh(stored, now)) {
      this.flags.update(withDataSetReady);
      this.loadApp();
    } else {
      this.downloading.set(true);
      // Recorded complete by the download once all nine are stored, before the page may leave.
      const run = this.download.begin(now);
      for (const { operation, flag } of DATA_SET_DOWNLOADS) {
        void this.retried(() => this.download.document(run, operation), true).then(done => done && this.setFlag(flag));
      }
    }
    void this.retried(() => this.download.fetchWaitingTimes(), true).then(
      done => done && this.setFlag('waitingTimesLoaded'),
    );
  }

  private async readLanguage(): Promise<void> {
    const code = await this.store.get<unknown>(LANGUAGE_KEY).catch(() => null);
    if (!isLanguageCode(code)) {
      this.showLanguageChoise.set(true);
      return;
    }
    this.makeCurrent(code);
    this.languageIsSet.set(true);
    this.loadApp();
  }

  private async storePushDefault(): Promise<void> {
    const value = await this.store.get<unknown>(PUSH_ACTIVATED_KEY).catch(() => undefined);
    if (value === null) this.store.set(PUSH_ACTIVATED_KEY, true).catch(() => undefined);
  }

  private makeCurrent(code: LanguageCode): void {
    this.language.set(code);
    this.languageSwitch.use(code);
    // `get` waits for the table of the language last asked for.
    this.languageReady = firstValueFrom(this.translate.get('SHOW_STARTS')).catch(() => undefined);
  }

  private setFlag(flag: ReadinessFlag): void {
    this.flags.update(flags => ({ ...flags, [flag]: true }));
    this.loadApp();
  }

  /** The language found or chosen, or both before there is one. */
  private shownLanguages(): readonly LanguageCode[] {
    const language = this.language();
    return language ? [language] : LANGUAGES;
  }

  /** An extra text in the shown languages, joined. */
  private spoken(key: ExtraTextKey, values?: Readonly<Record<string, string>>): string {
    return this.shownLanguages()
      .map(lang => extraText(lang, key, values))
      .join(' · ');
  }

  /**
   * The final step, once per page: schedule the reminders (not waited for) and replace this page by the map tab, or
   * by the page the visitor was going to.
   */
  private finish(): void {
    this.finished = true;
    this.stop();
    this.languageReady.then(() => this.reminders.setScheduleNotifications()).catch(() => undefined);
    void this.goTo(startAddress(this.lateCode.takeAddress()));
  }

  /**
   * Navigates to `address`. A navigation that fails (its code did not arrive in bad coverage) counts as a failing
   * request, so that the page says it waits for the connection, and is tried again with growing waits until the page
   * it goes to shows.
   */
  private async goTo(address: string): Promise<void> {
    for (let attempt = 0; !this.destroyed; attempt++) {
      // Without the page transition, whose code would be fetched first: the map shows the moment it is drawn.
      this.navigation.setDirection('root', false);
      if (await this.router.navigateByUrl(address, { replaceUrl: true })) return;
      if (attempt === 0) this.failing.update(count => count + 1);
      await new Promise(resolve => setTimeout(resolve, retryDelay(attempt)));
    }
  }

  /**
   * Runs `request` until it succeeds or the page stops, waiting longer after each failure. A refused token on a
   * document starts the run's one token renewal, and the next try waits for it. A document the device refuses to store
   * (no room, or no storage at all) is not tried again: it stays failed, and the stored copy stays. Resolves with
   * whether it succeeded.
   */
  private async retried(request: () => Promise<unknown>, renewsToken: boolean): Promise<boolean> {
    for (let attempt = 0; !this.stopped; attempt++) {
      try {
        await request();
        if (attempt > 0) this.failing.update(count => count - 1);
        return true;
      } catch (error) {
        if (this.stopped) break;
        if (attempt === 0) this.failing.update(count => count + 1);
        const storage = storageFailureOf(error);
        if (storage) this.dataStatus.markStorageFailure(storage);
        // A failure late in the run may be what lets it move on with the stored copies.
        this.loadApp();
        if (storage) break;
        const renewal = renewsToken && isTokenRejected(error) ? this.renewToken() : null;
        await Promise.all([renewal, this.pause(retryDelay(attempt))]);
      }
    }
    return false;
  }

  private renewToken(): Promise<unknown> {
    this.tokenRenewal ??= this.retried(() => this.download.token(), false);
    return this.tokenRenewal;
  }

  private pause(ms: number): Promise<void> {
    return new Promise(resolve => this.after(ms, resolve));
  }

  private after(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  private stop(): void {
    this.stopped = true;
    this.timers.forEach(timer => clearTimeout(timer));
    this.timers.clear();
  }
}

function isLanguageCode(value: unknown): value is LanguageCode {
  return LANGUAGES.some(code => code === value);
}
