/** Elements whose content is no text of the page (the sheet's sanitiser drops it as well). */
const NOT_TEXT = /<(script|style|template)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
const LINE_BREAK = /<br\b[^>]*>/gi;
const TAG = /<[^>]*>/g;
const ENTITY = /&(#\d+|#x[0-9a-f]+|amp|lt|gt|quot|apos|nbsp);/gi;
const NAMED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntity(match: string, body: string): string {
  const lower = body.toLowerCase();
  if (!lower.startsWith('#')) return NAMED[lower] ?? match;
  const code = lower.startsWith('#x') ? parseInt(lower.slice(2), 16) : parseInt(lower.slice(1), 10);
  return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : match;
}

/**
 * The plain text of a server text that may hold markup (a location's name): scripts and styles dropped with their
 * content, line breaks made blanks, other tags dropped, the common character references decoded, runs of blanks
 * made one space; a number gives its digits. The one way the app shows a name as text (cards, markers, sheet names,
 * sorting), never as HTML.
 */
export function markupText(markup: unknown): string {
  if (typeof markup === 'number') return String(markup);
  if (typeof markup !== 'string') return '';
  return markup
    .replace(NOT_TEXT, '')
    .replace(LINE_BREAK, ' ')
    .replace(TAG, '')
    .replace(ENTITY, decodeEntity)
    .replace(/\s+/g, ' ')
    .trim();
}
