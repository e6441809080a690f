/*
 * Checks `pictureTiles` by undoing its arithmetic. `resolve` turns a length into pixels for a
 * chosen layer size, `tips` rebuilds from a tile's style values where each picture's tip lands,
 * and the tests compare that with the place's share of the layer. Nothing is rendered, so the
 * helpers themselves apply the CSS rules for percentages.
 */
import { MarkerPicture, PicturePlace, PictureTile, pictureTiles } from './plan-pictures';

const PIN: MarkerPicture = { url: 'blob:pin', width: 40, height: 56, tipX: 20, tipY: 56 };
// A pin with its bubble to the upper right: wider, and 3 pixels higher.
const WITH_BUBBLE: MarkerPicture = { url: 'blob:bubble', width: 58.5, height: 59, tipX: 20, tipY: 59 };

/** The pixels of `calc(A% + B px)` against `base`. */
function resolve(length: string, base: number): number {
  // Both terms must be there, and a negative one carries its sign after the plus: `calc(50% +
  // -20px)` against 1000 gives 480.
  const match = /^calc\((-?[\d.]+)% \+ (-?[\d.]+)px\)$/.exec(length);
  if (!match) throw new Error(`not a length of the layer: ${length}`);
  return (Number(match[1]) / 100) * base + Number(match[2]);
}

/** Where the tips of a tile's pictures stand in a layer of `width` × `height` pixels, bottom picture first. */
function tips(tile: PictureTile, width: number, height: number) {
  const left = resolve(tile.marginLeft, width);
  // Percentages in a top margin count against the width of the containing block, so the height
  // would give a wrong place here.
  const top = resolve(tile.marginTop, width);
  const boxWidth = resolve(tile.width, width);
  const boxHeight = resolve(tile.height, height);
  const positions = tile.backgroundPosition.split(/,(?![^(]*\))/);
  const sizes = tile.backgroundSize.split(',');
  const urls = tile.backgroundImage.split(',');
  return positions
    .map((position, i) => {
      // Splits only at the space between the two lengths: a space inside `calc(…)` is followed by
      // a closing bracket with no opening one before it, which the lookahead refuses.
      const [x = '', y = ''] = position.split(/ (?![^(]*\))/);
      const [w = 0, h = 0] = (sizes[i] ?? '').split(' ').map(parseFloat);
      const picture = [PIN, WITH_BUBBLE].find(each => `url("${each.url}")` === urls[i]) ?? PIN;
      return {
        url: picture.url,
        x: left + resolve(x, boxWidth - w) + picture.tipX,
        y: top + resolve(y, boxHeight - h) + picture.tipY,
      };
    })
    .reverse();
}

const place = (x: number, y: number, picture = PIN): PicturePlace => ({ x, y, picture });

describe('pictureTiles', () => {
  it.each([
    { zoom: 1, width: 390, height: 195 },
    { zoom: 2.8, width: 1092, height: 546 },
    { zoom: 15, width: 5850, height: 2925 },
  ])('puts every picture with its tip on its point at zoom $zoom, at its size', ({ width, height }) => {
    const places = [place(0.1, 0.2), place(0.5, 0.5, WITH_BUBBLE), place(0.9, 0.95), place(0, 1)];
    // Four pictures give a grid of one cell, so the first tile holds them all.
    const [tile] = pictureTiles([places], height / width);
    if (!tile) throw new Error('no tile');
    // Sizes are listed top picture first, the reverse of `places`, so the bubble, second from the
    // bottom, comes third.
    expect(tile.backgroundSize).toBe('40px 56px,40px 56px,58.5px 59px,40px 56px');
    const drawn = tips(tile, width, height);
    drawn.forEach((tip, i) => {
      expect(tip.url).toBe(places[i]?.picture.url);
      expect(tip.x).toBeCloseTo((places[i]?.x ?? 0) * width, 1);
      expect(tip.y).toBeCloseTo((places[i]?.y ?? 0) * height, 1);
    });
  });

  it('draws a lone picture, or pictures on one line, with their tips on their points too', () => {
    // The lone picture has no span on either axis and the pair has none across, where a share of
    // the span would divide by zero.
    for (const places of [[place(0.3, 0.6)], [place(0.3, 0.2), place(0.3, 0.7)]]) {
      const [tile] = pictureTiles([places], 0.5);
      if (!tile) throw new Error('no tile');
      const drawn = tips(tile, 1000, 500);
      drawn.forEach((tip, i) => {
        expect(tip.x).toBeCloseTo((places[i]?.x ?? 0) * 1000, 1);
        expect(tip.y).toBeCloseTo((places[i]?.y ?? 0) * 500, 1);
      });
    }
  });

  it('splits many pictures into boxes of one part of the plan each, a level after the one below, each once', () => {
    const grid = (picture: MarkerPicture) =>
      Array.from({ length: 900 }, (_, i) => place(((i % 30) + 0.5) / 30, (Math.floor(i / 30) + 0.5) / 30, picture));
    // 1800 pictures make a grid of 4 × 4, as √18 rounds to 4, for each level.
    const tiles = pictureTiles([grid(PIN), grid(WITH_BUBBLE)], 0.7);
    expect(tiles.length).toBeGreaterThan(2);
    const drawn = tiles.flatMap(tile => tips(tile, 2000, 1400));
    expect(drawn).toHaveLength(1800);
    // The lower level's boxes all come first.
    const firstBubble = drawn.findIndex(tip => tip.url === WITH_BUBBLE.url);
    expect(drawn.slice(firstBubble).every(tip => tip.url === WITH_BUBBLE.url)).toBe(true);
    // Neighbouring tips are at least 46 pixels apart, so rounding cannot merge two; the address
    // keeps the levels apart.
    const points = new Set(drawn.map(tip => `${tip.url} ${Math.round(tip.x)} ${Math.round(tip.y)}`));
    expect(points.size).toBe(1800);
    // A box holds the pictures of its part of the plan only: it is much smaller than the plan.
    for (const tile of tiles) expect(resolve(tile.width, 2000)).toBeLessThan(2000 / 2);
  });
});
