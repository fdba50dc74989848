// Draws the app's artwork as SVG and renders each drawing to a PNG with a transparent
// background in app/public/images/ (the web app's icons in app/public/icons/, the Android
// launcher icons and launch screens in the Android project's resources once it exists),
// using Chromium.
//
//   npx tsx scripts/draw_artwork.ts [file.png ...]
//
// Chromium is the CHROMIUM_PATH executable, or the `chromium` found on PATH.

import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { WORDMARK_CAP as CAP, wordmark } from '../server/src/media/wordmark';

const GREEN = '#8BBF3F';
const GREY = '#808089';
const LIGHT = '#EDEDED';
const WHITE = '#FFFFFF';
const DARK = '#121212';
const GOLD = '#F2C94C';
// Lettering that is not the wordmark uses a font every Debian machine has.
const FONT = `'DejaVu Sans', sans-serif`;

interface Drawing {
  /** Folder under app/; public/images unless said otherwise. */
  dir?: string;
  file: string;
  width: number;
  height: number;
  svg: string;
}

/** An SVG drawn in a width × height box, rendered `scale` pixels per unit. */
function svg(width: number, height: number, body: string, scale = 1): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width * scale}" height="${height * scale}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function drawing(file: string, width: number, height: number, body: string, scale = 1): Drawing {
  return { file, width: width * scale, height: height * scale, svg: svg(width, height, body, scale) };
}

/** A two-stop gradient running from the top left corner of the shape's box towards (x2, y2). */
function linearGradient(id: string, x2: number, y2: number, from: string, to: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">
        <stop offset="0" stop-color="${from}"/>
        <stop offset="1" stop-color="${to}"/>
      </linearGradient>`;
}

/**
 * The play mark: a triangle pointing right with rounded corners, its back edge `back`
 * left of the centre and `half` above and below it, its tip `tip` right of the centre.
 */
function playTriangle(
  cx: number,
  cy: number,
  back: number,
  half: number,
  tip: number,
  colour: string,
  strokeWidth: number,
): string {
  return `<path d="M${cx - back} ${cy - half} L${cx + tip} ${cy} L${cx - back} ${cy + half} Z" fill="${colour}" stroke="${colour}"
      stroke-width="${strokeWidth}" stroke-linejoin="round"/>`;
}

/** Strokes drawn as outlines, with round ends and joins. */
function outlined(shape: string, colour: string, strokeWidth: number): string {
  return `<g fill="none" stroke="${colour}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${shape}</g>`;
}

// --- The splash: a play mark in a ring above the wordmark --------------------------

const SPLASH_SIZE = 600;

/** The splash's ring, play mark and wordmark, in a box SPLASH_SIZE units square. */
function splashMark(): string {
  const cx = 300;
  const cy = 236;
  return `
    <defs>${linearGradient('ring', 1, 1, '#B5E06A', '#6C9A2C')}</defs>
    <circle cx="${cx}" cy="${cy}" r="112" fill="none" stroke="url(#ring)" stroke-width="26"/>
    ${playTriangle(cx, cy, 30, 54, 56, LIGHT, 20)}
    ${wordmark('KOVRA', cx - 2, 418, 22, LIGHT)}`;
}

function splash(): Drawing {
  return drawing('kovra_splash_screen.png', SPLASH_SIZE, SPLASH_SIZE, splashMark());
}

// --- Maintenance: a gear with a wrench across it -----------------------------------

function gearPath(cx: number, cy: number, teeth: number, outer: number, root: number, hole: number): string {
  const points: string[] = [];
  const step = (2 * Math.PI) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step - Math.PI / 2;
    // Each tooth: a flank up, a flat top, a flank down, then the root between teeth.
    const corners: [number, number][] = [
      [a - step * 0.3, root],
      [a - step * 0.18, outer],
      [a + step * 0.18, outer],
      [a + step * 0.3, root],
    ];
    for (const [angle, radius] of corners) {
      points.push(`${(cx + radius * Math.cos(angle)).toFixed(2)} ${(cy + radius * Math.sin(angle)).toFixed(2)}`);
    }
  }
  const ring = `M${points.join(' L')} Z`;
  const holePath = `M${cx + hole} ${cy} A${hole} ${hole} 0 1 0 ${cx - hole} ${cy} A${hole} ${hole} 0 1 0 ${cx + hole} ${cy} Z`;
  return `${ring} ${holePath}`;
}

