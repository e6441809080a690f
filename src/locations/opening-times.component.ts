import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';

import { DataStatusComponent } from './data-status.component';
import { LanguageSwitch } from '../i18n/language';
import { DataStatusService } from '../data/data-status.service';
import { calendarKey, monthName } from '../data/park-data';
import { OpeningTime, OpeningTimesDocument } from '../data/park-records';
import { PreferenceStore } from '../data/preference-store';
import { LANGUAGE_KEY, OPENING_TIMES_KEY } from '../data/storage-keys';
import { headerLine, openingEntry } from './opening-times';

/**
 * Today's park opening, shown at the top of every tab page: a green dot with the calendar's label, or a red dot with
 * the closed text. The calendar and the day are read once, when the header is created; the texts follow the language.
 */
@Component({
  selector: 'app-opening-times',
  templateUrl: './opening-times.component.html',
  styleUrl: './opening-times.component.scss',
  imports: [DataStatusComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OpeningTimesComponent {
  private readonly store = inject(PreferenceStore);
  private readonly translate = inject(TranslateService);
  private readonly languageSwitch = inject(LanguageSwitch);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly showTimes = signal(true);
  protected readonly displayLabel = signal('');
  protected readonly statusColor = signal('#FFFFFF');
  private readonly closedLabel = signal('');
  private readonly openingTimeToday = signal<OpeningTime | null>(null);

  /** Fixed at creation: a header left open past midnight keeps its day. */
  private readonly today = new Date();
  private readonly month = monthName(this.today);
  private readonly dayKey = calendarKey(this.today);
  private calendar: OpeningTimesDocument | null = null;
  /** Whether the label has been composed once the stored values were read. */
  private composed = false;
  /** Numbers the requests for the closed text, so that an answer overtaken by a newer request is dropped. */
  private closedRequest = 0;
  private alive = true;

  constructor() {
    this.destroyRef.onDestroy(() => (this.alive = false));
    this.requestClosedLabel();
    void this.start();
    inject(DataStatusService)
      .dataSetReplaced.pipe(takeUntilDestroyed())
      .subscribe(() => void this.takeNewCalendar());
  }

  /** Composes the shown label and dot colour from today's entry and the closed text. */
  setData(): void {
    const line = headerLine(this.openingTimeToday(), this.closedLabel());
    this.displayLabel.set(line.label);
    this.statusColor.set(line.color);
  }

  private async start(): Promise<void> {
    const [calendar, language] = await Promise.all([
      this.store.get<OpeningTimesDocument>(OPENING_TIMES_KEY).catch(() => null),
      this.store.get<unknown>(LANGUAGE_KEY).catch(() => null),
    ]);
    if (!this.alive) return;
    this.calendar = calendar;
    const code = typeof language === 'string' ? language : null;
    if (code !== null) this.languageSwitch.use(code);
    this.openingTimeToday.set(openingEntry(calendar, code, this.month, this.dayKey));
    this.composed = true;
    this.setData();
    this.translate.onLangChange
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ lang }) => this.onLanguage(lang));
  }

  /** A calendar stored anew in the background: today's entry is taken from it, in the language shown. */
  private async takeNewCalendar(): Promise<void> {
    const calendar = await this.store.get<OpeningTimesDocument>(OPENING_TIMES_KEY).catch(() => null);
    if (!this.alive || !calendar) return;
    this.calendar = calendar;
    this.openingTimeToday.set(openingEntry(calendar, this.translate.getCurrentLang(), this.month, this.dayKey));
    if (this.composed) this.setData();
  }

  private onLanguage(language: string): void {
    this.requestClosedLabel(() => {
      const entry = openingEntry(this.calendar, language, this.month, this.dayKey);
      if (entry) this.openingTimeToday.set(entry);
    });
  }

  /** Asks for the closed text in the current language; when it arrives, runs `then` and composes again. */
  private requestClosedLabel(then: () => void = () => undefined): void {
    const request = ++this.closedRequest;
    this.translate
      .get('CLOSED')
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((text: unknown) => {
        if (request !== this.closedRequest) return;
        this.closedLabel.set(String(text));
        then();
        // Before the stored values are read there is nothing to compose yet; `start` composes then.
        if (this.composed) this.setData();
      });
  }
}
