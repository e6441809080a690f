import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, heartOutline, mapOutline, searchOutline, settingsOutline } from 'ionicons/icons';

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

@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  protected readonly tabs = TABS;

  constructor() {
    addIcons({ calendarOutline, searchOutline, mapOutline, heartOutline, settingsOutline });
  }
}