function maintenance(): Drawing {
  const size = 240;
  // The wrench drawn upright around the origin, head up; placed rotated across the gear.
  const wrench = `
    <rect x="-11" y="-34" width="22" height="124" rx="11"/>
    <circle cx="0" cy="-54" r="32"/>`;
  const jaw = `<path d="M-12 -100 V-62 A12 12 0 0 0 12 -62 V-100 Z"/>`;
  const place = `translate(130 115) rotate(45)`;
  const body = `
    <defs>
      <mask id="wrench-shape" maskUnits="userSpaceOnUse" x="-200" y="-200" width="400" height="400">
        <g fill="white">${wrench}</g>
        <g fill="black">${jaw}<circle cx="0" cy="76" r="5"/></g>
      </mask>
      <mask id="gear-cut" maskUnits="userSpaceOnUse" x="0" y="0" width="${size}" height="${size}">
        <rect width="${size}" height="${size}" fill="white"/>
        <g transform="${place}">
          <g mask="url(#wrench-shape)">
            <g fill="black" stroke="black" stroke-width="14" stroke-linejoin="round">${wrench}</g>
          </g>
        </g>
      </mask>
    </defs>
    <path d="${gearPath(120, 121, 9, 82, 66, 30)}" fill="${LIGHT}" fill-rule="evenodd" mask="url(#gear-cut)"/>
    <g transform="${place}">
      <g mask="url(#wrench-shape)"><g fill="${GREEN}">${wrench}</g></g>
    </g>`;
  return drawing('icon-maintenance.png', size, size, body);
}

// --- The tab icons, outlined, in the selected and the disabled colour ---------------

const magnifier = `
  <circle cx="30" cy="30" r="18"/>
  <path d="M43.5 43.5 L59 59" stroke-width="7"/>`;

const tabShapes: Record<string, string> = {
  home: `
    <path d="M9 35 L36 12 L63 35"/>
    <path d="M18 29 V60 H54 V29"/>
    <path d="M30 60 V44 H42 V60"/>`,
  search: magnifier,
  person: `
    <circle cx="36" cy="24" r="12"/>
    <path d="M13 61 C13 47 23 40 36 40 C49 40 59 47 59 61"/>`,
};

function tabIcon(name: string, shape: string, colour: string, disabled: boolean): Drawing {
  const size = 72;
  return drawing(`icon-${name}${disabled ? '-disable' : ''}.png`, size, size, outlined(shape, colour, 5.5));
}

// --- The wordmark on its own, for the top bar and the about screen -----------------

function logo(): Drawing {
  const width = 200;
  const height = 56;
  // The wordmark is 64 units tall; scaled down it sits centred with a little air.
  const scale = 0.55;
  const body = `<g transform="translate(0 ${(height - CAP * scale) / 2}) scale(${scale})">
    ${wordmark('KOVRA', width / 2 / scale, 0, 16, LIGHT)}</g>`;
  return drawing('logo_kovra.png', width, height, body);
}

// --- The card placeholder: a dark poster with a faint film frame and play mark ----

function poster(): Drawing {
  const width = 300;
  const height = 453;
  const cx = width / 2;
  const cy = height / 2;
  const frameW = 132;
  const frameH = 100;
  const left = cx - frameW / 2;
  const top = cy - frameH / 2;
  const holes = Array.from({ length: 6 }, (_, i) => left + 14 + i * ((frameW - 28 - 10) / 5))
    .map(
      (x) => `<rect x="${x.toFixed(1)}" y="${top + 7}" width="10" height="8" rx="2"/>
      <rect x="${x.toFixed(1)}" y="${top + frameH - 15}" width="10" height="8" rx="2"/>`,
    )
    .join('');
  const body = `
    <defs>
      ${linearGradient('bg', 0, 1, '#24242A', '#18181C')}
      <mask id="frame-holes" maskUnits="userSpaceOnUse" x="0" y="0" width="${width}" height="${height}">
        <rect width="${width}" height="${height}" fill="white"/>
        <g fill="black">${holes}</g>
        <rect x="${left + 8}" y="${top + 22}" width="${frameW - 16}" height="${frameH - 44}" rx="4" fill="black"/>
      </mask>
    </defs>
    <rect width="${width}" height="${height}" fill="url(#bg)"/>
    <rect x="${left}" y="${top}" width="${frameW}" height="${frameH}" rx="10" fill="#313139" mask="url(#frame-holes)"/>
    ${playTriangle(cx, cy, 10, 15, 16, '#3A3A43', 6)}`;
  return drawing('poster.png', width, height, body);
}

