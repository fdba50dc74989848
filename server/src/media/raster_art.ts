import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import type { Settings } from '../settings';
import type { MediaStore } from '../stores/media_store';
import { bannerSvg, popupAdSvg, posterSvg, promotionBannerSvg, slideSvg } from './svg_art';

// The artwork as the phones show it: each drawing rasterised to WebP at the size
// it is shown at (on the widest common phone) for 2× and 3× screens. The files are
// named by what they hold (the drawing, its size, the format), so every start and
// every in-memory service on the machine shares them, and a changed drawing gets
// a file of its own. The service draws them all when it starts on its database
// (a few seconds the first time, then only checked); one that is missing later
// (a title added since, or a service that skipped that step) is drawn when it is
// first asked for.

/** The folder of the raster files, in the data folder. */
export function artFolder(settings: Pick<Settings, 'dataDir'>): string {
  return path.join(settings.dataDir, 'art');
}

export type ArtKind = 'poster' | 'banner' | 'slide' | 'popupAd' | 'promotionBanner';

/** The screen densities the files are made for. */
export const ART_DENSITIES = [2, 3] as const;
export type ArtDensity = (typeof ART_DENSITIES)[number];

/** The largest box each kind is shown in, in logical pixels, with the drawing's proportions. */
export const ART_SHOWN_SIZES: Record<ArtKind, { width: number; height: number }> = {
  // A card of a home row: (412 - 32) / 3.2 wide, in the poster's 300 × 453.
  poster: { width: 120, height: 181 },
  // The title page's banner across a 412-wide screen, in 960 × 540.
  banner: { width: 412, height: 232 },
  // The carousel across the screen, 360 high, covered by 780 × 720.
  slide: { width: 412, height: 380 },
  // The opening pop-up, the screen less 30, in 600 × 900.
  popupAd: { width: 384, height: 576 },
  // The promotion banner, the screen less 32, in 1080 × 360.
  promotionBanner: { width: 380, height: 127 },
};

const WEBP = { quality: 80, effort: 4 } as const;
// Changing how the files are made gives them new names.
const RECIPE = `webp-q${WEBP.quality}-e${WEBP.effort}`;

export interface ArtFile {
  file: string;
  width: number;
  height: number;
}

/** The file a drawing is kept in at a density, and its size in pixels. */
export function artFile(artDir: string, kind: ArtKind, svg: string, density: ArtDensity): ArtFile {
  const shown = ART_SHOWN_SIZES[kind];
  const width = shown.width * density;
  const height = shown.height * density;
  const name = createHash('sha256').update(`${RECIPE}\n${width}x${height}\n${svg}`).digest('hex').slice(0, 32);
  return { file: path.join(artDir, `${name}.webp`), width, height };
}

async function exists(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

// Draws under way in this process, by file: the requests of a page's cards for a
// missing file, or two starts on one data folder, wait for one drawing.
const drawsUnderWay = new Map<string, Promise<boolean>>();

/** Draws the file unless it is there or being drawn; answers whether this call drew it. */
function draw(svg: string, target: ArtFile): Promise<boolean> {
  const under = drawsUnderWay.get(target.file);
  if (under !== undefined) return under.then(() => false);
  const started = drawOnce(svg, target).finally(() => drawsUnderWay.delete(target.file));
  drawsUnderWay.set(target.file, started);
  return started;
}

/** Written under another name first, so no reader sees half a file. */
async function drawOnce(svg: string, target: ArtFile): Promise<boolean> {
  if (await exists(target.file)) return false;
  // Rendered at the target's resolution (72 dpi is the drawing's own size), not scaled from a small bitmap.
  const intrinsicWidth = Number(/\bwidth="(\d+)"/.exec(svg)?.[1] ?? target.width);
  const density = (72 * target.width) / intrinsicWidth;
  const body = await sharp(Buffer.from(svg), { density })
    .resize(target.width, target.height, { fit: 'cover' })
    .webp(WEBP)
    .toBuffer();
  await mkdir(path.dirname(target.file), { recursive: true });
  const partial = `${target.file}.${process.pid}.${Math.random().toString(36).slice(2)}.part`;
  await writeFile(partial, body);
  await rename(partial, target.file);
  return true;
}

/** Where the drawings' words come from. */
export type ArtSource = Pick<MediaStore, 'title' | 'slide' | 'ad'>;

/** The drawing of one image of the catalogue, or undefined when there is no such image. */
export function artSvg(
  media: ArtSource,
  kind: 'poster' | 'banner' | 'slide' | 'ad',
  key: string,
): { kind: ArtKind; svg: string } | undefined {
  switch (kind) {
    case 'poster': {
      const art = media.title(key);
      return art && { kind, svg: posterSvg(art) };
    }
    case 'banner': {
      const art = media.title(key);
      return art && { kind, svg: bannerSvg(art) };
    }
    case 'slide': {
      const art = /^\d{1,9}$/.test(key) ? media.slide(Number(key)) : undefined;
      return art && { kind, svg: slideSvg(art) };
    }
    case 'ad': {
      const ad = media.ad(key);
      if (ad === undefined) return undefined;
      return ad.type === 'PLAYLIST_PROMOTION_BANNER'
        ? { kind: 'promotionBanner', svg: promotionBannerSvg(ad) }
        : { kind: 'popupAd', svg: popupAdSvg(ad) };
    }
  }
}

/** The bytes of an image at a density, drawn now if its file is missing. */
export async function rasterArt(artDir: string, kind: ArtKind, svg: string, density: ArtDensity): Promise<Buffer> {
  const target = artFile(artDir, kind, svg, density);
  await draw(svg, target);
  return readFile(target.file);
}

/** Draws every image of the catalogue that has no file yet; answers how many were drawn. */
export async function drawCatalogueArt(media: ArtSource & Pick<MediaStore, 'artKeys'>, artDir: string): Promise<number> {
  const drawings = media.artKeys().flatMap(({ kind, key }) => {
    const art = artSvg(media, kind, key);
    return art === undefined
      ? []
      : ART_DENSITIES.map((density) => ({ svg: art.svg, target: artFile(artDir, art.kind, art.svg, density) }));
  });
  let next = 0;
  let drawn = 0;
  // libvips works on several threads itself; a few drawings at a time keep every core busy.
  const worker = async (): Promise<void> => {
    for (let index = next++; index < drawings.length; index = next++) {
      const drawing = drawings[index];
      if (drawing !== undefined && (await draw(drawing.svg, drawing.target))) drawn += 1;
    }
  };
  await Promise.all(Array.from({ length: Math.max(2, availableParallelism()) }, worker));
  return drawn;
}
