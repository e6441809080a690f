import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  PendingTasks,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { DOCUMENT } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRange } from '@ionic/angular/ion-range';
import type { RangeCustomEvent } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, checkmark, close, list, map, remove } from 'ionicons/icons';

import { AnalyticsService } from '../analytics/analytics.service';
import { extraText } from '../i18n/extra-texts';
import { LanguageSwitch } from '../i18n/language';
import { ApiService } from '../data/api.service';
import { DataStatusService } from '../data/data-status.service';
import { getDay } from '../data/park-data';
import {
  DetailDocument,
  LocationRecord,
  LocationsDocument,
  ParkPlan,
  WaitingTimesDocument,
} from '../data/park-records';
import { PreferenceStore } from '../data/preference-store';
import { LIST_ORDER_KEY, MAP_DOCUMENT_KEYS, WAITING_TIMES_KEY } from '../data/storage-keys';
import { CardRowsDirective, ROW_HEIGHT_PROPERTY } from '../locations/card-rows.directive';
import { LocationCardComponent } from '../locations/location-card.component';
import { LocationDetailOpener } from '../locations/location-detail-opener';
import { OpeningTimesComponent } from '../locations/opening-times.component';
import { WaitsAgeComponent } from '../locations/waits-age.component';
import { APP_LIFECYCLE } from '../platform/app-lifecycle';
import { ATTRACTION_CHIPS, CATEGORY_CHIPS, CategoryCode } from './map-chips';
import {
  FilterState,
  INITIAL_FILTER_STATE,
  JoinedLocations,
  NO_MAP_DOCUMENTS,
  addOrRemoveToExtraFilter,
  canOpenExtraFilters,
  checkExtraFilterStatus,
  enableExtraFilters,
  filterLocations,
  heightLabel,
  heightSliderChanged,
  isChipHighlighted,
  joinLocations,
  resetExtraFilters,
  submitExtraFilters,
  toggleFilter,
} from './map-filters';
import { ListCard, listCards } from './map-list';
import { keptListOffset } from './list-place';
import { planBackgroundColour } from './plan-background';
import { planMarkers } from './plan-markers';
import { PlanMarkersComponent } from './plan-markers.component';
import { calculateScale, markerScaleFor, planAspectRatio } from './plan-geometry';
import { NO_WAITING_TIME, WaitingMinutes, mergeWaitingTimes, waitingTimeTexts } from './waiting-times';
import { LIST_ORDER_CHOICES, ListOrder, listOrderOf, orderByWait } from './wait-order';
import { ZoomContainerComponent } from './zoom-container.component';

/** How often the waiting times are fetched again while the page exists. */
export const WAITING_TIMES_REFRESH_MS = 600_000;

/** After the list, the plan is scaled again this long after it has been built anew. */
export const PLAN_RETURN_DELAY_MS = 50;

/** The only message the app raises itself: a tapped marker's location has no detail record. */
export const NO_DETAIL = 'No detail';

/** The content area's colour until the plan has been read. */
const UNREAD_PLAN_BACKGROUND = '#c8c8c8';

/** The eight documents the map shows and the list's stored order, in the order of MAP_DOCUMENT_KEYS. */
type MapDocuments = [
  string | null,
  LocationsDocument | null,
  ParkPlan | null,
  DetailDocument | null,
  DetailDocument | null,
  DetailDocument | null,
  DetailDocument | null,
  DetailDocument | null,
  unknown,
];

