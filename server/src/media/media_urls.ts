import { mediaPrefix } from '../paths';

// Absolute addresses of the service's images and pages, on the origin the request
// came in on. The database keeps pages as paths ("/media/pages/uu-dai-vip").

export interface MediaUrls {
  poster(slug: string): string;
  banner(slug: string): string;
  slide(id: number): string;
  ad(id: string): string;
  /** A stored link: a path on this origin becomes absolute, anything else is kept. */
  link(stored: string): string;
}

export const mediaPaths = {
  poster: (slug: string) => `${mediaPrefix}/posters/${encodeURIComponent(slug)}.webp`,
  banner: (slug: string) => `${mediaPrefix}/banners/${encodeURIComponent(slug)}.webp`,
  slide: (id: number) => `${mediaPrefix}/slides/${id}.webp`,
  ad: (id: string) => `${mediaPrefix}/ads/${encodeURIComponent(id)}.webp`,
  page: (slug: string) => `${mediaPrefix}/pages/${encodeURIComponent(slug)}`,
  logo: `${mediaPrefix}/logo.svg`,
};

export function mediaUrls(origin: string): MediaUrls {
  return {
    poster: (slug) => origin + mediaPaths.poster(slug),
    banner: (slug) => origin + mediaPaths.banner(slug),
    slide: (id) => origin + mediaPaths.slide(id),
    ad: (id) => origin + mediaPaths.ad(id),
    link: (stored) => (stored.startsWith('/') ? origin + stored : stored),
  };
}
