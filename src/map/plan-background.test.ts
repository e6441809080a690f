/*
 * Runs `planBackgroundColour` over two tables, one of values it must hand back and one of values
 * it must turn into null. An accepted colour comes back trimmed but otherwise as written:
 * `DarkSeaGreen` keeps its capitals although the lookup ignores case.
 */
import { describe, expect, it } from 'vitest';

import { planBackgroundColour } from './plan-background';

describe('planBackgroundColour', () => {
  it.each([
    ['#8ccb6e', '#8ccb6e'],
    ['#ABC', '#ABC'],
    ['#abcd', '#abcd'],
    ['#8ccb6e80', '#8ccb6e80'],
    [' #8ccb6e ', '#8ccb6e'],
    ['rgb(140, 203, 110)', 'rgb(140, 203, 110)'],
    ['rgba(140,203,110,.5)', 'rgba(140,203,110,.5)'],
    ['rgb(55% 80% 43% / 50%)', 'rgb(55% 80% 43% / 50%)'],
    ['hsl(100deg, 45%, 62%)', 'hsl(100deg, 45%, 62%)'],
    ['hsla(100, 45%, 62%, 0.8)', 'hsla(100, 45%, 62%, 0.8)'],
    ['DarkSeaGreen', 'DarkSeaGreen'],
    ['transparent', 'transparent'],
  ])('accepts the colour %j', (value, expected) => expect(planBackgroundColour(value)).toBe(expected));

  // The match covers the whole text, so a valid colour with more behind it, as in `rgb(1, 2, 3)
  // url(x)`, fails. The last row fails because a non-string is refused before any conversion to
  // text.
  it.each([
    'url(https://tracker.example/pixel.gif)',
    'URL(//tracker.example/p)',
    'red;background:url(x)',
    'red; --x: url(x)',
    '#8ccb6e url(x)',
    'red url(x)',
    'expression(alert(1))',
    'image-set("https://tracker.example/p.png" 1x)',
    'var(--ion-color-primary)',
    'rgb(var(--x), 1, 1)',
    'rgb(1, 2, 3) url(x)',
    'rgb(1,2,3',
    'rgb(1, 2)',
    'hsl(calc(1), 2%, 3%)',
    'linear-gradient(red, blue)',
    'inherit',
    'currentcolor',
    '#12345',
    '#ggg',
    '8ccb6e',
    'red\\;',
    '',
    null,
    42,
    { toString: () => 'red' },
  ])('refuses %j', value => expect(planBackgroundColour(value)).toBeNull());
});