// --- Small line icons, white, 48 units square --------------------------------------

function lineIcon(file: string, shape: string, strokeWidth = 3.5, colour = WHITE): Drawing {
  return drawing(file, 48, 48, outlined(shape, colour, strokeWidth));
}

const scanFrame = `
  <path d="M7 17 V10 A3 3 0 0 1 10 7 H17"/>
  <path d="M31 7 H38 A3 3 0 0 1 41 10 V17"/>
  <path d="M41 31 V38 A3 3 0 0 1 38 41 H31"/>
  <path d="M17 41 H10 A3 3 0 0 1 7 38 V31"/>
  <path d="M13 24 H35"/>`;

const bell = `
  <path d="M24 6.5 V9.5"/>
  <path d="M13 33 V22 C13 15 17.8 10 24 10 C30.2 10 35 15 35 22 V33 L38.5 37 H9.5 Z"/>
  <path d="M19.5 40.5 A4.5 4.5 0 0 0 28.5 40.5"/>`;

const chevronLeft = `<path d="M29 11 L16 24 L29 37"/>`;
const chevronRight = `<path d="M19 11 L32 24 L19 37"/>`;

// Three linked nodes, the usual mark for sharing.
const shareNodes = `
  <circle cx="34" cy="12" r="5"/>
  <circle cx="14" cy="24" r="5"/>
  <circle cx="34" cy="36" r="5"/>
  <path d="M18.5 21.4 L29.5 14.6"/>
  <path d="M18.5 26.6 L29.5 33.4"/>`;

const heart = `<path d="M24 39 C15 32 8 26.5 8 18.5 C8 13.5 12 9.5 17 9.5 C20 9.5 22.6 11 24 13.5 C25.4 11 28 9.5 31 9.5 C36 9.5 40 13.5 40 18.5 C40 26.5 33 32 24 39 Z"/>`;

const cross = `<path d="M15 15 L33 33"/><path d="M33 15 L15 33"/>`;

const LABEL_GREY = '#B4B4BC';

function favorited(): Drawing {
  const body = `<g fill="${GREEN}" stroke="${GREEN}" stroke-width="3.5" stroke-linejoin="round">${heart}</g>`;
  return drawing('icon-description-favorited.png', 48, 48, body);
}

// The play mark laid over pictures: a white triangle in a thin white ring on a dark disc.
function playWhite(): Drawing {
  const size = 112;
  const c = size / 2;
  const body = `
    <circle cx="${c}" cy="${c}" r="50" fill="${DARK}" fill-opacity="0.45"/>
    <circle cx="${c}" cy="${c}" r="50" fill="none" stroke="${WHITE}" stroke-width="4"/>
    ${playTriangle(c, c, 12, 20, 22, WHITE, 6)}`;
  return drawing('icon-play-white.png', size, size, body);
}

/** The dark ground of the picture placeholders. */
function placeholderBackground(width: number, height: number): string {
  return `<defs>${linearGradient('bg', 1, 1, '#26262C', '#17171B')}</defs>
    <rect width="${width}" height="${height}" fill="url(#bg)"/>`;
}

/** A dark picture placeholder with a faint landscape mark (hills under a sun) in the middle. */
function landscapePlaceholder(file: string, width: number, height: number, markHeight: number): Drawing {
  const s = markHeight / 60;
  const cx = width / 2;
  const cy = height / 2;
  const body = `
    ${placeholderBackground(width, height)}
    <g transform="translate(${cx - 40 * s} ${cy - 30 * s}) scale(${s})">
      <rect x="2" y="2" width="76" height="56" rx="8" fill="none" stroke="#34343C" stroke-width="4"/>
      <circle cx="56" cy="19" r="7" fill="#3A3A43"/>
      <path d="M8 52 L30 26 L44 42 L52 34 L72 52 Z" fill="#3A3A43" stroke="#3A3A43" stroke-width="3" stroke-linejoin="round"/>
    </g>`;
  return drawing(file, width, height, body);
}

