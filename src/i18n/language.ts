import { TranslateService } from '@ngx-translate/core';

/**
 * Makes `code` the current language, announcing the change only when it differs from the current one. The
 * translation service itself announces every `use`, also of the language already current, and the screens that
 * rebuild on the announcement set the language again when they start or rebuild.
 */
export function useLanguage(translate: TranslateService, code: string): void {
  if (translate.getCurrentLang() !== code) translate.use(code);
}
