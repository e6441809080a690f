// The Content Security Policy that scripts/build.mjs writes into www/index.html.
//
// It does not require Trusted Types: the icon library parses its icons from text (DOMParser, innerHTML) without a
// policy of its own, so under `require-trusted-types-for 'script'` every icon stays empty, and the service worker's
// registration would need a policy too. The framework's own markup binding has one ("angular").

/** The analytics loader's host and the analytics endpoints: listed only in a build with analytics. */
export const ANALYTICS_SCRIPT_HOSTS = ['https://www.googletagmanager.com'];
export const ANALYTICS_CONNECT_HOSTS = [
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://firebase.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
];

/**
 * The policy for a build against the park server at `parkServer` (an origin): the app's own scripts, and the
 * analytics loader's only with `analytics`; data from the app, the park server and, with analytics, its endpoints;
 * pictures from the park server and any https host (the park documents name them wherever the operator keeps them).
 */
export function contentSecurityPolicy({ parkServer, analytics }) {
  const directives = [
    ["default-src 'self'"],
    ["script-src 'self'", ...(analytics ? ANALYTICS_SCRIPT_HOSTS : [])],
    ["style-src 'self' 'unsafe-inline'"],
    ["img-src 'self' data: blob: https:", parkServer],
    ["connect-src 'self'", parkServer, ...(analytics ? ANALYTICS_CONNECT_HOSTS : [])],
    ["font-src 'self' data:"],
    ["object-src 'none'"],
    ["base-uri 'self'"],
    ["form-action 'none'"],
  ];
  return directives.map(parts => parts.join(' ')).join('; ');
}
