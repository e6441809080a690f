import { markupText } from './markup-text';

/**
 * The collation by which lists are sorted by name: the language's own, letters compared without case or accents,
 * digits by their value. A language code the platform does not know falls back to the platform's default.
 */
function nameCollator(language: string): Intl.Collator {
  const options: Intl.CollatorOptions = { sensitivity: 'base', numeric: true };
  try {
    return new Intl.Collator(language, options);
  } catch {
    return new Intl.Collator(undefined, options);
  }
}

/**
 * The records sorted by the plain text of their name (markup dropped) in the language's collation; records with
 * equal names keep their order.
 */
export function sortByName<T>(records: readonly T[], language: string, nameOf: (record: T) => unknown): T[] {
  const collator = nameCollator(language);
  const names = records.map(record => markupText(nameOf(record)));
  const order = records.map((_, index) => index);
  order.sort((a, b) => collator.compare(names[a] ?? '', names[b] ?? '') || a - b);
  return order.map(index => records[index] as T);
}
