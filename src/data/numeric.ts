/** A decimal number written as text, with optional sign and surrounding blanks; no exponents, hex or empty text. */
const NUMERIC_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * The number a server field stands for: a finite number as it is, a numeric text as its number, anything else null.
 * `Number()` alone would read '' and ' ' as 0 and '0x10' as 16.
 */
export function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return NUMERIC_TEXT.test(text) ? Number(text) : null;
}
