import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { heart, heartOutline } from 'ionicons/icons';

import { extraText } from '../i18n/extra-texts';

/** The heart of a card or a sheet: outlined, or filled red while the location is a favourite. Its name says what a tap does. */
@Component({
  selector: 'app-favorite-heart',
  template: `<button
    type="button"
    class="heart"
    [class.filled]="filled()"
    [attr.aria-label]="label()"
    (click)="favoriteToggle.emit(!filled())"
  >
    <ion-icon [name]="filled() ? 'heart' : 'heart-outline'" aria-hidden="true" />
  </button>`,
  styles: `
    @use 'icon-button' as icon;
    @include icon.icon-button('.heart');
    .filled {
      color: var(--color-heart);
    }
  `,
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavoriteHeartComponent {
  private readonly translate = inject(TranslateService);

  readonly filled = input(false);
  /** A tap: true to add the location to the favourites, false to take it out. */
  readonly favoriteToggle = output<boolean>();

  protected readonly label = computed(() =>
    extraText(this.translate.currentLang(), this.filled() ? 'REMOVE_FAVORITE' : 'ADD_FAVORITE'),
  );

  constructor() {
    addIcons({ heart, heartOutline });
  }
}
