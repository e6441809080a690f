// Writes the map markers (src/assets/markers/marker-<type>.svg) and the sources of the type badges
// (art/icons/icon-<type>.svg, rendered to PNG by render.sh) from one table of glyphs.
// Run: node art/type-art.mjs

import { writeFileSync } from 'node:fs';

const root = new URL('../', import.meta.url);

const COLOURS = {
  attraction: '#00A6E7',
  food: '#FF6809',
  shop: '#FDCB18',
  meet_greet: '#0A295F',
  event: '#86C13B',
  zentrova: '#4E2B79',
  atm: '#C300FF',
};

// White glyphs drawn in a 24 × 24 box.
const STROKE = 'fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';
const GLYPHS = {
  // a big wheel on two legs
  attraction: `<g ${STROKE}><circle cx="12" cy="10" r="7"/><path d="M12 3v14M5 10h14M7 5l10 10M17 5 7 15M8 22l4-5 4 5M6 22h12"/></g><circle cx="12" cy="10" r="1.6" fill="#fff"/>`,
  // fork and knife
  food: `<g ${STROKE}><path d="M7 3v6a2 2 0 0 0 4 0V3M9 9v12"/><path d="M16 21V3c-2 1.5-3 4-3 8h3"/></g>`,
  // shopping bag
  shop: `<path d="M5 8h14l-1.2 13H6.2z" fill="#fff"/><path d="M9 10V7a3 3 0 0 1 6 0v3" ${STROKE}/>`,
  // star
  event: `<path d="m12 2.5 2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5-4.8-4.6 6.6-.9z" fill="#fff"/>`,
  // a friendly bear's head
  meet_greet: `<circle cx="6" cy="6.5" r="3" fill="#fff"/><circle cx="18" cy="6.5" r="3" fill="#fff"/><circle cx="12" cy="13" r="8" fill="#fff"/><circle cx="9.2" cy="11.5" r="1.1" fill="#0A295F"/><circle cx="14.8" cy="11.5" r="1.1" fill="#0A295F"/><path d="M9.5 15.5c1.5 1.4 3.5 1.4 5 0" fill="none" stroke="#0A295F" stroke-width="1.4" stroke-linecap="round"/>`,
  // a bank note
  atm: `<rect x="2.5" y="6" width="19" height="12" rx="2" ${STROKE}/><circle cx="12" cy="12" r="3" fill="#fff"/><path d="M5.5 9v6M18.5 9v6" ${STROKE}/>`,
  // the sponsor's Z with a spark
  zentrova: `<path d="M5 5h13L8 17h11" ${STROKE.replace('stroke-width="2"', 'stroke-width="2.6"')}/><path d="m19 2 .9 2.1L22 5l-2.1.9L19 8l-.9-2.1L16 5l2.1-.9z" fill="#fff"/>`,
};

const PIN = 'M20 55C13.5 45 2 33.5 2 20a18 18 0 0 1 36 0c0 13.5-11.5 25-18 35z';

for (const [type, colour] of Object.entries(COLOURS)) {
  const marker =
    `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="56" viewBox="0 0 40 56">` +
    `<path d="${PIN}" fill="${colour}" stroke="#fff" stroke-width="2"/>` +
    `<g transform="translate(8 8)">${GLYPHS[type]}</g></svg>\n`;
  writeFileSync(new URL(`src/assets/markers/marker-${type}.svg`, root), marker);

  const badge =
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<circle cx="32" cy="32" r="30" fill="${colour}" stroke="#fff" stroke-width="2"/>` +
    `<g transform="translate(14 14) scale(1.5)">${GLYPHS[type]}</g></svg>\n`;
  writeFileSync(new URL(`art/icons/icon-${type}.svg`, root), badge);
}
