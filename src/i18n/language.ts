import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { Observable } from 'rxjs';

/**
 * The one way the app switches its language. The translation service announces every `use`, also of the language
 * already current, and reports a new language as current only once its table has loaded: a second switch made while
 * the first table is still loading would be compared with the old language. So the language asked for is kept here
 * until its table is in, and a switch to the language already current or already being switched to does nothing.
 * The later of two switches decides.
 */
@Injectable({ providedIn: 'root' })
export class LanguageSwitch {
  private readonly translate = inject(TranslateService);
  /** The language asked for whose table has not loaded yet; null when none is on its way. */
  private pending: string | null = null;

  /** The language the app shows, or is on its way to. */
  requested(): string | null {
    return this.pending ?? this.translate.getCurrentLang();
  }

  /** Makes `code` the current language, announcing it once, unless it is current or on its way already. */
  use(code: string): void {
    if (this.requested() === code) return;
    this.pending = code;
    const settled = () => {
      if (this.pending === code) this.pending = null;
    };
    // A failed load leaves the service on its previous language, which then counts as asked for again.
    this.translate.use(code).subscribe({ next: settled, error: settled, complete: settled });
  }
}

/** Keeps the document's `lang` on the language shown, for screen readers and the browser's own hyphenation. */
export function followDocumentLanguage(changes: Observable<{ lang: string }>, doc: Document): void {
  changes.subscribe(({ lang }) => doc.documentElement.setAttribute('lang', lang));
}
