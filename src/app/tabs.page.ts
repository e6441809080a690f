import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  inject,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, heartOutline, mapOutline, searchOutline, settingsOutline } from 'ionicons/icons';

import { tabLabelSize } from './tab-label-size';

interface Tab {
  readonly path: string;
  readonly label: string;
  readonly icon: string;
}

/** The five tabs, left to right. */
const TABS: readonly Tab[] = [
  { path: 'schedule', label: 'MENU_PROGRAM', icon: 'calendar-outline' },
  { path: 'search', label: 'MENU_SEARCH', icon: 'search-outline' },
  { path: 'map', label: 'MENU_PARK', icon: 'map-outline' },
  { path: 'favorites', label: 'MENU_FAVORITES', icon: 'heart-outline' },
  { path: 'settings', label: 'MENU_SETTINGS', icon: 'settings-outline' },
];

/** Space kept free on each side of a label inside its highlight, in px. */
const LABEL_MARGIN_PX = 2;

@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly tabs = TABS;
  /** The labels' texts in the current language: the labels are sized again whenever they change. */
  private readonly labels = this.translate.translate(TABS.map(tab => tab.label));

  constructor() {
    addIcons({ calendarOutline, searchOutline, mapOutline, heartOutline, settingsOutline });
    afterRenderEffect({
      mixedReadWrite: () => {
        this.labels();
        this.fitLabels();
      },
    });
    afterNextRender(() => this.followWidth());
  }

  /** A resize or a turn of the phone changes the buttons' width: the labels are sized again. */
  private followWidth(): void {
    if (typeof ResizeObserver !== 'function') return;
    const bar = this.host.nativeElement.querySelector('ion-tab-bar');
    if (!bar) return;
    const observer = new ResizeObserver(() => this.fitLabels());
    observer.observe(bar);
    this.destroyRef.onDestroy(() => observer.disconnect());
  }

  /** Sets the one label size at which every label shows whole inside its button's highlight. */
  private fitLabels(): void {
    const bar = this.host.nativeElement.querySelector<HTMLElement>('ion-tab-bar');
    const labels = Array.from(this.host.nativeElement.querySelectorAll<HTMLElement>('ion-tab-button ion-label'));
    const highlight = this.host.nativeElement.querySelector<HTMLElement>('ion-tab-button .highlight');
    if (!bar || labels.length === 0 || !highlight) return;
    const measuredAt = parseFloat(getComputedStyle(labels[0]).fontSize);
    const widths = labels.map(label => textWidth(label));
    const size = tabLabelSize(widths, measuredAt, highlight.offsetWidth - 2 * LABEL_MARGIN_PX);
    bar.style.setProperty('--tab-label-size', `${size}px`);
  }
}

/** The width of an element's text as laid out, in px, however narrow the element itself is. */
function textWidth(element: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(element);
  return range.getBoundingClientRect().width;
}