// The banner placeholder: the play button sits in its middle, so the mark is the
// wordmark, faint, at the bottom right.
function playerPlaceholder(): Drawing {
  const width = 780;
  const height = 404;
  const scale = 0.42;
  const body = `
    ${placeholderBackground(width, height)}
    <g transform="translate(${width - 190} ${height - 30 - CAP * scale}) scale(${scale})">
      ${wordmark('KOVRA', 160 / 2 / scale, 0, 16, '#34343C')}
    </g>`;
  return drawing('no_image_player.png', width, height, body);
}

function reviewSeparator(): Drawing {
  return drawing('icon-review-separate.png', 4, 48, `<rect x="1" y="8" width="2" height="32" rx="1" fill="#4A4A52"/>`);
}

function playButton(): Drawing {
  const size = 96;
  const c = size / 2;
  const body = `
    <circle cx="${c}" cy="${c}" r="44" fill="${GREEN}"/>
    <circle cx="${c}" cy="${c}" r="44" fill="none" stroke="${WHITE}" stroke-opacity="0.35" stroke-width="2"/>
    ${playTriangle(c, c, 11, 17, 18, WHITE, 6)}`;
  return drawing('icon-play.png', size, size, body);
}

function separator(): Drawing {
  return drawing('icon-description-separate.png', 8, 8, `<circle cx="4" cy="4" r="2" fill="#B4B4BC"/>`);
}

function sheetHandle(): Drawing {
  return drawing('icon-description-top.png', 80, 10, `<rect x="10" y="2" width="60" height="6" rx="3" fill="${GREY}"/>`);
}

// A television with a sign-in code on its screen, for the television sign-in confirmation.
function smartTv(): Drawing {
  const width = 160;
  const height = 120;
  // A small QR-like grid of modules on the screen, with the three corner squares.
  const pattern = [
    '111010111',
    '101001101',
    '111010111',
    '000101000',
    '101110011',
    '010011010',
    '111001101',
    '101010110',
    '111011011',
  ];
  const module = 3.5;
  const gridX = 80 - (pattern.length * module) / 2;
  const gridY = 46 - (pattern.length * module) / 2;
  const modules = pattern
    .flatMap((row, y) =>
      [...row].map((cell, x) =>
        cell === '1' ? `<rect x="${gridX + x * module}" y="${gridY + y * module}" width="${module}" height="${module}"/>` : '',
      ),
    )
    .join('');
  const body = `
    <rect x="14" y="8" width="132" height="80" rx="8" fill="#1E1E22" stroke="${LIGHT}" stroke-width="4"/>
    <rect x="22" y="16" width="116" height="64" rx="3" fill="#2A2A30"/>
    <rect x="${gridX - 4}" y="${gridY - 4}" width="${pattern.length * module + 8}" height="${pattern.length * module + 8}" rx="2" fill="${WHITE}"/>
    <g fill="${DARK}" shape-rendering="crispEdges">${modules}</g>
    <path d="M66 88 L60 104 M94 88 L100 104" stroke="${LIGHT}" stroke-width="4" stroke-linecap="round"/>
    <rect x="46" y="102" width="68" height="6" rx="3" fill="${LIGHT}"/>
    <circle cx="128" cy="96" r="13" fill="${GREEN}"/>
    <path d="M121.5 96.5 L126 101 L134.5 91.5" fill="none" stroke="${WHITE}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`;
  return drawing('smart-tv.png', width, height, body, 3);
}

// --- Rank numerals of the top-ten cards: tall white figures with a dark outline -----

function rank(n: number): Drawing {
  const width = 120;
  const height = 152;
  const text = String(n);
  // Two figures share the box of one: condensed, a little smaller and narrowed to fit.
  const look =
    text.length > 1
      ? `font-family="'DejaVu Sans Condensed', ${FONT}" font-size="132" textLength="${width - 10}" lengthAdjust="spacingAndGlyphs"`
      : `font-family="${FONT}" font-size="168"`;
  const body = `
    <text x="${width / 2}" y="${height - 10}" text-anchor="middle" font-weight="bold" ${look}
      fill="${WHITE}" stroke="${DARK}" stroke-width="10" stroke-linejoin="round" paint-order="stroke">${text}</text>`;
  return drawing(`range-${n}.png`, width, height, body);
}

