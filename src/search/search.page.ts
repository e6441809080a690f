import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, search } from 'ionicons/icons';

import { extraText } from '../i18n/extra-texts';
import { ParkState } from '../data/park-state.service';
import { CardRowsDirective } from '../locations/card-rows.directive';
import { LocationCardComponent } from '../locations/location-card.component';
import { OpeningTimesComponent } from '../locations/opening-times.component';
import { filterResults, setData } from './search-pool';

/**
 * The search tab: attractions, today's shows, shops and restaurants whose name holds the typed text. The pool is
 * built from the park state's documents in the language shown, again whenever either changes, with the same query.
 */
@Component({
  selector: 'app-search',
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  imports: [
    IonHeader,
    IonContent,
    IonIcon,
    CdkVirtualScrollViewport,
    CardRowsDirective,
    CdkVirtualForOf,
    TranslatePipe,
    OpeningTimesComponent,
    LocationCardComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage {
  private readonly park = inject(ParkState);

  private readonly searchField = viewChild.required<ElementRef<HTMLInputElement>>('searchField');

  /**
   * Rows are kept by their place in the list: a keystroke hands each drawn card the result now in its place, which it
   * is made for, instead of taking cards out of the page and putting them back elsewhere.
   */
  protected readonly trackRecord = (index: number) => index;

  protected readonly language = this.park.language;
  protected readonly searchValue = signal('');

  /** The pool sorted by name, built again when the language or the documents change. */
  private readonly sortedLocations = computed(() => setData(this.park.documents(), this.language()));
  private readonly results = computed(() => filterResults(this.sortedLocations(), this.searchValue()));
  protected readonly locations = computed(() => this.results().locations);
  protected readonly showClearButton = computed(() => this.results().showClearButton);
  protected readonly clearLabel = computed(() => extraText(this.language(), 'CLEAR_SEARCH'));

  constructor() {
    addIcons({ search, close });
  }

  /**
   * The text of the field changed: the results follow. The field holds its own text (writing the same text back
   * into a focused field lays the page out again at every keystroke); only the clear button writes it.
   */
  protected onInput(event: Event): void {
    this.searchValue.set((event.target as HTMLInputElement).value);
  }

  /** Empties the field and the results; the focus, on the button that hides now, goes to the field. */
  protected clearSearchValue(): void {
    const field = this.searchField().nativeElement;
    field.value = '';
    this.searchValue.set('');
    field.focus();
  }
}
