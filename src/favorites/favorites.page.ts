import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular';

/** Placeholder until this tab's page is built. */
@Component({
  selector: 'app-favorites',
  template: `<ion-header></ion-header><ion-content></ion-content>`,
  imports: [IonHeader, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavoritesPage {}