// --- Badges: small pill labels, drawn at twice their size --------------------------
// Cards show them 9 high, so the letters fill most of the pill, in the condensed face.

const badges: readonly { name: string; text: string; fill: string; ink: string }[] = [
  { name: 'new', text: 'NEW', fill: GREEN, ink: DARK },
  { name: 'hot', text: 'HOT', fill: '#E5382E', ink: WHITE },
  { name: 'vip', text: 'VIP', fill: '#E2B53A', ink: DARK },
  { name: '4k', text: '4K', fill: '#2F7FE0', ink: WHITE },
];

function badge(spec: (typeof badges)[number]): Drawing {
  const width = 36;
  const height = 18;
  const body = `
    <rect width="${width}" height="${height}" rx="${height / 2}" fill="${spec.fill}"/>
    <text x="${width / 2}" y="13.7" text-anchor="middle" font-family="'DejaVu Sans Condensed', ${FONT}" font-weight="bold"
      font-size="13" letter-spacing="0.2" fill="${spec.ink}">${spec.text}</text>`;
  return drawing(`${spec.name}.png`, width, height, body, 2);
}

function drawings(): Drawing[] {
  const tabs = Object.entries(tabShapes).flatMap(([name, shape]) => [
    tabIcon(name, shape, GREEN, false),
    tabIcon(name, shape, GREY, true),
  ]);
  return [
    splash(),
    maintenance(),
    ...tabs,
    logo(),
    poster(),
    lineIcon('icon_scan.png', scanFrame),
    lineIcon('icon-noti.png', bell),
    lineIcon('icon-back.png', chevronLeft, 4),
    lineIcon('icon-share.png', shareNodes),
    lineIcon('icon-description-share.png', shareNodes, 3.5, LABEL_GREY),
    lineIcon('icon-description-favorite.png', heart, 3.5, LABEL_GREY),
    favorited(),
    lineIcon('icon_close.png', cross, 4.5, GREY),
    lineIcon('icon_row_right.png', chevronRight, 4, GREY),
    playWhite(),
    playerPlaceholder(),
    landscapePlaceholder('no_image_episode.png', 318, 212, 56),
    reviewSeparator(),
    playButton(),
    separator(),
    sheetHandle(),
    ...Array.from({ length: 10 }, (_, i) => rank(i + 1)),
    ...badges.map(badge),
    smartTv(),
    googleMark(),
    facebookMark(),
    checkSuccess(),
    redWarning(),
    searchWhite(),
    settingsGear(),
    profileBackground(),
    solidEmail(),
    ...settingsMarks(),
    notifyDefault(),
    ...appIcons(),
    ...androidArtwork(),
  ];
}

// --- Sign-in with Google and Facebook: round marks, drawn at twice their size ------

/** A mark drawn in a 48-unit box, shrunk about its centre so that it leaves `inset` units around it. */
function inset(body: string, by: number): string {
  const s = (48 - 2 * by) / 46;
  return `<g transform="translate(24 24) scale(${s.toFixed(4)}) translate(-24 -24)">${body}</g>`;
}

function googleMarkBody(): string {
  // A "G" of four arcs around the centre, open at the right where its bar comes in.
  const arc = (colour: string, from: string, to: string) => `<path d="M${from} A11 11 0 0 0 ${to}" stroke="${colour}"/>`;
  return `
    <circle cx="24" cy="24" r="23" fill="${WHITE}"/>
    <g fill="none" stroke-width="5">
      ${arc('#EA4335', '31.78 16.22', '13.66 20.24')}
      ${arc('#FBBC05', '13.66 20.24', '13.66 27.76')}
      ${arc('#34A853', '13.66 27.76', '31.78 31.78')}
      ${arc('#4285F4', '31.78 31.78', '35 24')}
      <path d="M35.5 24 H24" stroke="#4285F4"/>
    </g>`;
}

