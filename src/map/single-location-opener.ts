import { Injectable, Injector, inject } from '@angular/core';

import { locationAddress } from '../data/start-address';
import { SingleLocationMap } from '../locations/single-location-map';
import { LateCode } from '../platform/late-code';

/**
 * Opens the single-location map as a modal sheet over the current one. The page's code and the overlay controller
 * are fetched at the first opening, so that neither weighs on the app's start; where the browser keeps their failure
 * to arrive, the page is reloaded into the map with the location's sheet, from which the visitor came.
 */
@Injectable()
export class SingleLocationMapOpener implements SingleLocationMap {
  private readonly lateCode = inject(LateCode);

  async open(locationId: string, name: string, injector: Injector): Promise<void> {
    const [{ SingleLocationPage }, { ModalController }] = await this.lateCode.load(
      () => Promise.all([import('./single-location.page'), import('@ionic/angular/modal-controller')]),
      locationAddress(locationId),
    );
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
