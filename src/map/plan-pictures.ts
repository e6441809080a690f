/**
 * The picture layer of the plan: while the plan moves, the markers' pictures are drawn as background layers of a few
 * boxes, from bitmaps made once, in place of the marker buttons. A box's backgrounds are placed in percent of the box
 * and pixels, so that a change of the layer's size (the zoom) moves every picture with its point and keeps its size,
 * without a style change per marker; and the browser paints only the boxes in view.
 */

/** A marker's picture as a bitmap, with where the marker's tip lies in it. */
export interface MarkerPicture {
  readonly url: string;
  /** Size in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** The tip's place in the picture, in CSS pixels from its top-left corner. */
  readonly tipX: number;
  readonly tipY: number;
}

/** A picture to draw with its tip on a point of the plan, given as shares (0 to 1) of the plan's width and height. */
export interface PicturePlace {
  readonly x: number;
  readonly y: number;
  readonly picture: MarkerPicture;
}

/**
 * One box of the layer and its backgrounds, as style values. The boxes share the layer's one grid cell and are placed
 * by their margins, both in percent of the layer's width (as margins take percentages): unpositioned, they add no
 * layer of their own to what the browser walks at each frame, and the boxes out of view are not painted.
 */
export interface PictureTile {
  readonly marginLeft: string;
  readonly marginTop: string;
  readonly width: string;
  readonly height: string;
  readonly backgroundImage: string;
  readonly backgroundPosition: string;
  readonly backgroundSize: string;
}

/** About this many pictures share a box: boxes out of view cost nothing, and each box in view a little. */
const PICTURES_PER_TILE = 100;
const MOST_TILES_PER_SIDE = 16;

/**
 * The boxes that draw `levels` of pictures over a plan of `aspect` (height ÷ width): each level (in drawing order, the first at the bottom, each listing its
 * pictures bottom first) is split into the cells of one grid over the plan, so that a box holds the pictures whose
 * tips lie in its cell. A level's boxes are drawn before the next level's; within a box the pictures keep their
 * order. The grid has more cells as there are more pictures.
 */
export function pictureTiles(levels: readonly (readonly PicturePlace[])[], aspect: number): PictureTile[] {
  const count = levels.reduce((sum, level) => sum + level.length, 0);
  const side = Math.max(1, Math.min(MOST_TILES_PER_SIDE, Math.round(Math.sqrt(count / PICTURES_PER_TILE))));
  const tiles: PictureTile[] = [];
  for (const level of levels) {
    const cells = new Map<number, PicturePlace[]>();
    for (const place of level) {
      const cell = cellOf(place.y, side) * side + cellOf(place.x, side);
      const list = cells.get(cell);
      if (list) list.push(place);
      else cells.set(cell, [place]);
    }
    for (const cell of [...cells.keys()].sort((a, b) => a - b)) tiles.push(tileOf(cells.get(cell) ?? [], aspect));
  }
  return tiles;
}

function cellOf(share: number, side: number): number {
  return Math.min(side - 1, Math.max(0, Math.floor(share * side)));
}

/** Where one axis of a box stands: from `start` (a share of the layer) over `span`, widened by pixel margins. */
interface Axis {
  readonly start: number;
  readonly span: number;
  readonly before: number;
  readonly after: number;
}

function axisOf(places: readonly PicturePlace[], share: (place: PicturePlace) => number, tip: Extent): Axis {
  let start = Infinity;
  let end = -Infinity;
  let before = 0;
  let after = 0;
  for (const place of places) {
    start = Math.min(start, share(place));
    end = Math.max(end, share(place));
    before = Math.max(before, tip.before(place.picture));
    after = Math.max(after, tip.after(place.picture));
  }
  return { start, span: end - start, before, after };
}

interface Extent {
  readonly before: (picture: MarkerPicture) => number;
  readonly after: (picture: MarkerPicture) => number;
  readonly size: (picture: MarkerPicture) => number;
}

const HORIZONTAL: Extent = {
  before: picture => picture.tipX,
  after: picture => picture.width - picture.tipX,
  size: picture => picture.width,
};
const VERTICAL: Extent = {
  before: picture => picture.tipY,
  after: picture => picture.height - picture.tipY,
  size: picture => picture.height,
};

/**
 * A box from the first tip to the last on each axis, with room for the pictures around their tips. A background at
 * `calc(A% + B px)` stands at A % of (box size − picture size) + B: with the box `span × L + margins` for a layer of
 * size L, A and B are chosen so that the picture's tip stands at its share of L at every L.
 */