function facebookMarkBody(): string {
  return `
    <defs><clipPath id="disc"><circle cx="24" cy="24" r="23"/></clipPath></defs>
    <circle cx="24" cy="24" r="23" fill="#1877F2"/>
    <g clip-path="url(#disc)" fill="none" stroke="${WHITE}" stroke-width="5.5">
      <path d="M27 50 V22.5 C27 17.8 29.4 15.5 34 15.5 H36.5"/>
      <path d="M19.5 27 H34.5"/>
    </g>`;
}

function googleMark(): Drawing {
  return drawing('icon-google.png', 48, 48, googleMarkBody(), 2);
}

function facebookMark(): Drawing {
  return drawing('icon-facebook.png', 48, 48, facebookMarkBody(), 2);
}

// The settings rows show the marks the size of the line icons beside them, which leave
// about 5 units of air around their strokes.
function settingsMarks(): Drawing[] {
  return [
    drawing('icon_settings_google.png', 48, 48, inset(googleMarkBody(), 5), 3),
    drawing('icon_settings_fb.png', 48, 48, inset(facebookMarkBody(), 5), 3),
  ];
}

// --- Contact marks of the account information, drawn at twice their size --------

function checkSuccess(): Drawing {
  const body = `
    <circle cx="24" cy="24" r="21" fill="${GREEN}"/>
    <path d="M14.5 24.5 L21 31 L33.5 17.5" fill="none" stroke="${WHITE}" stroke-width="5"
      stroke-linecap="round" stroke-linejoin="round"/>`;
  return drawing('check-success.png', 48, 48, body, 2);
}

function redWarning(): Drawing {
  const body = `
    <path d="M24 5 L44 40 H4 Z" fill="#E5382E" stroke="#E5382E" stroke-width="4" stroke-linejoin="round"/>
    <path d="M24 17 V28" stroke="${WHITE}" stroke-width="5" stroke-linecap="round"/>
    <circle cx="24" cy="34.5" r="2.8" fill="${WHITE}"/>`;
  return drawing('red_warning.png', 48, 48, body, 2);
}

// --- Profile, settings and inbox ----------------------------------------------------

// The search tab's magnifier in white, for the search bar: its 72-unit drawing at 96 pixels.
function searchWhite(): Drawing {
  return drawing('icon-search-white.png', 72, 72, outlined(magnifier, WHITE, 5.5), 4 / 3);
}

// Eight teeth round a ring, drawn as a filled outline with the hub cut out.
function settingsGear(): Drawing {
  const body = `<path d="${gearPath(24, 24, 8, 19, 14.5, 6)}" fill="${WHITE}" fill-rule="evenodd"
    stroke="${WHITE}" stroke-width="1.5" stroke-linejoin="round"/>`;
  return drawing('icon_profile_settings.png', 48, 48, body, 2);
}

// The profile banner: a dark ground, lit from the top left, with two soft glows and a few
// thin arcs in the brand's green and gold. Drawn at twice its 390 × 203 size: soft
// gradients need no more, and the file is half the size of a 3× one.
function profileBackground(): Drawing {
  const width = 390;
  const height = 203;
  const body = `
    <defs>
      ${linearGradient('ground', 1, 1, '#1F2419', '#121212')}
      <radialGradient id="glow-green" cx="0.84" cy="0.1" r="0.55">
        <stop offset="0" stop-color="${GREEN}" stop-opacity="0.32"/>
        <stop offset="1" stop-color="${GREEN}" stop-opacity="0"/>
      </radialGradient>
      <radialGradient id="glow-gold" cx="0.08" cy="1" r="0.5">
        <stop offset="0" stop-color="${GOLD}" stop-opacity="0.16"/>
        <stop offset="1" stop-color="${GOLD}" stop-opacity="0"/>
      </radialGradient>
      ${linearGradient('fade', 0, 1, 'rgba(18,18,18,0)', '#121212')}
    </defs>
    <rect width="${width}" height="${height}" fill="url(#ground)"/>
    <rect width="${width}" height="${height}" fill="url(#glow-green)"/>
    <rect width="${width}" height="${height}" fill="url(#glow-gold)"/>
    <g fill="none" stroke-linecap="round">
      <circle cx="342" cy="26" r="70" stroke="${GREEN}" stroke-opacity="0.22" stroke-width="1.5"/>
      <circle cx="342" cy="26" r="104" stroke="${GREEN}" stroke-opacity="0.12" stroke-width="1.5"/>
      <circle cx="342" cy="26" r="140" stroke="${GREEN}" stroke-opacity="0.07" stroke-width="1.5"/>
      <path d="M-20 170 C70 120 150 150 230 118 S360 60 420 74" stroke="${GOLD}" stroke-opacity="0.16" stroke-width="1.5"/>
      <path d="M-20 186 C80 146 160 172 240 140 S370 88 420 100" stroke="${GOLD}" stroke-opacity="0.09" stroke-width="1.5"/>
    </g>
    <g fill="${GREEN}">
      <circle cx="262" cy="44" r="2.5" fill-opacity="0.45"/>
      <circle cx="298" cy="118" r="1.8" fill-opacity="0.35"/>
      <circle cx="206" cy="24" r="1.5" fill-opacity="0.3"/>
    </g>
    <g fill="${GOLD}">
      <circle cx="56" cy="128" r="2" fill-opacity="0.4"/>
      <circle cx="122" cy="156" r="1.5" fill-opacity="0.3"/>
    </g>
    <rect y="${height * 0.55}" width="${width}" height="${height * 0.45}" fill="url(#fade)"/>`;
  return drawing('bg_profile.png', width, height, body, 2);
}

