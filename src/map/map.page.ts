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
  effect,
  inject,
  linkedSignal,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { DOCUMENT } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRange } from '@ionic/angular/ion-range';
import type { RangeCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, checkmark, close, list, map, remove } from 'ionicons/icons';

import { AnalyticsService } from '../analytics/analytics.service';
import { extraText } from '../i18n/extra-texts';
import { getDay } from '../data/park-data';
import { LocationRecord } from '../data/park-records';
import { ParkState } from '../data/park-state.service';
import { PreferenceStore } from '../data/preference-store';
import { MAP_ADDRESS } from '../data/start-address';
import { LIST_ORDER_KEY } from '../data/storage-keys';
import { WaitingMinutes } from '../data/waiting-minutes';
import { WaitingTimesRefresh } from '../data/waiting-times-refresh.service';
import { CardRowsDirective, ROW_HEIGHT_PROPERTY } from '../locations/card-rows.directive';
import { findSheetLocation } from '../locations/location-detail-input';
import { LocationCardComponent } from '../locations/location-card.component';
import { LocationDetailOpener } from '../locations/location-detail-opener';
import { OpeningTimesComponent } from '../locations/opening-times.component';
import { WaitsAgeComponent } from '../locations/waits-age.component';
import { APP_LIFECYCLE } from '../platform/app-lifecycle';
import { ATTRACTION_CHIPS, CATEGORY_CHIPS, CategoryCode } from './map-chips';
import {
  FilterState,
  INITIAL_FILTER_STATE,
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
import { ListChange, keptListOffset } from './list-place';
import { namedLocation } from './named-location';
import { planBackgroundColour } from './plan-background';
import { planMarkers } from './plan-markers';
import { PlanMarkersComponent } from './plan-markers.component';
import { calculateScale, markerScaleFor, planAspectRatio } from './plan-geometry';
import { NO_WAITING_TIME, waitingTimeTexts } from './waiting-times';
import { LIST_ORDER_CHOICES, ListOrder, listOrderOf, orderByWait } from './wait-order';
import { ZoomContainerComponent } from './zoom-container.component';

/** After the list, the plan is scaled again this long after it has been built anew. */
export const PLAN_RETURN_DELAY_MS = 50;

/** The only message the app raises itself: a tapped marker's location has no detail record. */
export const NO_DETAIL = 'No detail';

/** The content area's colour until the plan has been read. */
const UNREAD_PLAN_BACKGROUND = '#c8c8c8';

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
  private readonly park = inject(ParkState);
  private readonly store = inject(PreferenceStore);
  private readonly refresh = inject(WaitingTimesRefresh);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly detailSheet = inject(LocationDetailOpener);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);

  private readonly content = viewChild.required(IonContent, { read: ElementRef });
  private readonly zoom = viewChild.required(ZoomContainerComponent);
  private readonly planBox = viewChild.required<ElementRef<HTMLElement>>('plan');
  private readonly markerLayer = viewChild.required(PlanMarkersComponent);
  private readonly listViewport = viewChild(CdkVirtualScrollViewport);
  private readonly listRows = viewChild(CardRowsDirective);
  private readonly mapHeader = viewChild.required<ElementRef<HTMLElement>>('mapHeader');
  private readonly extraFiltersButton = viewChild('extraFiltersButton', { read: ElementRef<HTMLElement> });
  private readonly extraFiltersPanel = viewChild<ElementRef<HTMLElement>>('extraFilters');

  protected readonly language = this.park.language;
  protected readonly parkPlan = computed(() => this.park.documents().parkPlan);
  protected readonly filter = signal<FilterState>(INITIAL_FILTER_STATE);
  /** Every location of the language joined to its detail record: made again when the language or documents change. */
  private readonly joined = computed(() => joinLocations(this.park.documents(), this.language()));
  /**
   * The filter state the shown locations were last built with: a rebuild takes the filter as it stands (a chip, the
   * extra filters applied or reset, a new language or data set); a chip or the slider moved in the open panel waits.
   */
  private readonly builtFilter = linkedSignal({ source: this.joined, computation: () => untracked(this.filter) });
  private readonly shown = computed(() => filterLocations(this.joined(), this.builtFilter(), getDay()));
  protected readonly locationsDislpay = computed(() => this.shown().locationsDislpay);
  protected readonly locationsDislpayList = computed(() => this.shown().locationsDislpayList);
  /** The minutes of the waiting times last fetched, by attraction; the bubbles and the list's cards show them. */
  private readonly waitingMinutes = this.park.waits;
  protected readonly waitingTimes = computed(() =>
    waitingTimeTexts(this.joined().inDocumentOrder, this.waitingMinutes()),
  );
  /** The list's order, kept in the store; the visitor's choice wins over a stored one read after it. */
  protected readonly listOrder = signal<ListOrder>('name');
  protected readonly viewMode = signal<'plan' | 'list'>('plan');
  /** The plan picture failed to load: it is hidden, its text stands over the plan view, and it is tried again. */
  protected readonly planImageFailed = signal(false);
  /** The stored documents could not be read: the plan's text stands over the plan view until a refresh reads them. */
  private readonly documentsUnread = computed(() => this.park.documentsRead() === 'failed');
  /** Each try of the plan picture draws a new picture element, which the browser fetches again. */
  private readonly planImageTry = signal(0);

  /** The zoom at which the plan fills the plan view's height, the smallest a gesture reaches. */
  protected readonly minPlanScale = signal<number | null>(null);
  /** Where the list mode starts: the map header's height, in pixels (null: the style sheet's chip row). */
  protected readonly listTop = signal<number | null>(null);
  /**
   * 1 ÷ the zoom container's scale. Written straight onto the plan as `--marker-scale`, never through a signal, so
   * that a zoom step costs one style change and no marker is rendered or placed again.
   */
  private markerScale = 1;
  private listOrderChosen = false;
  private returnTimer: ReturnType<typeof setTimeout> | undefined;
  private sheetOpening = false;
  private alertOpening = false;
  /** The content area's size at the last `calculateScale`, to tell a resize or a rotation from a hidden tab. */
  private scaledFor: { readonly width: number; readonly height: number } | null = null;
  private resizeObserver: ResizeObserver | null = null;
  private headerObserver: ResizeObserver | null = null;
  private destroyed = false;
  /** The plan's size the zoom was last fitted to, so that a new data set refits it only when the plan changed. */
  private fittedPlan: string | null = null;
  /** The location whose sheet the map's address names (`?location=`), opened once the documents are shown. */
  private addressedLocation: string | null = null;
  private documentsShown = false;

  protected readonly categoryChips = computed(() =>
    CATEGORY_CHIPS.map(chip => ({ ...chip, highlighted: isChipHighlighted(this.filter(), chip.code) })),
  );
  protected readonly attractionChips = computed(() =>
    ATTRACTION_CHIPS.map(chip => ({ ...chip, chosen: checkExtraFilterStatus(this.filter(), chip.code) })),
  );
  protected readonly extraFiltersButtonShown = computed(() => canOpenExtraFilters(this.filter()));
  protected readonly heightText = computed(() => heightLabel(this.filter().heightSliderValue));
  /** A marker for every location of the language, drawn once; the filter only shows and hides them. */
  protected readonly markers = computed(() => planMarkers(this.joined().inDocumentOrder, this.parkPlan()));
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
  protected readonly zoomInLabel = computed(() => extraText(this.language(), 'ZOOM_IN'));
  protected readonly zoomOutLabel = computed(() => extraText(this.language(), 'ZOOM_OUT'));
  /** The two buttons of the list's choice of order, the one chosen pressed. */
  protected readonly listOrderChoices = computed(() =>
    LIST_ORDER_CHOICES.map(({ order, label }) => ({
      order,
      label: extraText(this.language(), label),
      chosen: this.listOrder() === order,
    })),
  );
  /**
   * The list's cards in each order. Each is sorted again only when the shown locations or the waiting times change
   * (a rebuild, a refresh), and only once the list shows it, so that a choice of order back and forth sorts nothing
   * again.
   */
  private readonly cardsByName = computed(() => listCards(this.locationsDislpayList()));
  private readonly cardsByWait = computed(() =>
    listCards(orderByWait(this.locationsDislpayList(), this.waitingMinutes(), getDay(), this.park.closedToday())),
  );
  protected readonly cards = computed(() => (this.listOrder() === 'wait' ? this.cardsByWait() : this.cardsByName()));
  /**
   * Rows are kept by their place in the list: a new order (a choice, a refresh by wait) hands each drawn card another
   * location, which it is made for, instead of taking every card out of the page and putting it back elsewhere.
   */
  protected readonly trackCard = (index: number) => index;

  constructor() {
    inject(AnalyticsService).logEvent();
    addIcons({ add, remove, close, checkmark, list, map });
    void this.readListOrder();
    // After the layer has drawn the markers of the language, show those that the filter keeps.
    afterRenderEffect({ write: () => this.markerLayer().show(this.locationsDislpay()) });
    // The page counts as busy until it has drawn its markers and scaled its plan.
    afterNextRender(() => void this.pendingTasks.run(() => this.load()));
    // Subscribed here rather than in the template: a template listener would have every gesture step check the
    // page's views, and a step changes nothing in them (`handlePinchZoomEvents` writes one style property).
    afterNextRender(() => this.zoom().zoomChange.subscribe(() => this.handlePinchZoomEvents(true)));
    this.keepListPlaceOnRefresh();
    this.retryPlanImageWhenLikely();
    // Each navigation that ends at an address naming a location (the start's, a link, the history) opens its sheet.
    this.router.events
      .pipe(takeUntilDestroyed())
      .subscribe(event => event instanceof NavigationEnd && this.takeAddress(event.urlAfterRedirects));
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.returnTimer);
      this.resizeObserver?.disconnect();
      this.headerObserver?.disconnect();
    });
  }

  /**
   * Once the park state has read the documents and the page is laid out: scales the plan (and again whenever a new
   * data set brings a plan of another size), holds the ten-minute refresh of the waiting times for the page's life,
   * and follows the map area's size.
   */
  private async load(): Promise<void> {
    await this.park.firstRead;
    await this.rendered();
    if (this.destroyed) return;
    this.fitPlan();
    effect(() => this.fitPlanOf(this.parkPlan()), { injector: this.injector });
    this.documentsShown = true;
    this.openAddressedLocation();
    this.destroyRef.onDestroy(this.refresh.hold());
    // The sheet that a marker tap opens is fetched once the plan shows, not at the first tap.
    this.detailSheet.prefetch();
    this.followResizes();
  }

  /**
   * An address that names a location: its sheet opens, at once or once the documents are shown. The address then
   * becomes the map's own again, so that the same address given once more opens the sheet again.
   */
  private takeAddress(address: string): void {
    const id = namedLocation(address);
    if (id === null) return;
    this.addressedLocation = id;
    void this.router.navigateByUrl(MAP_ADDRESS, { replaceUrl: true });
    if (this.documentsShown) this.openAddressedLocation();
  }

  /** Opens the sheet of the location the address named; an identifier that names no location opens nothing. */
  private openAddressedLocation(): void {
    const id = this.addressedLocation;
    this.addressedLocation = null;
    const location = id === null ? null : findSheetLocation(this.joined().inDocumentOrder, id);
    if (location) this.showDetail(location);
  }

  /** The stored order of the list, unless the visitor chose one before it was read. */
  private async readListOrder(): Promise<void> {
    const stored = await this.store.get<unknown>(LIST_ORDER_KEY).catch(() => null);
    if (!this.listOrderChosen) this.listOrder.set(listOrderOf(stored));
  }

  /** A plan of another size (a new data set): the plan box takes its proportions, then the zoom is fitted again. */
  private fitPlanOf(plan: { readonly width: unknown; readonly height: unknown } | null): void {
    const size = plan ? `${String(plan.width)}x${String(plan.height)}` : null;
    if (size === null || size === this.fittedPlan) return;
    untracked(() => void this.rendered().then(() => this.fitPlan()));
  }

  private fitPlan(): void {
    const plan = this.parkPlan();
    if (!plan || this.destroyed) return;
    this.fittedPlan = `${String(plan.width)}x${String(plan.height)}`;
    this.calculateScale();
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

  /** Rebuilds the shown locations from the documents held and the filter state as it stands. */
  protected createLocationsArray(): void {
    this.builtFilter.set(this.filter());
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

  /** The zoom buttons: one step in or out about the middle of the plan view, within the plan's limits. */
  protected zoomStep(direction: 'in' | 'out'): void {
    this.zoom().zoomStep(direction);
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
   * returns to the foreground, and at each round of the waiting-time refresh.
   */
  private retryPlanImageWhenLikely(): void {
    const stopOnResume = this.lifecycle.onResume(() => this.retryPlanImage());
    const stopOnRound = this.refresh.onRound(() => this.retryPlanImage());
    const view = this.document.defaultView;
    const onOnline = () => this.retryPlanImage();
    view?.addEventListener('online', onOnline);
    this.destroyRef.onDestroy(() => {
      stopOnResume();
      stopOnRound();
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
   * A list in the order by wait is sorted anew at each fetch of the waiting times; it is then scrolled, only as far
   * as needed, so that the card at the top of its view stays in view.
   */
  private keepListPlaceOnRefresh(): void {
    let shown: {
      readonly cards: readonly ListCard[];
      readonly waits: WaitingMinutes;
      readonly order: ListOrder;
    } | null = null;
    effect(() => {
      // The list is made anew each time it shows, and its cards are mapped only for it: a chip tap on the plan
      // maps none.
      if (this.viewMode() !== 'list') {
        shown = null;
        return;
      }
      const cards = this.cards();
      untracked(() => {
        const waits = this.waitingMinutes();
        const order = this.listOrder();
        // Only new waits in the order by wait: the waits fetched while the list was by name do not make the choice
        // of the order by wait a refresh (that choice shows the list from its top).
        if (shown && shown.waits !== waits && shown.order === 'wait' && order === 'wait') {
          this.moveList('refresh', shown.cards);
        }
        shown = { cards, waits, order };
      });
    });
  }

  /** Scrolls the list after its order changed: as `keptListOffset` says for the change. */
  private moveList(change: ListChange, before: readonly ListCard[]): void {
    const viewport = this.listViewport();
    const rows = this.listRows()?.strategy;
    if (!viewport || !rows) return;
    // The rows' height as the list lays them out, which follows the text size.
    const rowHeight = parseFloat(viewport.elementRef.nativeElement.style.getPropertyValue(ROW_HEIGHT_PROPERTY));
    // The offset as last read (the list has not scrolled since): reading the page's would lay it out mid-change.
    const offset = keptListOffset(
      before,
      this.cards(),
      rows.scrollOffset(),
      viewport.getViewportSize(),
      rowHeight,
      change,
    );
    if (offset !== null) rows.scrollToOffset(offset);
  }

  /** The visitor chose the list's order: the list shows it from its top, and the choice is kept for later starts. */
  protected listOrderChanged(value: unknown): void {
    const order = listOrderOf(value);
    if (order === this.listOrder()) return;
    this.listOrderChosen = true;
    const before = this.cards();
    this.listOrder.set(order);
    this.moveList('choice', before);
    // Written once the new order has been drawn: the store's work stays out of the tap's frame.
    requestAnimationFrame(() => setTimeout(() => void this.store.set(LIST_ORDER_KEY, order).catch(() => undefined)));
  }

  protected toggleFilter(code: CategoryCode): void {
    this.filter.update(state => toggleFilter(state, code));
    this.createLocationsArray();
  }

  /** Opens the panel; the focus, on the button that goes with it, moves to the panel's first chip. */
  protected enableExtraFilters(): void {
    this.filter.update(enableExtraFilters);
    this.focusAfterRender(() => this.extraFiltersPanel()?.nativeElement.querySelector('button'));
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
    this.focusExtraFiltersButton();
  }

  protected resetExtraFilters(): void {
    this.filter.update(resetExtraFilters);
    this.createLocationsArray();
    this.focusExtraFiltersButton();
  }

  /** The panel closed with the focus on one of its buttons: the focus goes back to the button that opens it. */
  private focusExtraFiltersButton(): void {
    this.focusAfterRender(() => this.extraFiltersButton()?.nativeElement);
  }

  /** Focuses what `target` finds once the page has drawn its change, when the toolkit's element has drawn itself. */
  private focusAfterRender(target: () => HTMLElement | null | undefined): void {
    afterNextRender(
      async () => {
        const element = target();
        await (element as { componentOnReady?: () => Promise<unknown> } | null | undefined)?.componentOnReady?.();
        // A toolkit button takes no focus itself: its native button, in its shadow root, does.
        (element?.shadowRoot?.querySelector<HTMLElement>('button') ?? element)?.focus();
      },
      { injector: this.injector },
    );
  }
}
