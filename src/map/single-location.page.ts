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
  untracked,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { ParkState } from '../data/park-state.service';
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
  private readonly park = inject(ParkState);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly locationId = input.required<string>();

  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');
  private readonly zoom = viewChild.required(ZoomContainerComponent);
  private readonly planBox = viewChild.required<ElementRef<HTMLElement>>('plan');

  /** Fixed when the map is opened: the marker's name stays in this language. */
  protected readonly language = signal(untracked(this.park.language));
  protected readonly parkPlan = computed(() => this.park.documents().parkPlan);
  private readonly found = computed(() =>
    findLocation(this.park.documents().locations, this.language(), this.locationId()),
  );
  protected readonly locationsDislpay = computed(() => this.found().records);
  protected readonly minPlanScale = signal(1);

  protected readonly markers = computed(() => planMarkers(this.locationsDislpay(), this.parkPlan()));
  protected readonly planAspectRatio = computed(() => planAspectRatio(this.parkPlan()));
  protected readonly planImageUrl = computed(() => this.parkPlan()?.imageUrl || null);
  protected readonly planBackground = computed(() => planBackgroundColour(this.parkPlan()?.background));
  protected readonly planImageAlt = computed(() => extraText(this.language(), 'MAP_PLAN'));
  protected readonly closeLabel = computed(() => extraText(this.language(), 'CLOSE'));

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
    await this.park.firstRead;
    // The plan box takes its proportions from the plan before the zoom is set.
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

  /** Zooms the plan to fill the area's height and shifts it to the location; nothing while either has no size. */
  private calculateScale(width: number, height: number): void {
    const view = singleLocationView(this.parkPlan(), width, height, this.found().latitude);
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
