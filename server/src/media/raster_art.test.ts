import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { artFile, drawCatalogueArt, rasterArt } from './raster_art';
import { posterSvg } from './svg_art';

// A catalogue of one title, one slide and the two kinds of advertisement.
const media = {
  artKeys: () => [
    { kind: 'poster' as const, key: 'mat-bao' },
    { kind: 'banner' as const, key: 'mat-bao' },
    { kind: 'slide' as const, key: '1' },
    { kind: 'ad' as const, key: 'popup' },
    { kind: 'ad' as const, key: 'promo' },
    { kind: 'poster' as const, key: 'gone-since' },
  ],
  title: (slug: string) =>
    slug === 'mat-bao' ? { title: 'Mắt Bão', subtitle: 'Eye of the Storm', caption: '2024 · HD' } : undefined,
  slide: (id: number) => (id === 1 ? { title: 'Mắt Bão', subtitle: '' } : undefined),
  ad: (id: string) =>
    ({
      popup: { type: 'OPENING_POPUP_BANNER', headline: 'Gói VIP', tagline: 'Giảm 30%' },
      promo: { type: 'PLAYLIST_PROMOTION_BANNER', headline: 'Phim mới', tagline: 'Mỗi tối thứ Sáu' },
    })[id],
};

let folder = '';
beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'kovra-art-'));
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

describe('the raster artwork', () => {
  it('draws each image of the catalogue once for each density and keeps the files for the next start', async () => {
    expect(await drawCatalogueArt(media, folder)).toBe(10);
    const files = (await readdir(folder)).sort();
    expect(files).toHaveLength(10);
    expect(files.every((name) => name.endsWith('.webp'))).toBe(true);
    const before = await Promise.all(files.map(async (name) => (await stat(path.join(folder, name))).mtimeMs));
    expect(await drawCatalogueArt(media, folder)).toBe(0);
    const after = await Promise.all(files.map(async (name) => (await stat(path.join(folder, name))).mtimeMs));
    expect(after).toEqual(before);
  });

  it('draws a file once when several ask for it at the same time', async () => {
    const counts = await Promise.all([drawCatalogueArt(media, folder), drawCatalogueArt(media, folder)]);
    expect(counts[0] + counts[1]).toBe(10);
    expect(await readdir(folder)).toHaveLength(10);
  });

  it('gives a changed drawing a file of its own', () => {
    const first = artFile(folder, 'poster', posterSvg({ title: 'Mắt Bão' }), 3);
    const changed = artFile(folder, 'poster', posterSvg({ title: 'Mắt Bão 2' }), 3);
    const denser = artFile(folder, 'poster', posterSvg({ title: 'Mắt Bão' }), 2);
    expect(new Set([first.file, changed.file, denser.file]).size).toBe(3);
  });

  it('draws a missing file when it is asked for, at its size', async () => {
    const svg = posterSvg({ title: 'Mắt Bão' });
    const body = await rasterArt(folder, 'poster', svg, 2);
    const meta = await sharp(body).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['webp', 240, 362]);
    expect(await readdir(folder)).toEqual([path.basename(artFile(folder, 'poster', svg, 2).file)]);
  });
});