// A closed envelope, solid grey, above the empty lists.
function solidEmail(): Drawing {
  const size = 96;
  const body = `
    <defs>
      <mask id="flap" maskUnits="userSpaceOnUse" x="0" y="0" width="${size}" height="${size}">
        <rect width="${size}" height="${size}" fill="white"/>
        <path d="M17 28 L48 51 L79 28" fill="none" stroke="black" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
        <path d="M17 70 L39 49 M79 70 L57 49" fill="none" stroke="black" stroke-width="3" stroke-linecap="round" stroke-opacity="0.45"/>
      </mask>
    </defs>
    <rect x="10" y="20" width="76" height="56" rx="9" fill="#62626B" mask="url(#flap)"/>`;
  return drawing('iconSolidEmail.png', size, size, body, 3);
}

// An inbox row's mark when its message brings no picture: a bell on a green rounded square.
function notifyDefault(): Drawing {
  const body = `
    <rect x="2" y="2" width="44" height="44" rx="12" fill="${GREEN}"/>
    <g transform="translate(24 24) scale(0.62) translate(-24 -24)">${outlined(bell, WHITE, 4.2)}</g>`;
  return drawing('icon-notify-default.png', 48, 48, body, 3);
}

// --- The installable web app's icons: the play mark in its ring on the dark ground ---

/** The ring and play mark of the splash on the dark ground of a box `size` wide, the ring `radius` to its stroke's middle. */
function appMark(size: number, radius: number): string {
  return `<rect width="${size}" height="${size}" fill="${DARK}"/>${ringMark(size / 2, radius)}`;
}

/** The ring and play mark alone, centred on (c, c), the ring `radius` to its stroke's middle. */
function ringMark(c: number, radius: number): string {
  const k = radius / 112;
  return `
    <defs>${linearGradient('ring', 1, 1, '#B5E06A', '#6C9A2C')}</defs>
    <circle cx="${c}" cy="${c}" r="${radius}" fill="none" stroke="url(#ring)" stroke-width="${26 * k}"/>
    ${playTriangle(c + 4 * k, c, 30 * k, 54 * k, 56 * k, LIGHT, 20 * k)}`;
}

function appIcons(): Drawing[] {
  // The usual icon fills most of its square; the maskable one keeps the ring (and its
  // stroke) inside the circle of 40 % of the size that every launcher's mask leaves.
  const any = (size: number) => ({ ...drawing(`icon-${size}.png`, size, size, appMark(size, size * 0.3)), dir: 'public/icons' });
  const maskable = { ...drawing('icon-maskable-512.png', 512, 512, appMark(512, 512 * 0.25)), dir: 'public/icons' };
  return [any(192), any(512), maskable];
}

// --- Android's launcher icons and splash, in the Android project's resources --------
// The notification glyph is the vector drawable res/drawable/icon_notification.xml.

const ANDROID_PROJECT = 'android';
const ANDROID_RES = `${ANDROID_PROJECT}/app/src/main/res`;

