import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { mediaPrefix } from '../paths';

// Where the committed sample video lives (made by scripts/make_media.sh) and the
// addresses it is served at below the media prefix.

/** server/media/video, found from this module's location so the working folder does not matter. */
export const videoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'media', 'video');

/** The address path of a file below the video folder, e.g. "ad/ad.mp4". */
export function videoPath(file: string): string {
  return `${mediaPrefix}/video/${file}`;
}
