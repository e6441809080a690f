import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { SingleLocationMap } from '../locations/single-location-map';

/** Opens the single-location map as a modal sheet over the current one; its code is fetched at the first opening. */
@Injectable()
export class SingleLocationMapOpener implements SingleLocationMap {
  private readonly modals = inject(ModalController);

  async open(locationId: string): Promise<void> {
    const { SingleLocationPage } = await import('./single-location.page');
    const modal = await this.modals.create({
      component: SingleLocationPage,
      componentProps: { locationId },
      cssClass: 'single-location-sheet',
    });
    await modal.present();
    await modal.onDidDismiss();
  }
}
