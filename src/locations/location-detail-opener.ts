import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { LocationInput } from './location-detail-input';

/**
 * Opens the detail sheet of a location as a modal sheet and resolves once it has been dismissed, however it was
 * closed. The sheet's code is fetched at the first opening, so that it stays out of the app's start. Provided with
 * the overlay controllers by the tab routes.
 */
@Injectable()
export class LocationDetailOpener {
  private readonly modals = inject(ModalController);

  async open(location: LocationInput): Promise<void> {
    const { LocationDetailPage } = await import('./location-detail.page');
    const modal = await this.modals.create({
      component: LocationDetailPage,
      componentProps: { location },
      cssClass: 'location-detail-sheet',
    });
    await modal.present();
    await modal.onDidDismiss();
  }
}
