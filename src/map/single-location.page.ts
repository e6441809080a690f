import {
  ChangeDetectionStrategy,
  Component,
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
 * was opened in; no filters, waiting times or marker taps.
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

  constructor() {
    addIcons({ close });
    afterNextRender(() => void this.load());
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
    this.calculateScale();
    this.handlePinchZoomEvents();
  }

  private createLocationsArray(locations: LocationsDocument | null): void {
    const found = findLocation(locations, this.language(), this.locationId());
    this.locationsDislpay.set(found.records);
    this.locationLatitude = found.latitude;
  }

  private calculateScale(): void {
    const area = this.area().nativeElement;
    const view = singleLocationView(this.parkPlan(), area.clientWidth, area.clientHeight, this.locationLatitude);
    if (!view) return;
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
