import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';

import { markupText } from '../data/markup-text';
import { locationAddress } from '../data/start-address';
import { extraText } from '../i18n/extra-texts';
import { SHARE_SHEET } from '../platform/share-sheet';

/** The address of a location under the app's public web address; null without either. */
export function sharedAddress(webAddress: string | null, id: string | null): string | null {
  return webAddress && id !== null ? webAddress.replace(/\/+$/, '') + locationAddress(id) : null;
}

/**
 * The sheet's share button: hands the location's name and address to the system's share sheet; where none is
 * offered, copies the address and says so (`noted`, a quiet line's text). Not shown where the app has no web address
 * (phones built without one) or the location no identifier.
 */
@Component({
  selector: 'app-share-location',
  template: `@if (address(); as url) {
    <button type="button" class="share" [attr.aria-label]="label()" (click)="share(url)">
      <ion-icon name="share-social-outline" aria-hidden="true" />
    </button>
  }`,
  styles: `
    @use 'icon-button' as icon;
    @include icon.icon-button('.share');
  `,
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShareLocationComponent {
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly translate = inject(TranslateService);

  readonly locationId = input<string | null>(null);
  /** The location's name, as the park writes it (perhaps with markup). */
  readonly name = input<unknown>('');
  readonly noted = output<string>();

  protected readonly address = computed(() => sharedAddress(this.shareSheet.webAddress, this.locationId()));
  protected readonly label = computed(() => extraText(this.translate.currentLang(), 'SHARE'));
  /** A share is under way: a second tap waits until the first has opened or failed. */
  private sharing = false;

  constructor() {
    addIcons({ shareSocialOutline });
  }

  protected async share(url: string): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    try {
      const outcome = await this.shareSheet.share({ title: markupText(this.name()), url }).catch(() => 'unavailable');
      if (outcome !== 'unavailable') return;
      const copied = await this.shareSheet.copy(url).then(
        () => true,
        () => false,
      );
      this.noted.emit(
        extraText(this.translate.currentLang(), copied ? 'ADDRESS_COPIED' : 'ADDRESS_IS', { address: url }),
      );
    } finally {
      this.sharing = false;
    }
  }
}
