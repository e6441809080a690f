import { Injectable, Injector } from '@angular/core';

import { SingleLocationMap } from '../locations/single-location-map';

/**
 * Opens the single-location map as a modal sheet over the current one. The page's code and the overlay controller
 * are fetched at the first opening, so that neither weighs on the app's start.
 */
@Injectable()
export class SingleLocationMapOpener implements SingleLocationMap {
  async open(locationId: string, name: string, injector: Injector): Promise<void> {
    const [{ SingleLocationPage }, { ModalController }] = await Promise.all([
      import('./single-location.page'),
      import('@ionic/angular/modal-controller'),
    ]);
    const modal = await injector.get(ModalController).create({
      component: SingleLocationPage,
      componentProps: { locationId },
      cssClass: 'single-location-sheet',
      htmlAttributes: { 'aria-label': name },
    });
    await modal.present();
    await modal.onDidDismiss();
  }
}
