import { mediaPaths } from './media_urls';
import { escapeXml } from './svg_art';

// The small promotion pages that carousel links and advertisements open in the
// app's web screen: a heading and a few paragraphs, readable on a phone.

export interface PromoPage {
  title: string;
  /** Paragraphs separated by blank lines. */
  body: string;
}

export function promoPageHtml({ title, body }: PromoPage): string {
  const paragraphs = body
    .split(/\n\s*\n/)
    .filter((p) => p.trim() !== '')
    .map((p) => `<p>${escapeXml(p.trim())}</p>`)
    .join('\n    ');
  return `<!doctype html>
<html lang="vi">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>${escapeXml(title)} – Kovra</title>
    <style>
      body { margin: 0; padding: 24px 20px; background: #121212; color: #f2f2f2; font: 16px/1.6 system-ui, sans-serif; }
      img { display: block; width: 120px; height: 36px; margin-bottom: 24px; }
      h1 { font-size: 24px; line-height: 1.3; margin: 0 0 16px; }
      p { margin: 0 0 12px; color: #d0d0d0; }
      footer { margin-top: 32px; font-size: 13px; color: #808089; }
    </style>
  </head>
  <body>
    <img src="${mediaPaths.logo}" alt="Kovra">
    <h1>${escapeXml(title)}</h1>
    ${paragraphs}
    <footer>Kovra – Phim hay, truyền hình trực tuyến</footer>
  </body>
</html>
`;
}
