import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { Observable } from 'rxjs';

/**
 * The one way the app switches its language. The translation service announces every `use`, also of the language
 * already current, and a `use` whose table is still loading can only be overtaken by another `use`, which announces
 * again: asking for French and then, before its table is in, for the Dutch shown all along would announce Dutch.
 * So the translation service is told to switch only once the table is in, which makes its switch and its
 * announcement happen at once; until then the language asked for is kept here. A switch to the language shown or
 * already being switched to does nothing, and the later of two switches decides.
 */
@Injectable({ providedIn: 'root' })
export class LanguageSwitch {
  private readonly translate = inject(TranslateService);
  /** The language asked for whose table has not loaded yet; null when none is on its way. */
  private pending: string | null = null;
  /** The languages whose tables are being read. */
  private readonly loading = new Set<string>();

  /** The language the app shows, or is on its way to. */
  requested(): string | null {
    return this.pending ?? this.translate.getCurrentLang();
  }

  /** Makes `code` the current language, announcing it once, unless it is current or on its way already. */
  use(code: string): void {
    if (this.requested() === code) return;
    // Back to the language shown before a switch still loading: that switch is dropped, and nothing changes.
    if (code === this.translate.getCurrentLang()) {
      this.pending = null;
      return;
    }
    if (this.hasTable(code)) {
      this.pending = null;
      this.translate.use(code);
      return;
    }
    this.pending = code;
    this.loadTable(code);
  }

  private hasTable(code: string): boolean {
    return (this.translate.getTranslations(code) as unknown) !== undefined;
  }

  /**
   * Reads the table of `code` without switching, then switches when `code` is still the language asked for. A failed
   * read leaves the language shown, which then counts as asked for again.
   */
  private loadTable(code: string): void {
    if (this.loading.has(code)) return;
    this.loading.add(code);
    const settled = (loaded: boolean) => {
      if (!this.loading.delete(code)) return;
      if (this.pending !== code) return;
      this.pending = null;
      if (loaded) this.translate.use(code);
    };
    this.translate.reloadLang(code).subscribe({
      next: () => settled(true),
      error: (error: unknown) => {
        console.warn(
          `The texts of "${code}" did not load; the language stays "${this.translate.getCurrentLang()}".`,
          error,
        );
        settled(false);
      },
      complete: () => settled(false),
    });
  }
}

/** Keeps the document's `lang` on the language shown, for screen readers and the browser's own hyphenation. */
export function followDocumentLanguage(changes: Observable<{ lang: string }>, doc: Document): void {
  changes.subscribe(({ lang }) => doc.documentElement.setAttribute('lang', lang));
}