/** The map tab: category and attraction filters over the park plan, with a marker per shown location. */
@Component({
  selector: 'app-map',
  templateUrl: './map.page.html',
  styleUrl: './map.page.scss',
  imports: [
    IonHeader,
    IonContent,
    IonButton,
    IonIcon,
    IonRange,
    TranslatePipe,
    OpeningTimesComponent,
    WaitsAgeComponent,
    ZoomContainerComponent,
    PlanMarkersComponent,
    LocationCardComponent,
    CdkVirtualScrollViewport,
    CardRowsDirective,
    CdkVirtualForOf,
  ],
  providers: [LocationDetailOpener],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapPage {
  private readonly store = inject(PreferenceStore);
  private readonly api = inject(ApiService);
  private readonly dataStatus = inject(DataStatusService);
  private readonly translate = inject(TranslateService);
  private readonly languageSwitch = inject(LanguageSwitch);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly detailSheet = inject(LocationDetailOpener);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly document = inject(DOCUMENT);

  private readonly content = viewChild.required(IonContent, { read: ElementRef });
  private readonly zoom = viewChild.required(ZoomContainerComponent);
  private readonly planBox = viewChild.required<ElementRef<HTMLElement>>('plan');
  private readonly markerLayer = viewChild.required(PlanMarkersComponent);
  private readonly listViewport = viewChild(CdkVirtualScrollViewport);
  private readonly mapHeader = viewChild.required<ElementRef<HTMLElement>>('mapHeader');

  protected readonly language = signal('nl');
  protected readonly parkPlan = signal<ParkPlan | null>(null);
  protected readonly filter = signal<FilterState>(INITIAL_FILTER_STATE);
  protected readonly locationsDislpay = signal<readonly LocationRecord[]>([]);
  protected readonly locationsDislpayList = signal<readonly LocationRecord[]>([]);
  /** The minutes of the waiting times last read, by attraction; the bubbles and the list's cards show them. */
  private readonly waitingMinutes = signal<WaitingMinutes>(new Map());
  protected readonly waitingTimes = computed(() => waitingTimeTexts(this.waitingMinutes()));
  /** The list's order, kept in the store; the visitor's choice wins over a stored one read after it. */
  protected readonly listOrder = signal<ListOrder>('name');
  protected readonly viewMode = signal<'plan' | 'list'>('plan');
  /** The plan picture failed to load: it is hidden, its text stands over the plan view, and it is tried again. */
  protected readonly planImageFailed = signal(false);
  /** The stored documents could not be read: the plan's text stands over the plan view until a refresh reads them. */
  private readonly documentsUnread = signal(false);
  /** Each try of the plan picture draws a new picture element, which the browser fetches again. */
  private readonly planImageTry = signal(0);

  /** The join of the current language, made again only when the language or the documents change. */
  private readonly joined = signal<{ readonly language: string; readonly locations: JoinedLocations } | null>(null);

  private documents = NO_MAP_DOCUMENTS;
  /** The zoom at which the plan fills the plan view's height, the smallest a gesture reaches. */
  protected readonly minPlanScale = signal<number | null>(null);
  /** Where the list mode starts: the map header's height, in pixels (null: the style sheet's chip row). */
  protected readonly listTop = signal<number | null>(null);
  /**
   * 1 ÷ the zoom container's scale. Written straight onto the plan as `--marker-scale`, never through a signal, so
   * that a zoom step costs one style change and no marker is rendered or placed again.
   */
  private markerScale = 1;
  /** A language-change event came before the stored language was read; the event's code wins. */
  private languageChanged = false;
  private listOrderChosen = false;
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  private returnTimer: ReturnType<typeof setTimeout> | undefined;
  private sheetOpening = false;
  private alertOpening = false;
  /** The content area's size at the last `calculateScale`, to tell a resize or a rotation from a hidden tab. */
  private scaledFor: { readonly width: number; readonly height: number } | null = null;
  private resizeObserver: ResizeObserver | null = null;
  private headerObserver: ResizeObserver | null = null;
  private destroyed = false;

  protected readonly categoryChips = computed(() =>
    CATEGORY_CHIPS.map(chip => ({ ...chip, highlighted: isChipHighlighted(this.filter(), chip.code) })),
  );
  protected readonly attractionChips = computed(() =>
    ATTRACTION_CHIPS.map(chip => ({ ...chip, chosen: checkExtraFilterStatus(this.filter(), chip.code) })),
  );
  protected readonly extraFiltersButtonShown = computed(() => canOpenExtraFilters(this.filter()));
  protected readonly heightText = computed(() => heightLabel(this.filter().heightSliderValue));
  /** A marker for every location of the language, drawn once; the filter only shows and hides them. */
  protected readonly markers = computed(() =>
    planMarkers(this.joined()?.locations.inDocumentOrder ?? [], this.parkPlan()),
  );
  protected readonly planAspectRatio = computed(() => planAspectRatio(this.parkPlan()));
  protected readonly planImageUrl = computed(() => this.parkPlan()?.imageUrl || null);
  protected readonly planImageTries = computed(() => [this.planImageTry()]);
  protected readonly planBackground = computed(
    () => planBackgroundColour(this.parkPlan()?.background) ?? UNREAD_PLAN_BACKGROUND,
  );
  protected readonly noWaitingTime = NO_WAITING_TIME;
  protected readonly planImageAlt = computed(() => extraText(this.language(), 'MAP_PLAN'));
  protected readonly planFallbackShown = computed(() => this.planImageFailed() || this.documentsUnread());
  protected readonly categoriesLabel = computed(() => extraText(this.language(), 'MAP_CATEGORIES'));
  protected readonly attractionTypesLabel = computed(() => extraText(this.language(), 'MAP_ATTRACTION_TYPES'));
  protected readonly heightSliderLabel = computed(() => extraText(this.language(), 'MAP_HEIGHT'));
  protected readonly displayModeLabel = computed(() =>
    extraText(this.language(), this.viewMode() === 'plan' ? 'SHOW_LIST' : 'SHOW_PLAN'),
  );
  protected readonly listOrderLabel = computed(() => extraText(this.language(), 'LIST_ORDER'));
  /** The two buttons of the list's choice of order, the one chosen pressed. */
  protected readonly listOrderChoices = computed(() =>
    LIST_ORDER_CHOICES.map(({ order, label }) => ({
      order,
      label: extraText(this.language(), label),
      chosen: this.listOrder() === order,
    })),
  );
  /**
   * The list's locations in the order chosen. Sorted again only when the shown locations, the waiting times or the
   * order change (a rebuild, a refresh, a choice), and only while the list is drawn.
   */
  private readonly listed = computed(() =>
    this.listOrder() === 'wait'
      ? orderByWait(this.locationsDislpayList(), this.waitingMinutes(), getDay())
      : this.locationsDislpayList(),
  );
  protected readonly cards = computed(() => listCards(this.listed(), this.waitingMinutes()));
  /**
   * Rows are kept by their place in the list: a new order (a choice, a refresh by wait) hands each drawn card another
   * location, which it is made for, instead of taking every card out of the page and putting it back elsewhere.
   */
  protected readonly trackCard = (index: number) => index;

  /**
   * The first read of the documents, started with the page so that it runs beside the page's first render; at
   * start-up the app has begun it while the loader ran (`readAhead`).
   */
  private readonly storedDocuments = this.readDocuments();

  constructor() {
    inject(AnalyticsService).logEvent();
    this.translate.onLangChange.pipe(takeUntilDestroyed()).subscribe(event => this.changeLanguage(event.lang));
    this.dataStatus.dataSetReplaced
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.pendingTasks.run(() => this.takeNewDataSet()));
    addIcons({ add, remove, close, checkmark, list, map });
    // After the layer has drawn the markers of the language, show those that the filter keeps.
    afterRenderEffect({ write: () => this.markerLayer().show(this.locationsDislpay()) });
    // The page counts as busy until it has drawn its markers, as it does while reading waiting times.
    afterNextRender(() => void this.pendingTasks.run(() => this.load()));
    // Subscribed here rather than in the template: a template listener would have every gesture step check the
    // page's views, and a step changes nothing in them (`handlePinchZoomEvents` writes one style property).
    afterNextRender(() => this.zoom().zoomChange.subscribe(() => this.handlePinchZoomEvents(true)));
    this.retryPlanImageWhenLikely();
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      clearInterval(this.refreshTimer);
      clearTimeout(this.returnTimer);
      this.resizeObserver?.disconnect();
      this.headerObserver?.disconnect();
    });
  }

  /** Takes in the documents of the first read, then starts the refresh and follows the map area's size. */
  private async load(): Promise<void> {
    await this.showDocuments(await this.storedDocuments);
    if (!this.destroyed) {
      this.refreshTimer = setInterval(() => void this.refreshWaitingTimes(), WAITING_TIMES_REFRESH_MS);
      // The sheet that a marker tap opens is fetched once the plan shows, not at the first tap.
      this.detailSheet.prefetch();
      this.followResizes();
    }
  }

  /**
   * One read of the eight documents the map shows: one database transaction instead of eight after one another.
   * Null when the store fails to answer.
   */
  private readDocuments(): Promise<MapDocuments | null> {
    return this.store.getMany<MapDocuments>(MAP_DOCUMENT_KEYS).catch(() => null);
  }

  /**
   * Takes in the documents read, then scales the plan and draws the markers once the page is laid out. Without
   * documents the plan's text stands over the empty plan view; the next refresh reads them again.
   */
  private async showDocuments(stored: MapDocuments | null): Promise<void> {
    this.documentsUnread.set(!stored);
    if (!stored) {
      // The text is in the language shown, as no stored language could be read.
      if (!this.languageChanged) this.language.set(this.languageSwitch.requested() ?? this.language());
      return;
    }
    const [
      language,
      locations,
      parkPlan,
      attractionsDetail,
      eventDetail,
      poiDetail,
      zentrovaDetail,
      meetGreetDetail,
      listOrder,
    ] = stored;
    this.documents = { locations, attractionsDetail, eventDetail, poiDetail, zentrovaDetail, meetGreetDetail };
    this.joined.set(null);
    this.parkPlan.set(parkPlan);
    if (!this.languageChanged && typeof language === 'string') this.language.set(language);
    if (!this.listOrderChosen) this.listOrder.set(listOrderOf(listOrder));

    void this.pendingTasks.run(() => this.setWaitingTimes());
    this.languageSwitch.use(this.language());
    // The plan box takes its proportions from the plan just read; the zoom measures it.
    await this.rendered();
    this.calculateScale();
    this.createLocationsArray();
    this.handlePinchZoomEvents();
  }

  /** A resize of the window or a rotation of the phone changes the map area: the plan is scaled to fit it again. */
  private followResizes(): void {
    if (typeof ResizeObserver !== 'function') return;
    this.resizeObserver = new ResizeObserver(() => this.onResize());
    this.resizeObserver.observe(this.content().nativeElement);
    // The list starts below the whole header (the chips, the extra filters' button or panel), which lies over the plan.
    this.headerObserver = new ResizeObserver(() => {
      // A hidden tab measures 0; it comes back at the height it had.
      const height = this.mapHeader().nativeElement.offsetHeight;
      if (height > 0) this.listTop.set(height);
    });
    this.headerObserver.observe(this.mapHeader().nativeElement);
  }

  private onResize(): void {
    const area = this.content().nativeElement as HTMLElement;
    const [width, height] = [area.clientWidth, area.clientHeight];
    // A hidden tab measures 0 and comes back at the size it had: the visitor's zoom stays.
    if (width === 0 || height === 0) return;
    if (this.scaledFor && this.scaledFor.width === width && this.scaledFor.height === height) return;
    if (this.keepVisitorZoom(width, height)) return;
    this.calculateScale();
    this.handlePinchZoomEvents();
  }

  /**
   * A change of the area's height alone (a quiet line shown or gone above the map, a browser bar) keeps a zoom the
   * visitor chose: only the smallest zoom follows, and the plan is zoomed out only when it would no longer fill the
   * height. At the fill scale, or after a change of width (a turn of the phone), the plan is fitted again.
   */
  private keepVisitorZoom(width: number, height: number): boolean {
    const fillScale = this.minPlanScale();
    if (!this.scaledFor || this.scaledFor.width !== width || fillScale === null) return false;
    const current = this.zoom().getScale();
    if (current <= fillScale * 1.001) return false;
    const scale = calculateScale(this.parkPlan(), width, height);
    if (!scale) return false;
    this.scaledFor = { width, height };
    this.minPlanScale.set(scale.minPlanScale);
    if (current < scale.minPlanScale) this.zoom().zoomTo(scale.minPlanScale);
    return true;
  }

  /**
   * A download in the background stored the data set anew: the map takes the new documents as it takes a new
   * language, keeping the visitor's filter, view and zoom; the plan is scaled again only when its size changed.
   */
  private async takeNewDataSet(): Promise<void> {
    const stored = await this.readDocuments();
    if (!stored) return;
    // A page that could not read its documents at all builds itself from them as at its start.
    if (this.documentsUnread()) return this.showDocuments(stored);
    const [, locations, parkPlan, attractionsDetail, eventDetail, poiDetail, zentrovaDetail, meetGreetDetail] = stored;
    const previous = this.parkPlan();
    this.documents = { locations, attractionsDetail, eventDetail, poiDetail, zentrovaDetail, meetGreetDetail };
    this.joined.set(null);
    this.parkPlan.set(parkPlan);
    this.createLocationsArray();
    await this.setWaitingTimes();
    if (previous?.width === parkPlan?.width && previous?.height === parkPlan?.height) return;
    await this.rendered();
    this.calculateScale();
    this.handlePinchZoomEvents();
  }

  private changeLanguage(code: string): void {
    this.languageChanged = true;
    // The service announces a code set again as well; an unchanged language needs no rebuild.
    if (code === this.language()) return;
    this.language.set(code);
    this.languageSwitch.use(code);
    this.createLocationsArray();
  }

  private rendered(): Promise<void> {
    return new Promise(resolve => afterNextRender(() => resolve(), { injector: this.injector }));
  }

  /**
   * Zooms the plan so that it fills the height of the plan view, the smallest zoom the visitor can reach: below 1 on a
   * wide screen, where the plan then stands in the middle with the background colour beside it.
   */
  protected calculateScale(): void {
    const area = this.content().nativeElement as HTMLElement;
    const [width, height] = [area.clientWidth, area.clientHeight];
    const scale = calculateScale(this.parkPlan(), width, height);
    if (!scale) return;
    this.scaledFor = { width, height };
    this.minPlanScale.set(scale.minPlanScale);
    this.zoom().zoomTo(scale.minPlanScale);
  }

  /** Rebuilds the shown locations from the documents held and the filter state. */
  protected createLocationsArray(): void {
    const language = this.language();
    let joined = this.joined();
    if (joined?.language !== language) {
      joined = { language, locations: joinLocations(this.documents, language) };
      this.joined.set(joined);
    }
    const shown = filterLocations(joined.locations, this.filter(), getDay());
    this.locationsDislpay.set(shown.locationsDislpay);
    this.locationsDislpayList.set(shown.locationsDislpayList);
  }

  /**
   * Gives the marker layer the inverse of the zoom, as one custom property on the plan; `gesture` for a step, of
   * which the layer hears first, with the scale its buttons stand at.
   */
  protected handlePinchZoomEvents(gesture = false): void {
    if (gesture) this.markerLayer().zoomed(this.markerScale);
    const markerScale = markerScaleFor(this.zoom().getScale());
    if (markerScale === this.markerScale) return;
    this.markerScale = markerScale;
    this.planBox().nativeElement.style.setProperty('--marker-scale', String(markerScale));
  }

  /** A marker reached with the keyboard may stand outside the zoomed view: the plan pans to it. */
  protected revealMarker(marker: HTMLElement): void {
    this.zoom().reveal(marker);
  }

  /**
   * Between the plan and the list of cards. In list mode the plan is kept out of view rather than removed: taking
   * down and building again a marker per location made the tap's cost grow with the park. On return it comes back
   * as if built anew: a moment later its zoom and pan are reset and it is scaled to fill the height again.
   */
  protected toggleDisplayMode(): void {
    clearTimeout(this.returnTimer);
    if (this.viewMode() === 'plan') {
      this.viewMode.set('list');
      return;
    }
    this.viewMode.set('plan');
    this.returnTimer = setTimeout(() => {
      this.zoom().reset();
      this.calculateScale();
      this.handlePinchZoomEvents();
    }, PLAN_RETURN_DELAY_MS);
  }

  /** Opens the location's detail sheet, or says that it has none. */
  protected showDetail(location: LocationRecord): void {
    // One sheet at a time: the second tap of a double tap lands while the first one's sheet is opening.
    if (this.sheetOpening) return;
    if (location.details) {
      this.sheetOpening = true;
      void this.detailSheet.open(location).finally(() => (this.sheetOpening = false));
      return;
    }
    // One alert at a time, as for sheets; its code is fetched with the first alert, not with the map, and an alert
    // whose code failed to load (bad coverage) can be asked for again.
    if (this.alertOpening) return;
    this.alertOpening = true;
    void import('@ionic/angular/alert-controller')
      .then(({ AlertController }) => this.injector.get(AlertController).create({ message: NO_DETAIL, buttons: ['OK'] }))
      .then(async alert => {
        await alert.present();
        await alert.onDidDismiss();
      })
      .catch(() => undefined)
      .finally(() => (this.alertOpening = false));
  }

  /**
   * A plan picture that failed is tried again when it may load now: when the network comes back and when the app
   * returns to the foreground (and at each waiting-time refresh, `refreshWaitingTimes`).
   */
  private retryPlanImageWhenLikely(): void {
    const stopOnResume = this.lifecycle.onResume(() => this.retryPlanImage());
    const view = this.document.defaultView;
    const onOnline = () => this.retryPlanImage();
    view?.addEventListener('online', onOnline);
    this.destroyRef.onDestroy(() => {
      stopOnResume();
      view?.removeEventListener('online', onOnline);
    });
  }

  private retryPlanImage(): void {
    if (this.planImageFailed()) this.planImageTry.update(count => count + 1);
  }

  protected planImageLoaded(): void {
    this.planImageFailed.set(false);
  }

  protected planImageNotLoaded(): void {
    this.planImageFailed.set(true);
  }

  /**
   * Reads the stored waiting times; a failed read keeps the texts shown. A list in the order by wait is sorted
   * anew, and scrolled so that the card at the top of its view stays in view.
   */
  private async setWaitingTimes(): Promise<void> {
    let document: WaitingTimesDocument | null;
    try {
      document = await this.store.get<WaitingTimesDocument>(WAITING_TIMES_KEY);
    } catch {
      return; // The next refresh reads them again.
    }
    const place = this.listPlace();
    this.waitingMinutes.update(previous => mergeWaitingTimes(previous, document));
    if (place) this.keepListPlace(place);
  }

  /** The list's cards and scroll offset as they stand, while the list is shown. */
  private listPlace(): { readonly cards: readonly ListCard[]; readonly offset: number } | null {
    const viewport = this.listViewport();
    return viewport ? { cards: this.cards(), offset: viewport.measureScrollOffset('top') } : null;
  }

  /** Scrolls the list, after its order changed, only as far as needed to keep the card at its top in view. */
  private keepListPlace(place: { readonly cards: readonly ListCard[]; readonly offset: number }): void {
    const viewport = this.listViewport();
    if (!viewport) return;
    // The rows' height as the list lays them out, which follows the text size.
    const rowHeight = parseFloat(viewport.elementRef.nativeElement.style.getPropertyValue(ROW_HEIGHT_PROPERTY));
    if (!(rowHeight > 0)) return;
    const offset = keptListOffset(place.cards, this.cards(), place.offset, viewport.getViewportSize(), rowHeight);
    if (offset !== null) viewport.scrollToOffset(offset);
  }

  /** The visitor chose the list's order: the list shows it from its top, and the choice is kept for later starts. */
  protected listOrderChanged(value: unknown): void {
    const order = listOrderOf(value);
    if (order === this.listOrder()) return;
    this.listOrderChosen = true;
    this.listOrder.set(order);
    const viewport = this.listViewport();
    if (viewport && viewport.measureScrollOffset('top') > 0) viewport.scrollToOffset(0);
    void this.store.set(LIST_ORDER_KEY, order).catch(() => undefined);
  }

  /**
   * Fetches the waiting times and shows them; after a failed fetch the bubbles keep their texts. The data-age line
   * stays: the rest of the data set is still the old copy until a full download completes. Documents that could not
   * be read are read again.
   */
  private async refreshWaitingTimes(): Promise<void> {
    this.retryPlanImage();
    if (this.documentsUnread()) void this.pendingTasks.run(async () => this.showDocuments(await this.readDocuments()));
    try {
      await this.api.refreshWaitingTimes();
    } catch {
      return;
    }
    await this.pendingTasks.run(() => this.setWaitingTimes());
  }

  protected toggleFilter(code: CategoryCode): void {
    this.filter.update(state => toggleFilter(state, code));
    this.createLocationsArray();
  }

  protected enableExtraFilters(): void {
    this.filter.update(enableExtraFilters);
  }

  protected addOrRemoveToExtraFilter(code: string): void {
    this.filter.update(state => addOrRemoveToExtraFilter(state, code));
  }

  protected heightSliderChanged(event: Event): void {
    const value = (event as RangeCustomEvent).detail.value;
    if (typeof value === 'number') this.filter.update(state => heightSliderChanged(state, value));
  }

  protected submitExtraFilters(): void {
    this.filter.update(submitExtraFilters);
    this.createLocationsArray();
  }

  protected resetExtraFilters(): void {
    this.filter.update(resetExtraFilters);
    this.createLocationsArray();
  }
}
