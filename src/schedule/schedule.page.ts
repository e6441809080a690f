import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { OpeningTimesComponent } from '../locations/opening-times.component';

/** Placeholder until this tab's page is built. */
@Component({
  selector: 'app-schedule',
  template: `<ion-header><app-opening-times /></ion-header><ion-content></ion-content>`,
  imports: [IonHeader, IonContent, OpeningTimesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchedulePage {}