/** Pixels per dp at each density Android ships bitmaps for. */
const DENSITIES: readonly [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

function androidDrawing(folder: string, file: string, width: number, height: number, body: string, scale = 1): Drawing {
  return { ...drawing(file, width, height, body, scale), dir: `${ANDROID_RES}/${folder}` };
}

// Launchers before Android 8 show the 48 dp bitmap as it is: a dark tile (a rounded square,
// or a disc for the round icon) a little inside the square, with the ring filling most of it.
function legacyLaunchers(): Drawing[] {
  const tile = `<rect x="2" y="2" width="44" height="44" rx="5" fill="${DARK}"/>`;
  const disc = `<circle cx="24" cy="24" r="22" fill="${DARK}"/>`;
  return DENSITIES.flatMap(([density, scale]) => [
    androidDrawing(`mipmap-${density}`, 'ic_launcher.png', 48, 48, tile + ringMark(24, 13.5), scale),
    androidDrawing(`mipmap-${density}`, 'ic_launcher_round.png', 48, 48, disc + ringMark(24, 13.5), scale),
  ]);
}

// The adaptive icon's foreground: a 108 dp layer that launchers mask and move, so the ring
// and its stroke stay well inside the 66 dp circle in its middle that is always shown. The
// background is the colour resource ic_launcher_background.
function adaptiveForegrounds(): Drawing[] {
  return DENSITIES.map(([density, scale]) =>
    androidDrawing(`mipmap-${density}`, 'ic_launcher_foreground.png', 108, 108, ringMark(54, 27), scale),
  );
}

// The launch screen: the web splash's square picture as the app shows it, fitted to the
// screen's short side and centred on the dark ground.
function androidSplash(folder: string, width: number, height: number): Drawing {
  const side = Math.min(width, height);
  const scale = side / SPLASH_SIZE;
  const body = `
    <rect width="${width}" height="${height}" fill="${DARK}"/>
    <g transform="translate(${(width - side) / 2} ${(height - side) / 2}) scale(${scale})">${splashMark()}</g>`;
  return androidDrawing(folder, 'splash.png', width, height, body);
}

function androidSplashes(): Drawing[] {
  // Pixel sizes of the launch screens, portrait, at each density; landscape turns them round.
  const portrait: readonly [string, number, number][] = [
    ['mdpi', 320, 480],
    ['hdpi', 480, 800],
    ['xhdpi', 720, 1280],
    ['xxhdpi', 960, 1600],
    ['xxxhdpi', 1280, 1920],
  ];
  return [
    androidSplash('drawable', 480, 320),
    ...portrait.flatMap(([density, width, height]) => [
      androidSplash(`drawable-port-${density}`, width, height),
      androidSplash(`drawable-land-${density}`, height, width),
    ]),
  ];
}

function androidArtwork(): Drawing[] {
  return [...legacyLaunchers(), ...adaptiveForegrounds(), ...androidSplashes()];
}

// --- Rendering ---------------------------------------------------------------------

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    if (dir !== '' && existsSync(candidate)) return candidate;
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH');
}

async function main(): Promise<void> {
  const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '../app');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // File names given on the command line render only those drawings.
    const only = new Set(process.argv.slice(2));
    for (const drawing of drawings().filter((candidate) => only.size === 0 || only.has(candidate.file))) {
      const dir = drawing.dir ?? 'public/images';
      // Making the Android folders here would stop Capacitor from creating the project.
      if (dir.startsWith(`${ANDROID_PROJECT}/`) && !existsSync(join(appDir, ANDROID_PROJECT))) {
        console.log(`${dir}/${drawing.file} skipped: there is no Android project yet`);
        continue;
      }
      const outDir = join(appDir, dir);
      await mkdir(outDir, { recursive: true });
      await page.setViewportSize({ width: drawing.width, height: drawing.height });
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${drawing.svg}</body></html>`);
      const picture = await page.locator('svg').screenshot({ omitBackground: true });
      // Chromium writes its PNGs quickly, not small. A palette of 256 colours at the highest
      // quality keeps every pixel within a few levels of the drawing, at under half the bytes.
      await sharp(picture)
        .png({ palette: true, quality: 100, effort: 10, compressionLevel: 9 })
        .toFile(join(outDir, drawing.file));
      console.log(`${dir}/${drawing.file} ${drawing.width}x${drawing.height}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