function tileOf(places: readonly PicturePlace[], aspect: number): PictureTile {
  const x = axisOf(places, place => place.x, HORIZONTAL);
  const y = axisOf(places, place => place.y, VERTICAL);
  const images: string[] = [];
  const positions: string[] = [];
  const sizes: string[] = [];
  // The first background is drawn on top.
  for (let i = places.length - 1; i >= 0; i--) {
    const place = places[i];
    if (!place) continue;
    const { picture } = place;
    images.push(`url("${picture.url}")`);
    positions.push(
      `${offset(x, place.x, HORIZONTAL.before(picture), HORIZONTAL.size(picture))} ` +
        offset(y, place.y, VERTICAL.before(picture), VERTICAL.size(picture)),
    );
    sizes.push(`${picture.width}px ${picture.height}px`);
  }
  return {
    marginLeft: length(x.start * 100, -x.before),
    marginTop: length(y.start * aspect * 100, -y.before),
    width: length(x.span * 100, x.before + x.after),
    height: length(y.span * 100, y.before + y.after),
    backgroundImage: images.join(','),
    backgroundPosition: positions.join(','),
    backgroundSize: sizes.join(','),
  };
}

function offset(axis: Axis, share: number, tip: number, size: number): string {
  const percent = axis.span > 0 ? ((share - axis.start) / axis.span) * 100 : 0;
  return length(percent, axis.before - tip - (percent / 100) * (axis.before + axis.after - size));
}

const length = (percent: number, pixels: number) => `calc(${round(percent)}% + ${round(pixels)}px)`;
const round = (value: number) => Math.round(value * 10_000) / 10_000;

/** How a waiting-time bubble is drawn beside its marker, read from a bubble on the page. */
export interface BubbleLook {
  /** The bubble's top-left corner from the marker's, in CSS pixels. */
  readonly left: number;
  readonly top: number;
  readonly font: string;
  readonly color: string;
  readonly background: string;
  readonly radius: number;
  readonly padding: { readonly top: number; readonly right: number; readonly bottom: number; readonly left: number };
  readonly lineHeight: number;
}

/**
 * Draws a marker's picture (`image` at the marker's size) into a bitmap of the screen's resolution, with a bubble of
 * `text` where the marker shows it, and hands it over as an object address; null where the browser cannot draw one.
 */
export async function drawMarkerPicture(
  image: CanvasImageSource,
  marker: { readonly width: number; readonly height: number },
  bubble: { readonly text: string; readonly look: BubbleLook } | null,
  ratio: number,
): Promise<MarkerPicture | null> {
  if (typeof OffscreenCanvas !== 'function') return null;
  const measure = new OffscreenCanvas(1, 1).getContext('2d');
  if (!measure) return null;
  let box: { left: number; top: number; width: number; height: number } | null = null;
  let ascent = 0;
  if (bubble) {
    const { look } = bubble;
    measure.font = look.font;
    const metrics = measure.measureText(bubble.text);
    const glyphs = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
    // The text stands in the middle of its line, as a line box of that height places it.
    ascent = look.padding.top + (look.lineHeight - glyphs) / 2 + metrics.fontBoundingBoxAscent;
    box = {
      left: look.left,
      top: look.top,
      width: metrics.width + look.padding.left + look.padding.right,
      height: look.lineHeight + look.padding.top + look.padding.bottom,
    };
  }
  const left = Math.min(0, box?.left ?? 0);
  const top = Math.min(0, box?.top ?? 0);
  const right = Math.max(marker.width, box ? box.left + box.width : 0);
  const bottom = Math.max(marker.height, box ? box.top + box.height : 0);
  const canvas = new OffscreenCanvas(Math.ceil((right - left) * ratio), Math.ceil((bottom - top) * ratio));
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.scale(ratio, ratio);
  context.translate(-left, -top);
  context.drawImage(image, 0, 0, marker.width, marker.height);
  if (bubble && box) {
    const { look } = bubble;
    context.fillStyle = look.background;
    context.beginPath();
    context.roundRect(box.left, box.top, box.width, box.height, look.radius);
    context.fill();
    context.font = look.font;
    context.fillStyle = look.color;
    context.textBaseline = 'alphabetic';
    context.fillText(bubble.text, box.left + look.padding.left, box.top + ascent);
  }
  const blob = await canvas.convertToBlob();
  return {
    url: URL.createObjectURL(blob),
    width: canvas.width / ratio,
    height: canvas.height / ratio,
    tipX: marker.width / 2 - left,
    tipY: marker.height - top,
  };
}
