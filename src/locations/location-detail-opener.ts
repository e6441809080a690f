import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { LocationInput } from './location-detail-input';

type DetailPageModule = typeof import('./location-detail.page');

/** The sheet's code, fetched once. */
let detailPage: Promise<DetailPageModule> | null = null;

function loadDetailPage(): Promise<DetailPageModule> {
  detailPage ??= import('./location-detail.page').catch(error => {
    detailPage = null;
    throw error;
  });
  return detailPage;
}

/**
 * Opens the detail sheet of a location as a modal sheet and resolves once it has been dismissed, however it was
 * closed. The sheet's code is fetched at the first opening (or by `prefetch`), so that it stays out of the app's
 * start. Provided by the components that open sheets, so that it uses their overlay controller.
 */
@Injectable()
export class LocationDetailOpener {
  private readonly modals = inject(ModalController);

  /** Fetches the sheet's code ahead of its first opening. */
  prefetch(): void {
    void loadDetailPage().catch(() => undefined);
  }

  async open(location: LocationInput): Promise<void> {
    const { LocationDetailPage } = await loadDetailPage();
    const modal = await this.modals.create({
      component: LocationDetailPage,
      componentProps: { location },
      cssClass: 'location-detail-sheet',
    });
    await modal.present();
    await modal.onDidDismiss();
  }
}
