import { readFile } from 'node:fs/promises';
import { PICTURES, type Picture } from './park.js';

// The images the documents name. Every served path maps to one fixed file under demo-server/assets/; request
// text is only ever used as a key of this map, never as part of a file path.

const ASSETS = new URL('../assets/', import.meta.url);

export const PLAN_PATH = '/images/parkplan.jpg';

/** `mobile_api_small` is the thumbnail named in `icons`; `carousel_left` the large picture the app derives from it. */
export type PictureVariant = 'plain' | 'mobile_api_small' | 'carousel_left';

export function picturePath(picture: Picture, variant: PictureVariant): string {
  return variant === 'plain' ? `/images/locations/${picture}.jpg` : `/images/locations/${variant}/${picture}.jpg`;
}

export interface Image {
  readonly body: Buffer;
  readonly contentType: string;
}

function imageFiles(): Map<string, string> {
  const files = new Map<string, string>([[PLAN_PATH, 'parkplan.jpg']]);
  for (const picture of PICTURES) {
    files.set(picturePath(picture, 'plain'), `locations/${picture}.jpg`);
    files.set(picturePath(picture, 'carousel_left'), `locations/${picture}.jpg`);
    files.set(picturePath(picture, 'mobile_api_small'), `locations/small/${picture}.jpg`);
  }
  return files;
}

/** Reads every image once; the server answers from memory. */
export async function loadImages(): Promise<ReadonlyMap<string, Image>> {
  const entries = await Promise.all(
    [...imageFiles()].map(
      async ([path, file]) =>
        [path, { body: await readFile(new URL(file, ASSETS)), contentType: 'image/jpeg' }] as const,
    ),
  );
  return new Map(entries);
}
