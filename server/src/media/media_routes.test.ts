import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { jsonTypes, messageTypes, startTestServer, type TestServer } from '../../test_support/test_server';

/** The size an SVG declares. */
function sizeOf(svg: string): [number, number] {
  const match = /^<svg [^>]*width="(\d+)" height="(\d+)"/.exec(svg);
  return [Number(match?.[1]), Number(match?.[2])];
}

const get = (server: TestServer, url: string) => server.app.inject({ method: 'GET', url });

describe('the images', () => {
  it.each([
    ['the logo', '/media/logo.svg', [200, 60]],
    ['a poster', '/media/posters/bao-ngam.svg', [300, 453]],
    ['a banner (16:9)', '/media/banners/bao-ngam.svg', [960, 540]],
    ['a carousel slide', '/media/slides/1.svg', [780, 720]],
    ['an opening pop-up', '/media/ads/popup-vip-12-thang.svg', [600, 900]],
    ['a promotion banner', '/media/ads/promo-trang-chu.svg', [1080, 360]],
  ])('%s is SVG, cacheable, without an API key', async (_case, url, size) => {
    const server = await startTestServer();
    const response = await get(server, url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/svg+xml');
    expect(response.headers['cache-control']).toMatch(/^public, max-age=\d+$/);
    expect(sizeOf(response.body)).toEqual(size);
  });

  it.each([
    ['a poster', '/media/posters/bao-ngam.svg', 'br, gzip', 'br'],
    ['a poster', '/media/posters/bao-ngam.svg', 'gzip', 'gzip'],
    ['an opening pop-up', '/media/ads/popup-vip-12-thang.svg', 'gzip, br', 'br'],
  ])('%s is sent compressed to a browser that takes %s', async (_case, url, accepted, encoding) => {
    const server = await startTestServer();
    const plain = await get(server, url);
    const response = await server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': accepted } });
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
  });

  it('sends the video as it is, in the ranges asked for', async () => {
    const server = await startTestServer();
    const response = await server.app.inject({
      method: 'GET',
      url: '/media/video/ad/ad.mp4',
      headers: { 'accept-encoding': 'br, gzip', range: 'bytes=0-99' },
    });
    expect(response.statusCode).toBe(206);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.rawPayload.length).toBe(100);
  });

  it('draws the title with XML special characters escaped', async () => {
    const server = await startTestServer();
    const { body } = await get(server, '/media/posters/tinh-tien.svg');
    expect(body).toContain('Tình &amp; Tiền');
    expect(body).not.toMatch(/&(?!(amp|lt|gt|quot|apos);)/);
  });

  it('serves every address the catalogue hands out on this origin', async () => {
    const server = await startTestServer();
    const json = async (path: string) => (await server.api('GET', path)).body;
    const bodies = await Promise.all([
      json('/carousels?module_id=1&page=1&limit=10'),
      json('/movie-playlists?&module_id=1&page=1&limit=100'),
      json('/movie-playlists/4/movies?page=1&limit=100'),
      json('/ads?type=OPENING_POPUP_BANNER'),
    ]);
    const addresses = [...new Set(bodies.join('\n').match(/http:\/\/localhost\/[^"]+/g) ?? [])];
    expect(addresses.length).toBeGreaterThan(30);
    for (const address of addresses) {
      const response = await get(server, address.slice('http://localhost'.length));
      expect(response.statusCode, address).toBe(200);
    }
  });

  it.each([
    ['an unknown title', '/media/posters/khong-co-phim-nay.svg'],
    ['another file type', '/media/posters/bao-ngam.png'],
    ['an unknown slide', '/media/slides/9999.svg'],
    ['a slide that is not a number', '/media/slides/mot.svg'],
    ['an unknown ad', '/media/ads/khong-co.svg'],
    ['an unknown page', '/media/pages/khong-co'],
    ['an unknown path', '/media/khac/anh.svg'],
  ])('answers 404 {"message"} for %s', async (_case, url) => {
    const server = await startTestServer();
    const response = await get(server, url);
    expect(response.statusCode).toBe(404);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });
});

describe('the raster images', () => {
  it.each([
    ['a poster', '/media/posters/bao-ngam.webp', [120, 181]],
    ['a banner', '/media/banners/bao-ngam.webp', [412, 232]],
    ['a carousel slide', '/media/slides/1.webp', [412, 380]],
    ['an opening pop-up', '/media/ads/popup-vip-12-thang.webp', [384, 576]],
    ['a promotion banner', '/media/ads/promo-trang-chu.webp', [380, 127]],
  ])('%s is WebP at 3× its shown size, or 2× for a screen of density 2 or less', async (_case, url, [width = 0, height = 0]) => {
    const server = await startTestServer();
    for (const [dpr, density] of [
      [undefined, 3],
      ['3', 3],
      ['2.75', 3],
      ['2', 2],
      ['1', 2],
      ['nonsense', 3],
    ] as const) {
      const response = await server.app.inject({ method: 'GET', url, headers: dpr === undefined ? {} : { 'sec-ch-dpr': dpr } });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('image/webp');
      expect(response.headers['cache-control']).toMatch(/^public, max-age=\d+$/);
      expect(response.headers.vary).toContain('Sec-CH-DPR');
      const meta = await sharp(response.rawPayload).metadata();
      expect([meta.format, meta.width, meta.height], `Sec-CH-DPR ${dpr}`).toEqual(['webp', width * density, height * density]);
    }
  });

  it('is sent as it is, WebP being compressed already', async () => {
    const server = await startTestServer();
    const response = await server.app.inject({
      method: 'GET',
      url: '/media/posters/bao-ngam.webp',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(response.headers['content-encoding']).toBeUndefined();
  });

  it.each([
    ['an unknown title', '/media/posters/khong-co-phim-nay.webp'],
    ['an unknown slide', '/media/slides/9999.webp'],
    ['an unknown ad', '/media/ads/khong-co.webp'],
  ])('answers 404 {"message"} for %s', async (_case, url) => {
    const server = await startTestServer();
    const response = await get(server, url);
    expect(response.statusCode).toBe(404);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });
});

describe('the promotion pages', () => {
  it('are small Vietnamese HTML pages', async () => {
    const server = await startTestServer();
    const response = await get(server, '/media/pages/uu-dai-vip');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toMatch(/^<!doctype html>\n<html lang="vi">/);
    expect(response.body).toContain('<h1>Ưu đãi gói VIP 12 tháng</h1>');
  });

  it('carry the security headers of the site pages: no script, framed by the app only', async () => {
    const server = await startTestServer({ CLIENT_ORIGINS: 'http://localhost:5173' });
    const headers = ['content-security-policy', 'x-content-type-options', 'referrer-policy'];
    const of = async (url: string) => {
      const response = await get(server, url);
      return headers.map((name) => response.headers[name]);
    };
    const promotion = await of('/media/pages/uu-dai-vip');
    expect(promotion).toEqual(await of('/about'));
    expect(String(promotion[0])).toContain("frame-ancestors 'self' http://localhost:5173");
  });
});
