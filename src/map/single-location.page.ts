import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { LocationRecord, LocationsDocument, ParkPlan } from '../data/park-records';
import { PreferenceStore } from '../data/preference-store';
import { LANGUAGE_KEY, LOCATIONS_KEY, PARK_PLAN_KEY } from '../data/storage-keys';
import { extraText } from '../i18n/extra-texts';
import { planBackgroundColour } from './plan-background';
import { markerScaleFor, planAspectRatio, singleLocationView } from './plan-geometry';
import { planMarkers } from './plan-markers';
import { PlanMarkersComponent } from './plan-markers.component';
import { findLocation } from './single-location';
import { ZoomContainerComponent } from './zoom-container.component';

/**
 * Where one location lies: the plan zoomed to fill the height of the sheet and shifted so that the location is in
 * view, with its marker, which keeps its size while the visitor pinches and pans. Built once, in the language it
 * was opened in; no filters, waiting times or marker taps. When the map area changes size (a window resized, a
 * phone turned, an area that had no size yet), the plan is scaled and shifted again to fit it.
 */
@Component({
  selector: 'app-single-location',
  templateUrl: './single-location.page.html',
  styleUrl: './single-location.page.scss',
  imports: [IonIcon, ZoomContainerComponent, PlanMarkersComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SingleLocationPage {
  private readonly store = inject(PreferenceStore);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly locationId = input.required<string>();

  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');
  private readonly zoom = viewChild.required(ZoomContainerComponent);
  private readonly planBox = viewChild.required<ElementRef<HTMLElement>>('plan');

  protected readonly language = signal('nl');
  protected readonly parkPlan = signal<ParkPlan | null>(null);
  protected readonly locationsDislpay = signal<readonly LocationRecord[]>([]);
  protected readonly minPlanScale = signal(1);

  protected readonly markers = computed(() => planMarkers(this.locationsDislpay(), this.parkPlan()));
  protected readonly planAspectRatio = computed(() => planAspectRatio(this.parkPlan()));
  protected readonly planImageUrl = computed(() => this.parkPlan()?.imageUrl || null);
  protected readonly planBackground = computed(() => planBackgroundColour(this.parkPlan()?.background));
  protected readonly planImageAlt = computed(() => extraText(this.language(), 'MAP_PLAN'));
  protected readonly closeLabel = computed(() => extraText(this.language(), 'CLOSE'));

  private locationLatitude: unknown = null;
  /** The map area's size at the last `calculateScale`, to tell a real change of size from a repeated report. */
  private scaledFor: { readonly width: number; readonly height: number } | null = null;
  private resizeObserver: ResizeObserver | null = null;
  private destroyed = false;

  constructor() {
    addIcons({ close });
    afterNextRender(() => void this.load());
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.resizeObserver?.disconnect();
    });
  }

  private async load(): Promise<void> {
    const language = await this.store.get<unknown>(LANGUAGE_KEY).catch(() => null);
    const parkPlan = await this.store.get<ParkPlan>(PARK_PLAN_KEY).catch(() => null);
    const locations = await this.store.get<LocationsDocument>(LOCATIONS_KEY).catch(() => null);
    if (typeof language === 'string') this.language.set(language);
    this.parkPlan.set(parkPlan);
    this.createLocationsArray(locations);
    // The plan box takes its proportions from the plan just read before the zoom is set.
    await new Promise<void>(resolve => afterNextRender(() => resolve(), { injector: this.injector }));
    this.fitToArea();
    if (!this.destroyed) this.followResizes();
  }

  private followResizes(): void {
    if (typeof ResizeObserver !== 'function') return;
    this.resizeObserver = new ResizeObserver(() => this.fitToArea());
    this.resizeObserver.observe(this.area().nativeElement);
  }

  /** Scales and shifts the plan for the map area's size, unless it has that size already or none. */
  private fitToArea(): void {
    const area = this.area().nativeElement;
    const [width, height] = [area.clientWidth, area.clientHeight];
    if (this.scaledFor?.width === width && this.scaledFor.height === height) return;
    this.calculateScale(width, height);
    this.handlePinchZoomEvents();
  }

  private createLocationsArray(locations: LocationsDocument | null): void {
    const found = findLocation(locations, this.language(), this.locationId());
    this.locationsDislpay.set(found.records);
    this.locationLatitude = found.latitude;
  }

  /** Zooms the plan to fill the area's height and shifts it to the location; nothing while either has no size. */
  private calculateScale(width: number, height: number): void {
    const view = singleLocationView(this.parkPlan(), width, height, this.locationLatitude);
    if (!view) return;
    this.scaledFor = { width, height };
    this.minPlanScale.set(view.minPlanScale);
    this.zoom().setTransform(view.x, 0, view.minPlanScale);
  }

  /** Keeps the marker at its size on the screen: one custom property on the plan box. */
  protected handlePinchZoomEvents(): void {
    const markerScale = markerScaleFor(this.zoom().getScale());
    this.planBox().nativeElement.style.setProperty('--marker-scale', String(markerScale));
  }

  protected closeModal(): void {
    void this.host.nativeElement.closest('ion-modal')?.dismiss();
  }
}
