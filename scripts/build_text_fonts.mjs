#!/usr/bin/env node
// Builds the app's text fonts, Inter (400, 500, 600, 700, 800) and Playfair
// Display 700, cut down from the @expo-google-fonts packages (SIL OFL 1.1)
// to the characters the app can show: the Latin letters of South African
// names and words (Basic Latin, Latin-1 Supplement, Latin Extended-A), the
// usual typographic punctuation, and every other character the app's own
// sources contain. The full cuts also carry Cyrillic, Greek, Vietnamese and
// many alternate glyphs, at about 340 KB each.
//
// What it writes, for each cut: assets/fonts/NAME.ttf for Android and
// assets/fonts/NAME.woff2 for the web (src/font_assets.ts and
// font_assets.web.ts). The app keeps the family names it has always used
// (Inter_400Regular, ..., PlayfairDisplay_700Bold): those are the names the
// fonts are loaded under, whatever the files call themselves.
//
// Playfair Display's licence reserves its name for the original, so the cut
// copy calls itself "Velmora Serif" inside the file; its copyright and
// licence lines are kept in every font.
//
// Run by hand after upgrading the font packages or when a screen starts
// using a character outside these ranges (src/bundled_fonts.test.ts says
// so), and commit what it writes:
//   node scripts/build_text_fonts.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

import { fontNames, mappedCodePoints, renameFont } from './font_files.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const google = path.join(root, 'node_modules/@expo-google-fonts');

const CUTS = [
  { from: 'inter/400Regular/Inter_400Regular.ttf', file: 'inter_400' },
  { from: 'inter/500Medium/Inter_500Medium.ttf', file: 'inter_500' },
  { from: 'inter/600SemiBold/Inter_600SemiBold.ttf', file: 'inter_600' },
  { from: 'inter/700Bold/Inter_700Bold.ttf', file: 'inter_700' },
  { from: 'inter/800ExtraBold/Inter_800ExtraBold.ttf', file: 'inter_800' },
  {
    from: 'playfair-display/700Bold/PlayfairDisplay_700Bold.ttf',
    file: 'playfair_display_700',
    rename: [
      ['Playfair Display', 'Velmora Serif'],
      ['PlayfairDisplay', 'VelmoraSerif'],
    ],
  },
];

const RANGES = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0xff], // Latin-1 Supplement
  [0x100, 0x17f], // Latin Extended-A
];

// Punctuation and signs that names, messages and prices typed by people
// bring with them, beyond what the sources spell out.
const PUNCTUATION =
  '\u2009\u200b\u2010\u2011\u2012\u2013\u2014\u2015\u2018\u2019\u201a\u201c\u201d\u201e' +
  '\u2020\u2021\u2022\u2026\u202f\u2030\u2032\u2033\u2039\u203a\u2044\u20ac\u2116\u2122' +
  '\u2190\u2191\u2192\u2193\u2212\u2713';

// Only the shaping that plain text gets by default. The fonts' optional
// features (stylistic sets, tabular and old-style figures, fractions, ...)
// would each pull their alternate glyphs in, and no screen asks for them.
const FEATURES = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig'];

// Name ids kept: the standard ones the subsetter keeps anyway, plus the
// licence text and its address, which must travel with the font.
const NAME_IDS = [0, 1, 2, 3, 4, 5, 6, 13, 14];

/** Every non-ASCII character in the app's sources (tests left out: they are not shipped). */
function sourceCharacters() {
  const chars = new Set();
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        for (const ch of fs.readFileSync(p, 'utf8')) {
          const cp = ch.codePointAt(0);
          if (cp > 0x7e) chars.add(cp);
        }
      }
    }
  };
  walk(path.join(root, 'src'));
  walk(path.join(root, 'app'));
  return chars;
}

const wanted = new Set(sourceCharacters());
for (const [from, to] of RANGES) for (let cp = from; cp <= to; cp++) wanted.add(cp);
for (const ch of PUNCTUATION) wanted.add(ch.codePointAt(0));

fs.mkdirSync(path.join(root, 'assets/fonts'), { recursive: true });
for (const cut of CUTS) {
  let source = fs.readFileSync(path.join(google, cut.from));
  if (cut.rename) {
    // The family, full, unique and PostScript names; not the copyright or licence.
    const renamed = new Set([1, 3, 4, 6, 16, 17, 21]);
    source = renameFont(source, (nameId, text) =>
      renamed.has(nameId) ? cut.rename.reduce((t, [a, b]) => t.split(a).join(b), text) : text,
    );
  }
  const has = mappedCodePoints(source);
  const points = [...wanted].filter((cp) => has.has(cp)).sort((a, b) => a - b);
  const lacking = [...wanted].filter((cp) => !has.has(cp) && !(cp >= 0x7f && cp < 0xa0));
  const text = String.fromCodePoint(...points);
  const options = { keepFeatures: FEATURES, preserveNameIds: NAME_IDS };
  const ttf = await subsetFont(source, text, { ...options, targetFormat: 'sfnt' });
  const woff2 = await subsetFont(source, text, { ...options, targetFormat: 'woff2' });
  const kept = mappedCodePoints(ttf);
  const lost = points.filter((cp) => !kept.has(cp));
  if (lost.length > 0) throw new Error(`${cut.file}.ttf lost ${lost.map((cp) => cp.toString(16))}`);
  if (cut.rename) {
    const stale = fontNames(ttf).filter(
      (n) => n.nameId !== 0 && n.nameId !== 13 && n.text.includes('Playfair'),
    );
    if (stale.length > 0) throw new Error(`${cut.file}.ttf still calls itself ${stale[0].text}`);
  }
  fs.writeFileSync(path.join(root, 'assets/fonts', `${cut.file}.ttf`), ttf);
  fs.writeFileSync(path.join(root, 'assets/fonts', `${cut.file}.woff2`), woff2);
  const note =
    lacking.length > 0 ? `; the font has no ${lacking.map((cp) => String.fromCodePoint(cp)).join('')}` : '';
  console.log(
    `${cut.file}: ${points.length} characters, ${ttf.length} bytes TTF, ${woff2.length} bytes WOFF2${note}`,
  );
}
