#!/usr/bin/env node
// Draws the app's image assets with headless Chromium: the app icon, the
// Android adaptive-icon foreground and the maker's logo for light and dark
// backgrounds. The shapes match src/widgets/brand.tsx.
//
// Run after changing the artwork: node scripts/draw_brand_assets.mjs
// (CHROMIUM=/path/to/chromium if it is not at /usr/bin/chromium).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'assets/images');
const interSemiBold = path.join(
  root,
  'node_modules/@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf',
);

const VIOLET = '#8B5CF6';
const SOFT = '#B98AF7';
const ORCHID = '#E0A8F0';
const INK = '#0F0B16';

const gradient = `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="${VIOLET}"/><stop offset="0.55" stop-color="${SOFT}"/><stop offset="1" stop-color="${ORCHID}"/>
</linearGradient>`;

// The figure of the logo in a 100 x 100 box (LOGO_V_PATH and LOGO_HEAD in brand.tsx).
const figure = (color) =>
  `<path d="M29 34 L50 72 L71 34" stroke="${color}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
   <circle cx="50" cy="25" r="7" fill="${color}"/>`;

// Launchers mask the icon themselves, so it is square and full-bleed.
const icon = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 100 100">
  <defs>${gradient}</defs><rect width="100" height="100" fill="url(#g)"/>${figure('#FFFFFF')}</svg>`;

// The foreground keeps to the central safe zone of an adaptive icon (66 of 108).
const foreground = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 100 100">
  <g transform="translate(50 50) scale(0.56) translate(-50 -48)">${figure('#FFFFFF')}</g></svg>`;

// The maker's mark: a knot of two strokes in a rounded square, and the name.
const maker = (
  color,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="297" height="54" viewBox="0 0 110 20">
  <rect x="1" y="1" width="18" height="18" rx="5" fill="none" stroke="${color}" stroke-width="2"/>
  <path d="M5.5 7 H14.5 M10 7 V15" stroke="${color}" stroke-width="2.4" stroke-linecap="round"/>
  <text x="24" y="15" font-family="MakerFace" font-size="14" letter-spacing="0.2" fill="${color}">tarnwick</text></svg>`;

const page = (svg, w, h) => `<!doctype html><html><head><style>
  @font-face { font-family: MakerFace; src: url("file://${interSemiBold}"); }
  html, body { margin: 0; padding: 0; background: transparent; }
  svg { display: block; width: ${w}px; height: ${h}px; }
</style></head><body>${svg}</body></html>`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
try {
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  const tab = await context.newPage();
  const draw = async (file, svg, w, h) => {
    const html = path.join(out, `.draw-${file}.html`);
    fs.writeFileSync(html, page(svg, w, h));
    await tab.setViewportSize({ width: w, height: h });
    await tab.goto(`file://${html}`);
    await tab.evaluate(() => document.fonts.ready);
    await tab.screenshot({
      path: path.join(out, file),
      omitBackground: true,
      clip: { x: 0, y: 0, width: w, height: h },
    });
    fs.unlinkSync(html);
    console.log(`assets/images/${file}`);
  };
  fs.mkdirSync(out, { recursive: true });
  await draw('icon.png', icon, 1024, 1024);
  await draw('adaptive_icon.png', foreground, 1024, 1024);
  await draw('tarnwick_logo.png', maker(INK), 297, 54);
  await draw('tarnwick_logo_white.png', maker('#FFFFFF'), 297, 54);
} finally {
  await browser.close();
}
