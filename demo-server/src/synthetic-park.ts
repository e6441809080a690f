/*
 * Generates a demo park of any size whose random choices depend only on that size. The size is
 * split over the location types by fixed shares, then each location is filled in with draws from
 * one generator seeded with the same number. All draws come from that single stream in a fixed
 * order, so adding, dropping or moving one changes the locations after it. The plan is the sample
 * park's, and positions are drawn within its width and height.
 */
import {
  ATTRACTION_TYPES,
  LOCATION_TYPES,
  PICTURES,
  type AttractionType,
  type LocationType,
  type Park,
  type ParkLocation,
  type PictureStyle,
} from './park.js';
import { SAMPLE_PARK } from './sample-park.js';

// A park of any size for benchmarks, the same for the same size: ids "1" … "N", about 40 % attractions.

const SHARES: Readonly<Record<LocationType, number>> = {
  attraction: 0.4,
  food: 0.15,
  shop: 0.15,
  event: 0.1,
  meet_greet: 0.08,
  atm: 0.06,
  zentrova: 0.06,
};

const PICTURE_OF: Readonly<Record<LocationType, ParkLocation['picture']>> = {
  attraction: 'coaster',
  food: 'food',
  shop: 'shop',
  event: 'stage',
  meet_greet: 'mascot',
  atm: 'shop',
  zentrova: 'castle',
};

/**
 * A location takes one index into both lists, so they must keep the same length and order: index 2
 * gives Draken and Dragon.
 */
const WORDS = {
  nl: ['Zonne', 'Wind', 'Draken', 'Maan', 'Wolken', 'Bos', 'Golf', 'Ster', 'Vuur', 'Ijs', 'Berg', 'Regenboog'],
  fr: ['Soleil', 'Vent', 'Dragon', 'Lune', 'Nuage', 'Bois', 'Vague', 'Étoile', 'Feu', 'Glace', 'Mont', 'Arc-en-ciel'],
};
const KIND = {
  attraction: { nl: 'baan', fr: 'Manège' },
  food: { nl: 'restaurant', fr: 'Restaurant' },
  shop: { nl: 'winkel', fr: 'Boutique' },
  event: { nl: 'show', fr: 'Spectacle' },
  meet_greet: { nl: 'ontmoeting', fr: 'Rencontre' },
  atm: { nl: 'geldautomaat', fr: 'Distributeur' },
  zentrova: { nl: 'Zentrova-zone', fr: 'Zone Zentrova' },
} satisfies Record<LocationType, { nl: string; fr: string }>;

/** Mulberry32: a small seeded generator, so that the same size always gives the same park. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the mixed value unsigned before the division by 2^32, so results run from 0 to
    // just below 1 and an index made from one stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** How many locations of each type a park of `total` gets; every type at least once when there is room. */
export function typeCounts(total: number): Record<LocationType, number> {
  // Rounding down leaves a remainder: a total of 10 gives 4 attractions, 1 food, 1 shop, 1 event
  // and 0 of the rest, 7 in all.
  const counts = Object.fromEntries(LOCATION_TYPES.map(type => [type, Math.floor(total * SHARES[type])])) as Record<
    LocationType,
    number
  >;
  let missing = total - LOCATION_TYPES.reduce((sum, type) => sum + counts[type], 0);
  // Hands out the remainder one by one in the order of LOCATION_TYPES, so the counts add up to the
  // total exactly.
  for (let i = 0; missing > 0; i = (i + 1) % LOCATION_TYPES.length, missing--) {
    counts[LOCATION_TYPES[i]] += 1;
  }
  return counts;
}

export function syntheticPark(total: number): Park {
  const random = seededRandom(total);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const { width, height } = SAMPLE_PARK.plan;
  const counts = typeCounts(total);
  const locations: ParkLocation[] = [];
  for (const type of LOCATION_TYPES) {
    for (let n = 0; n < counts[type]; n++) {
      // Read before the push, so ids run on across the types without gaps or repeats.
      const id = String(locations.length + 1);
      const word = Math.floor(random() * WORDS.nl.length);
      const name = {
        nl: `${WORDS.nl[word]}${KIND[type].nl} ${id}`,
        fr: `${KIND[type].fr} ${WORDS.fr[word]} ${id}`,
      };
      const hasProgramme = type === 'event' || type === 'meet_greet';
      // Null about half the time, else 80 to 140 in steps of 5; the supervised height below is 10
      // less.
      const minHeight = random() < 0.5 ? null : 80 + 5 * Math.floor(random() * 13);
      locations.push({
        id,
        type,
        x: Math.round(40 + random() * (width - 80)),
        y: Math.round(40 + random() * (height - 80)),
        name,
        description: { nl: `<p>${name.nl}</p>`, fr: `<p>${name.fr}</p>` },
        area: { nl: 'Korvanta', fr: 'Korvanta' },
        picture: type === 'attraction' ? pick(PICTURES) : PICTURE_OF[type],
        pictureStyle: (type === 'attraction'
          ? 'icons'
          : type === 'atm' || type === 'zentrova'
            ? 'none'
            : 'url') as PictureStyle,
        ...(type === 'attraction' && {
          attractionTypes: [pick(ATTRACTION_TYPES), pick(ATTRACTION_TYPES)].filter(
            (code, i, list): code is AttractionType => list.indexOf(code) === i,
          ),
          minHeight,
          minHeightSupervised: minHeight === null ? null : minHeight - 10,
          showWaitingTime: random() < 0.9,
          temporarilyClosed: random() < 0.05,
        }),
        ...(hasProgramme && {
          times: ['10:30', '12:00', '13:15', '14:45', '16:00', '17:30'].filter(() => random() < 0.4),
        }),
      });
    }
  }
  return { name: 'Korvanta', plan: SAMPLE_PARK.plan, locations };
}
