/*
 * Draws the points it is given as an SVG line chart. Its one input feeds a chain of computed
 * signals: the geometry supplies the coordinates and the top of the scale, while the screen-reader
 * label and the two time texts also use the current language. A language switch therefore renews
 * the texts without working out the coordinates again. The template only places what these signals
 * return.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { WaitPoint } from '../data/waits-history';
import { clockTime } from './data-status-line';
import { CHART_BOX, chartGeometry, chartLabel } from './waits-chart';

/**
 * Today's waits of an attraction as a small line chart in the app's colours: the time of the first and the last
 * fetch under it, 0' and the top of the scale beside it. Screen readers read every point from its name.
 */
@Component({
  selector: 'app-waits-chart',
  template: `
    @let chart = geometry();
    <svg class="chart" role="img" [attr.aria-label]="label()" [attr.viewBox]="viewBox">
      @for (y of [chart.bottom, chart.top]; track $index) {
        <line
          class="grid"
          [class.top]="$index === 1"
          [attr.x1]="chart.left"
          [attr.x2]="chart.right"
          [attr.y1]="y"
          [attr.y2]="y"
        />
      }
      <text class="scale" [attr.x]="chart.left - 4" [attr.y]="chart.top + 3.5" text-anchor="end">{{ topText() }}</text>
      <text class="scale" [attr.x]="chart.left - 4" [attr.y]="chart.bottom + 3.5" text-anchor="end">0'</text>
      <text class="scale" [attr.x]="chart.left" [attr.y]="chart.bottom + 14">{{ firstTime() }}</text>
      <text class="scale" [attr.x]="chart.right" [attr.y]="chart.bottom + 14" text-anchor="end">{{ lastTime() }}</text>
      <polyline class="line" [attr.points]="chart.line" />
      @for (dot of chart.dots; track $index) {
        <circle class="dot" [attr.cx]="dot.x" [attr.cy]="dot.y" r="2.5" />
      }
    </svg>
  `,
  styles: `
    :host {
      display: block;
      margin: 4px 0 8px;
    }
    .chart {
      display: block;
      width: 100%;
      max-width: 480px;
      height: auto;
    }
    .grid {
      stroke: rgba(var(--ion-text-color-rgb), 0.25);
      stroke-width: 1;
    }
    .top {
      stroke-dasharray: 3 3;
    }
    .scale {
      fill: var(--ion-text-color-step-300, #3b4d6b);
      font-size: 10px;
    }
    .line {
      fill: none;
      stroke: var(--ion-color-primary);
      stroke-width: 2;
      stroke-linejoin: round;
      stroke-linecap: round;
    }
    .dot {
      fill: var(--ion-color-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WaitsChartComponent {
  private readonly translate = inject(TranslateService);

  /** Two points or more, in time order. */
  readonly points = input.required<readonly WaitPoint[]>();

  /**
   * Gives "0 0 320 84". The coordinates, font size and stroke widths in the drawing are in these
   * units, so the whole chart scales together with the element's width.
   */
  protected readonly viewBox = `0 0 ${CHART_BOX.width} ${CHART_BOX.height}`;
  private readonly language = computed(() => this.translate.currentLang());
  /**
   * Runs again only when the input holds another array: signals compare by reference, so a point
   * pushed into the same array would not redraw the chart.
   */
  protected readonly geometry = computed(() => chartGeometry(this.points()));
  protected readonly label = computed(() => chartLabel(this.points(), this.language()));
  protected readonly topText = computed(() => `${this.geometry().topMinutes}'`);
  /**
   * A point is a pair of time and minutes, so the second [0] takes the time. The fallback to 0
   * only keeps an empty array from throwing.
   */
  protected readonly firstTime = computed(() => clockTime(this.points()[0]?.[0] ?? 0, this.language()));
  protected readonly lastTime = computed(() => clockTime(this.points().at(-1)?.[0] ?? 0, this.language()));
}
