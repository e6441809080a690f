import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { DataStatusService } from '../data/data-status.service';
import { STORAGE_FAILURE_TEXTS, extraText } from '../i18n/extra-texts';
import { dataStatusLine } from './data-status-line';

/**
 * A quiet line saying from when the shown park data are, while they could not be refreshed, and one saying that the
 * device's storage is full or refused, while a download could not be stored.
 */
@Component({
  selector: 'app-data-status',
  template: `@if (line(); as text) {
      <p class="quiet-line" role="status">{{ text }}</p>
    }
    @if (storageLine(); as text) {
      <p class="quiet-line" role="status">{{ text }}</p>
    }`,
  styleUrl: './quiet-line.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DataStatusComponent {
  private readonly status = inject(DataStatusService);
  private readonly translate = inject(TranslateService);

  protected readonly line = computed(() => {
    const since = this.status.staleSince();
    return since === null ? null : dataStatusLine(since, this.translate.currentLang());
  });
  protected readonly storageLine = computed(() => {
    const failure = this.status.storageFailure();
    return failure ? extraText(this.translate.currentLang(), STORAGE_FAILURE_TEXTS[failure]) : null;
  });
}
