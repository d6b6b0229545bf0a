#!/usr/bin/env node
// Builds the app's symbol font family "VelmoraSymbols" from the Material
// icon fonts of the material-icons package (Apache-2.0).
//
// The package ships its fonts as WOFF, which Android cannot load, so each
// variant is unpacked into a plain TrueType file under assets/fonts/, and the
// icon names with their code points are written to
// src/widgets/symbol_glyphs.ts, leaving out names a variant lacks.
//
// Run after upgrading material-icons:
//   node scripts/build_symbol_fonts.mjs && npx prettier --write src/widgets/symbol_glyphs.ts
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pkg = path.join(root, 'node_modules/material-icons');

const VARIANTS = [
  { key: 'outlined', woff: 'material-icons-outlined.woff', ttf: 'velmora_symbols.ttf' },
  { key: 'round', woff: 'material-icons-round.woff', ttf: 'velmora_symbols_round.ttf' },
  { key: 'filled', woff: 'material-icons.woff', ttf: 'velmora_symbols_filled.ttf' },
];

function checksum(buf) {
  const padded = Buffer.alloc((buf.length + 3) & ~3);
  buf.copy(padded);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** Unpacks a WOFF 1.0 file into the sfnt (TrueType) it wraps. */
function woffToSfnt(woff) {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1.0 file');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    const tag = woff.toString('latin1', at, at + 4);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? zlib.inflateSync(raw) : Buffer.from(raw);
    if (data.length !== origLength) throw new Error(`table ${tag} has the wrong length`);
    tables.push({ tag, data });
  }
  tables.sort((a, b) => (a.tag < b.tag ? -1 : 1));

  let pow = 1;
  let log = 0;
  while (pow * 2 <= numTables) {
    pow *= 2;
    log += 1;
  }
  const header = Buffer.alloc(12 + numTables * 16);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(numTables, 4);
  header.writeUInt16BE(pow * 16, 6);
  header.writeUInt16BE(log, 8);
  header.writeUInt16BE(numTables * 16 - pow * 16, 10);

  const head = tables.find((t) => t.tag === 'head');
  if (head) head.data.writeUInt32BE(0, 8); // checksumAdjustment, set again below

  let offset = header.length;
  const chunks = [header];
  tables.forEach((t, i) => {
    const rec = 12 + i * 16;
    header.write(t.tag, rec, 'latin1');
    header.writeUInt32BE(checksum(t.data), rec + 4);
    header.writeUInt32BE(offset, rec + 8);
    header.writeUInt32BE(t.data.length, rec + 12);
    const padded = Buffer.alloc((t.data.length + 3) & ~3);
    t.data.copy(padded);
    chunks.push(padded);
    t.offset = offset;
    offset += padded.length;
  });
  const sfnt = Buffer.concat(chunks);
  if (head) sfnt.writeUInt32BE((0xb1b0afba - checksum(sfnt)) >>> 0, head.offset + 8);
  return { sfnt, tables };
}

/** The code points a font maps to a glyph (cmap formats 4 and 12). */
function mappedCodePoints(tables) {
  const cmap = tables.find((t) => t.tag === 'cmap').data;
  const points = new Set();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const offset = cmap.readUInt32BE(4 + i * 8 + 4);
    if (platform !== 3 && platform !== 0) continue;
    const format = cmap.readUInt16BE(offset);
    if (format === 4) {
      const segX2 = cmap.readUInt16BE(offset + 6);
      const ends = offset + 14;
      const starts = ends + segX2 + 2;
      const deltas = starts + segX2;
      const ranges = deltas + segX2;
      for (let s = 0; s < segX2 / 2; s++) {
        const end = cmap.readUInt16BE(ends + s * 2);
        const start = cmap.readUInt16BE(starts + s * 2);
        const delta = cmap.readInt16BE(deltas + s * 2);
        const rangeOffset = cmap.readUInt16BE(ranges + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph;
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            const at = ranges + s * 2 + rangeOffset + (c - start) * 2;
            glyph = cmap.readUInt16BE(at);
            if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = cmap.readUInt32BE(offset + 12);
      for (let g = 0; g < groups; g++) {
        const at = offset + 16 + g * 12;
        const start = cmap.readUInt32BE(at);
        const end = cmap.readUInt32BE(at + 4);
        for (let c = start; c <= end; c++) points.add(c);
      }
    }
  }
  return points;
}

const scss = fs.readFileSync(path.join(pkg, 'css/_codepoints.scss'), 'utf8');
const codepoints = new Map();
for (const m of scss.matchAll(/^\s*"([a-z0-9_]+)":\s*([0-9a-f]+),?$/gm))
  codepoints.set(m[1], parseInt(m[2], 16));
if (codepoints.size < 2000) throw new Error(`only ${codepoints.size} code points read`);

fs.mkdirSync(path.join(root, 'assets/fonts'), { recursive: true });
const missing = {};
for (const v of VARIANTS) {
  const { sfnt, tables } = woffToSfnt(fs.readFileSync(path.join(pkg, 'iconfont', v.woff)));
  fs.writeFileSync(path.join(root, 'assets/fonts', v.ttf), sfnt);
  const points = mappedCodePoints(tables);
  missing[v.key] = [...codepoints].filter(([, cp]) => !points.has(cp)).map(([name]) => name);
  console.log(`${v.ttf}: ${sfnt.length} bytes, ${missing[v.key].length} names missing`);
}

const version = JSON.parse(fs.readFileSync(path.join(pkg, 'package.json'), 'utf8')).version;
const lines = [
  `// Generated by scripts/build_symbol_fonts.mjs from material-icons ${version}. Do not edit.`,
  '',
  '/** Material icon names and their code points, shared by every variant. */',
  'export const SYMBOL_CODEPOINTS = {',
  ...[...codepoints].map(
    ([name, cp]) => `  ${/^[a-z_]/.test(name) ? name : JSON.stringify(name)}: 0x${cp.toString(16)},`,
  ),
  '} as const;',
  '',
  '/** Names that a variant of the font has no glyph for. */',
  'export const SYMBOL_MISSING: Record<"outlined" | "round" | "filled", readonly string[]> = {',
  ...VARIANTS.map((v) => `  ${v.key}: ${JSON.stringify(missing[v.key])},`),
  '};',
  '',
];
fs.writeFileSync(path.join(root, 'src/widgets/symbol_glyphs.ts'), lines.join('\n'));
