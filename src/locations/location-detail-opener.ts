import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { markupText } from '../data/markup-text';
import { locationAddress } from '../data/start-address';
import { LateCode } from '../platform/late-code';
import { LocationInput, sheetLocationId, shownDetail } from './location-detail-input';

type DetailPageModule = typeof import('./location-detail.page');

/** The sheet's code, fetched once. */
let detailPage: Promise<DetailPageModule> | null = null;
/** A sheet is being opened (from any card or marker): the second tap of a double tap opens no second one. */
let opening = false;

/** Fetches the sheet's code; `address` when a visitor waits for it (see `LateCode.load`). */
function loadDetailPage(lateCode: LateCode, address?: string | null): Promise<DetailPageModule> {
  detailPage ??= lateCode
    .load(() => import('./location-detail.page'), address)
    .catch(error => {
      detailPage = null;
      throw error;
    });
  return detailPage;
}

/**
 * Opens the detail sheet of a location as a modal sheet and resolves once it has been dismissed, however it was
 * closed. The sheet's code is fetched at the first opening (or by `prefetch`), so that it stays out of the app's
 * start. One sheet opens at a time: a call while another sheet is still being opened does nothing. Provided by the
 * components that open sheets, so that it uses their overlay controller.
 */
@Injectable()
export class LocationDetailOpener {
  private readonly modals = inject(ModalController);
  private readonly lateCode = inject(LateCode);

  /** Fetches the sheet's code ahead of its first opening. */
  prefetch(): void {
    void loadDetailPage(this.lateCode).catch(() => undefined);
  }

  /**
   * Resolves true once the sheet has been shown and dismissed; false at once when another sheet is being opened, and
   * false when this one could not be opened (its code failed to load in bad coverage): the visitor can tap again.
   * Where the browser keeps that failure, the page is reloaded into the map with this location's sheet instead.
   */
  async open(location: LocationInput): Promise<boolean> {
    if (opening) return false;
    opening = true;
    let modal: HTMLIonModalElement;
    try {
      const id = sheetLocationId(location);
      const { LocationDetailPage } = await loadDetailPage(this.lateCode, id === null ? null : locationAddress(id));
      modal = await this.modals.create({
        component: LocationDetailPage,
        componentProps: { location },
        cssClass: 'location-detail-sheet',
        // The dialog takes its accessible name when it is made: the location's name, as text.
        htmlAttributes: { 'aria-label': markupText(shownDetail(location).name) },
      });
      await modal.present();
    } catch {
      return false;
    } finally {
      opening = false;
    }
    await modal.onDidDismiss();
    return true;
  }
}
