// Links in the park's texts (names and descriptions shown as markup) may lead only out of the app, and only to a
// web page, a mail address or a telephone number. Every other link becomes its plain text, so that no tap on a
// park text can take the visitor away from the app.

const ALLOWED_SCHEMES = new Set(['https:', 'mailto:', 'tel:']);

/**
 * The address a park text's link may open, or null: an absolute `https:` address without user name or password, a
 * `mailto:` or a `tel:` address. Relative addresses (they would lead the app's own page elsewhere), `http:`,
 * `javascript:` and the sanitiser's `unsafe:` addresses give null.
 */
export function externalLinkAddress(href: string | null | undefined): string | null {
  if (!href) return null;
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  if (!ALLOWED_SCHEMES.has(url.protocol)) return null;
  if (url.protocol === 'https:' && (url.username || url.password || !url.hostname)) return null;
  return url.href;
}

const LINKS = 'a, area';

/**
 * Makes the links under `root` safe: a link with an allowed address opens in a new browsing context without opener
 * or referrer; any other link is replaced by its content (an image map's area, which has none, is removed).
 */
export function guardParkTextLinks(root: ParentNode): void {
  for (const link of Array.from(root.querySelectorAll<HTMLAnchorElement | HTMLAreaElement>(LINKS))) {
    const address = externalLinkAddress(link.getAttribute('href'));
    if (address === null) {
      link.replaceWith(...Array.from(link.childNodes));
      continue;
    }
    link.setAttribute('href', address);
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
    link.setAttribute('referrerpolicy', 'no-referrer');
  }
}

/** The link a click on a park text landed on, or null. */
export function clickedLink(target: EventTarget | null, root: Element): HTMLAnchorElement | HTMLAreaElement | null {
  if (!(target instanceof Element)) return null;
  const link = target.closest<HTMLAnchorElement | HTMLAreaElement>('a, area');
  return link && root.contains(link) ? link : null;
}
