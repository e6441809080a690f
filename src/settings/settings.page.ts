import { ChangeDetectionStrategy, Component, inject, linkedSignal, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';

import { LanguageSwitch } from '../i18n/language';
import { LANGUAGES, LanguageCode } from '../data/park-records';
import { ParkState } from '../data/park-state.service';
import { PreferenceStore } from '../data/preference-store';
import { LANGUAGE_KEY, PUSH_ACTIVATED_KEY } from '../data/storage-keys';
import { OpeningTimesComponent } from '../locations/opening-times.component';
import { APP_VERSION } from '../platform/app-version';
import { PUSH_SERVICE } from '../platform/push';

/** The select's options; their names are the same in both languages. */
const LANGUAGE_OPTIONS: readonly { readonly value: LanguageCode; readonly name: string }[] = [
  { value: 'nl', name: 'Nederlands' },
  { value: 'fr', name: 'Français' },
];

/**
 * The settings tab: the language, push notifications on or off, and the app's version. The select shows the language
 * the app shows; the push choice is read from the store once, when the page is created, and a tap made before that
 * read has answered wins over it. A change is stored without waiting, and takes effect at once even when the store
 * refuses it.
 */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonSelect,
    IonSelectOption,
    IonToggle,
    TranslatePipe,
    OpeningTimesComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  private readonly store = inject(PreferenceStore);
  private readonly park = inject(ParkState);
  private readonly languageSwitch = inject(LanguageSwitch);
  private readonly push = inject(PUSH_SERVICE);
  private readonly appVersion = inject(APP_VERSION);

  /** The language shown, or the one just chosen while its texts load. */
  protected readonly language = linkedSignal(() => this.park.language());
  protected readonly pushActivated = signal(false);
  protected readonly appVersionNumber = signal('');
  protected readonly languageOptions = LANGUAGE_OPTIONS;

  /** The push toggle was tapped: the stored value read after that is older than the tap. */
  private pushTapped = false;

  constructor() {
    void this.showVersion();
    void this.readPushChoice();
  }

  /** Stores the chosen language and, without waiting for the write, makes it current everywhere. */
  protected languageChanged(value: unknown): void {
    if (!isLanguage(value)) return;
    this.language.set(value);
    this.store.set(LANGUAGE_KEY, value).catch(() => undefined);
    this.languageSwitch.use(value);
  }

  /** Stores the push choice and, without waiting for the write, switches the push subscription to it. */
  protected pushChanged(checked: boolean): void {
    this.pushTapped = true;
    this.pushActivated.set(checked);
    this.store.set(PUSH_ACTIVATED_KEY, checked).catch(() => undefined);
    this.push.setSubscription(checked);
  }

  private async showVersion(): Promise<void> {
    try {
      this.appVersionNumber.set(await this.appVersion.versionText());
    } catch {
      // The row stays empty when the platform cannot tell.
    }
  }

  /** The toggle shows the stored push choice, unless tapped first; an absent or unreadable one shows off. */
  private async readPushChoice(): Promise<void> {
    const stored = await this.store.get<unknown>(PUSH_ACTIVATED_KEY).catch(() => null);
    if (!this.pushTapped) this.pushActivated.set(stored === true);
  }
}

function isLanguage(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}
