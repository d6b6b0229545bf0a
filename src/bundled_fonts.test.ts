// The font files are cut down by scripts/build_*_fonts.mjs, run by hand;
// these checks fail when the files and the code have drifted apart.
import fs from 'node:fs';
import path from 'node:path';

import { SYMBOL_FONT, SYMBOL_FONT_FILLED, SYMBOL_FONT_ROUND, interFamily } from './theme';
import { SYMBOL_GLYPHS } from './generated/symbol_glyphs';

const root = path.resolve(__dirname, '..');

/** The code points a TrueType/OpenType font maps to a glyph (cmap formats 4 and 12). */
function codePoints(file: string): Set<number> {
  // The table count sits at byte 4 and the 16-byte table records start at byte 12. In each record
  // the tag takes the first 4 bytes and the table's offset in the file comes 8 bytes in, hence 12
  // and 20 for the first record.
  const font = fs.readFileSync(file);
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    if (font.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap') cmap = font.readUInt32BE(20 + i * 16);
  }
  if (cmap < 0) throw new Error(`${file} has no cmap`);
  const points = new Set<number>();
  // The subtable count follows a 2-byte version. The records after it are 8 bytes long with the
  // offset in their second half, so the first offset is at cmap + 8, counted from the start of the
  // cmap table. Subtables of formats other than 4 and 12 add nothing.
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 8 + i * 8);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      // Format 4 stores twice the segment count, then four parallel arrays of 16-bit values. The
      // extra 2 when finding the starts skips a padding word after the ends.
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const start = font.readUInt16BE(starts + s * 2);
        const end = font.readUInt16BE(ends + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        // The last segment is a 0xffff end marker, not a character, so the loop stops there.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // A non-zero offset counts bytes from its own place in the offsets array, which is why
          // that position is part of the address. With offset 0 the character itself is the base:
          // 65 with a delta of -36 gives glyph 29.
          let glyph = offset === 0 ? c : font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
          // Glyph 0 means "no glyph". One read from the array stays 0 without the delta, which
          // would otherwise make a missing character look present. The mask wraps the sum to 16
          // bits.
          if (offset === 0 || glyph !== 0) glyph = (glyph + delta) & 0xffff;
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      // Format 12 lists 12-byte groups from byte 16 on; the third field, the first glyph number,
      // is not read, so a whole range counts as mapped.
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c++) points.add(c);
      }
    }
  }
  return points;
}

/** The family → file table of a font_assets twin, read from its source. */
function assetTable(file: string): Map<string, string> {
  const text = fs.readFileSync(path.join(root, 'src', file), 'utf8');
  const table = new Map<string, string>();
  // Matches one-line entries with a trailing comma and drops the "../", so the paths are relative
  // to the project root: Inter_400Regular gives assets/fonts/inter_400.ttf. An entry laid out
  // differently would be missed.
  for (const m of text.matchAll(/^\s*'?([\w-]+)'?: require\('\.\.\/([^']+)'\),$/gm)) table.set(m[1], m[2]);
  return table;
}

describe('the bundled font files', () => {
  const native = assetTable('font_assets.ts');
  const web = assetTable('font_assets.web.ts');

  it('are the same families on Android and the web, every family the styles ask for', () => {
    const styled: string[] = ([400, 500, 600, 700, 800] as const).map((w) => interFamily(w));
    styled.push('PlayfairDisplay_700Bold', SYMBOL_FONT, SYMBOL_FONT_ROUND, SYMBOL_FONT_FILLED);
    // Comparing sorted lists catches a family missing from the table as well as one no style asks
    // for.
    expect([...native.keys()].sort()).toEqual([...styled].sort());
    expect([...web.keys()].sort()).toEqual([...styled].sort());
  });

  it('are TrueType for Android and WOFF2 for the web', () => {
    for (const [family, file] of native) {
      const magic = fs.readFileSync(path.join(root, file)).toString('latin1', 0, 4);
      // The family is part of the compared value so that a failure names the font.
      expect({ family, magic }).toEqual({ family, magic: expect.stringMatching(/^(\0\x01\0\0|OTTO)$/) });
      expect(file).toMatch(/\.ttf$/);
    }
    for (const [family, file] of web) {
      expect([family, fs.readFileSync(path.join(root, file)).toString('latin1', 0, 4)]).toEqual([
        family,
        'wOF2',
      ]);
      expect(file).toBe(native.get(family)?.replace(/\.ttf$/, '.woff2'));
    }
  });

  it('hold every icon of the glyph table, in the variant that draws it', () => {
    const family = { outlined: SYMBOL_FONT, round: SYMBOL_FONT_ROUND, filled: SYMBOL_FONT_FILLED };
    const fonts = new Map(
      Object.entries(family).map(([variant, name]) => [
        variant,
        codePoints(path.join(root, native.get(name)!)),
      ]),
    );
    // A glyph whose variant has no font here also counts as missing, because the lookup gives
    // undefined.
    const missing = Object.entries(SYMBOL_GLYPHS).filter(([, g]) => !fonts.get(g.variant)?.has(g.codePoint));
    expect(missing).toEqual([]);
  });

  it("hold Latin and every character of the app's sources that the full fonts have", () => {
    const wanted = new Set<number>();
    // Printable ASCII through Latin Extended-A, without the control characters 0x7f to 0x9f.
    for (let c = 0x20; c <= 0x17f; c++) if (c < 0x7f || c >= 0xa0) wanted.add(c);
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const p = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(p);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          // Iterating a string goes by code point, so a character outside the 16-bit range stays
          // whole. Comments in the sources count too.
          for (const ch of fs.readFileSync(p, 'utf8'))
            if (ch.codePointAt(0)! > 0x7e) wanted.add(ch.codePointAt(0)!);
        }
      }
    };
    walk(path.join(root, 'src'));
    walk(path.join(root, 'app'));

    const full: Record<string, string> = {
      Inter_400Regular: 'inter/400Regular/Inter_400Regular.ttf',
      Inter_500Medium: 'inter/500Medium/Inter_500Medium.ttf',
      Inter_600SemiBold: 'inter/600SemiBold/Inter_600SemiBold.ttf',
      Inter_700Bold: 'inter/700Bold/Inter_700Bold.ttf',
      Inter_800ExtraBold: 'inter/800ExtraBold/Inter_800ExtraBold.ttf',
      PlayfairDisplay_700Bold: 'playfair-display/700Bold/PlayfairDisplay_700Bold.ttf',
    };
    for (const [family, from] of Object.entries(full)) {
      const original = codePoints(path.join(root, 'node_modules/@expo-google-fonts', from));
      const cut = codePoints(path.join(root, native.get(family)!));
      // A character the full font lacks is no loss, so it is left out.
      const lost = [...wanted]
        .filter((c) => original.has(c) && !cut.has(c))
        .map((c) => String.fromCodePoint(c));
      // Not empty: run scripts/build_text_fonts.mjs.
      expect([family, lost.join('')]).toEqual([family, '']);
    }
  });
});
