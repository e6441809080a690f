import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { heart } from 'ionicons/icons';

import { LanguageSwitch } from '../i18n/language';
import { DataStatusService } from '../data/data-status.service';
import { FavoritesStore } from '../data/favorites.store';
import { DetailDocument, LocationDetail, ScheduleDocument } from '../data/park-records';
import { PreferenceStore } from '../data/preference-store';
import {
  ATTRACTIONS_DETAIL_KEY,
  EVENT_DETAIL_KEY,
  FAVORITES_KEY,
  LANGUAGE_KEY,
  MEET_GREET_DETAIL_KEY,
  POI_DETAIL_KEY,
  SCHEDULE_KEY,
  ZENTROVA_DETAIL_KEY,
} from '../data/storage-keys';
import { LocationCardComponent } from '../locations/location-card.component';
import { OpeningTimesComponent } from '../locations/opening-times.component';
import { favoritesPool, setFavorites } from './favorites-pool';

/** The keys the page reads at its creation, in one step of the store. */
const CREATION_KEYS = [
  LANGUAGE_KEY,
  FAVORITES_KEY,
  ATTRACTIONS_DETAIL_KEY,
  EVENT_DETAIL_KEY,
  POI_DETAIL_KEY,
  ZENTROVA_DETAIL_KEY,
  MEET_GREET_DETAIL_KEY,
  SCHEDULE_KEY,
] as const;

/**
 * The favourites tab: the stored favourites that today's documents hold, in pool order. The pool is built once, in
 * the language of the page's creation; the list is read again each time the tab is about to be shown, after a card
 * has left the favourites, and when another tab of the app has changed them. The empty state waits for the first
 * reads, so that a full list never shows "none" first.
 */
@Component({
  selector: 'app-favorites',
  templateUrl: './favorites.page.html',
  styleUrl: './favorites.page.scss',
  imports: [IonHeader, IonContent, IonIcon, TranslatePipe, OpeningTimesComponent, LocationCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavoritesPage {
  private readonly store = inject(PreferenceStore);
  private readonly favoritesStore = inject(FavoritesStore);
  private readonly translate = inject(TranslateService);
  private readonly languageSwitch = inject(LanguageSwitch);
  private readonly document = inject(DOCUMENT);

  private readonly cardList = viewChild<ElementRef<HTMLElement>>('cardList');
  private readonly emptyText = viewChild<ElementRef<HTMLElement>>('emptyText');

  /** The pool: every record the page can show; null until the documents have been read. */
  protected readonly locations = signal<readonly LocationDetail[] | null>(null);
  /** The stored favourites list as last read. */
  private readonly stored = signal<unknown>(null);
  protected readonly favorites = computed(() => setFavorites(this.locations() ?? [], this.stored()));
  /** Whether the page has read what it shows, so that an empty list means none. */
  protected readonly loaded = computed(() => this.locations() !== null);

  /** The card that told it left the favourites, and its place in the list, until it has gone from the page. */
  private leaving: { readonly card: HTMLElement; readonly index: number } | null = null;

  /** Numbers the reads of the list. */
  private lastRead = 0;
  private lastApplied = 0;

  constructor() {
    addIcons({ heart });
    // Documents stored anew in the background: the pool is built again from them.
    inject(DataStatusService)
      .dataSetReplaced.pipe(takeUntilDestroyed())
      .subscribe(() => void this.create());
    inject(DestroyRef).onDestroy(this.favoritesStore.onChangeElsewhere(() => void this.updateView()));
    void this.create();
    afterRenderEffect(() => {
      this.favorites();
      untracked(() => this.focusAfterLeaving());
    });
  }

  ionViewWillEnter(): void {
    void this.updateView();
  }

  /**
   * Reads the favourites list again and shows the pool's records it holds. An answer overtaken by a later read's is
   * dropped; a failed read keeps what is shown.
   */
  async updateView(): Promise<void> {
    const ticket = ++this.lastRead;
    const list = await this.store.get<unknown>(FAVORITES_KEY).catch(() => undefined);
    this.apply(ticket, list);
  }

  /** A card's location left the favourites: the list is rebuilt from the store. */
  protected removeItem(card: HTMLElement): void {
    this.leaving = { card, index: this.cardElements().indexOf(card) };
    void this.updateView();
  }

  /**
   * Once the card that left has gone from the page, the focus it held (its heart, or its name after its sheet)
   * moves to the card that took its place, else the last one, else the empty text, rather than to the page.
   */
  private focusAfterLeaving(): void {
    const leaving = this.leaving;
    if (!leaving || leaving.card.isConnected) return;
    this.leaving = null;
    const active = this.document.activeElement;
    if (active && active !== this.document.body) return;
    const cards = this.cardElements();
    const next = cards[Math.min(leaving.index, cards.length - 1)];
    // The card's first control in the focus order: its name, which opens its sheet.
    const control = next?.querySelector<HTMLElement>('button:not([tabindex="-1"])');
    if (control) control.focus();
    else this.emptyText()?.nativeElement.focus();
  }

  private cardElements(): HTMLElement[] {
    return Array.from(this.cardList()?.nativeElement.children ?? []) as HTMLElement[];
  }

  /** Reads the language, the list and the six documents together, then builds the pool once. */
  private async create(): Promise<void> {
    const ticket = ++this.lastRead;
    type Read = [unknown, unknown, ...(DetailDocument | null)[]];
    const read = await this.store.getMany<Read>(CREATION_KEYS).catch((): Read => CREATION_KEYS.map(() => null) as Read);
    const [language, list, attractionsDetail, eventDetail, poiDetail, zentrovaDetail, meetGreetDetail] = read;
    const schedule = read[7] as ScheduleDocument | null;
    const code = typeof language === 'string' ? language : this.translate.getCurrentLang() || 'nl';
    this.languageSwitch.use(code);
    this.apply(ticket, list);
    this.locations.set(
      favoritesPool({ attractionsDetail, eventDetail, poiDetail, zentrovaDetail, meetGreetDetail, schedule }, code),
    );
  }

  /** Takes the list of read `ticket` unless a later read has already been taken; undefined (a failed read) keeps the shown one. */
  private apply(ticket: number, list: unknown): void {
    if (list === undefined || ticket < this.lastApplied) return;
    this.lastApplied = ticket;
    this.stored.set(list);
  }
}
