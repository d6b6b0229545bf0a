// Reading and rewriting sfnt (TrueType) font files, for the font build
// scripts (build_symbol_fonts.mjs, build_text_fonts.mjs). Only what they
// need: unpacking WOFF 1.0, the table directory, the code points of the
// cmap, and the names of the name table.
import { Buffer } from 'node:buffer';
import zlib from 'node:zlib';

/**
 * Adds the bytes up as big-endian 32-bit words, wrapped to 32 bits by >>> 0. Zero padding fills
 * the last word, so 5 bytes count as 8, and a length divisible by four stays as it is.
 */
function checksum(buf) {
  const padded = Buffer.alloc((buf.length + 3) & ~3);
  buf.copy(padded);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** Lays tables out as an sfnt file, with their checksums and the head table's adjustment. */
export function buildSfnt(flavor, tables) {
  // The table directory must run in tag order for readers that search it by halves; sorting a copy
  // leaves the caller's array alone.
  const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : 1));
  const numTables = sorted.length;
  let pow = 1;
  let log = 0;
  // Finds the largest power of two not above the table count, for the header's search fields: 10
  // tables give pow 8 and log 3, written as 128, 3 and 32.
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

  let headAt = -1;
  let offset = header.length;
  const chunks = [header];
  sorted.forEach((t, i) => {
    let data = t.data;
    if (t.tag === 'head') {
      // The head table's checksum counts the adjustment field as zero, so the field is cleared
      // before summing, in a copy that leaves the caller's bytes alone.
      data = Buffer.from(data);
      data.writeUInt32BE(0, 8); // checksumAdjustment, set below
      headAt = offset;
    }
    const rec = 12 + i * 16;
    header.write(t.tag, rec, 'latin1');
    header.writeUInt32BE(checksum(data), rec + 4);
    header.writeUInt32BE(offset, rec + 8);
    header.writeUInt32BE(data.length, rec + 12);
    // The next table must start on a multiple of four, while the directory keeps the unpadded
    // length.
    const padded = Buffer.alloc((data.length + 3) & ~3);
    data.copy(padded);
    chunks.push(padded);
    offset += padded.length;
  });
  const sfnt = Buffer.concat(chunks);
  // Needs the finished file, with the table checksums in place and the adjustment still zero. The
  // >>> 0 turns a negative difference into the unsigned value writeUInt32BE accepts.
  if (headAt >= 0) sfnt.writeUInt32BE((0xb1b0afba - checksum(sfnt)) >>> 0, headAt + 8);
  return sfnt;
}

/** Unpacks a WOFF 1.0 file into the sfnt (TrueType) it wraps. */
export function woffToSfnt(woff) {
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
    // Equal lengths mean the table was stored as it is; only a shorter one is zlib data.
    const data = compLength < origLength ? zlib.inflateSync(raw) : Buffer.from(raw);
    if (data.length !== origLength) throw new Error(`table ${tag} has the wrong length`);
    tables.push({ tag, data });
  }
  return buildSfnt(flavor, tables);
}

/** The flavor and tables of an sfnt file. */
export function sfntTables(sfnt) {
  const flavor = sfnt.readUInt32BE(0);
  if (
    flavor !== 0x00010000 &&
    sfnt.toString('latin1', 0, 4) !== 'OTTO' &&
    sfnt.toString('latin1', 0, 4) !== 'true'
  )
    throw new Error('not an sfnt (TrueType) file');
  const numTables = sfnt.readUInt16BE(4);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const rec = 12 + i * 16;
    const tag = sfnt.toString('latin1', rec, rec + 4);
    const offset = sfnt.readUInt32BE(rec + 8);
    const length = sfnt.readUInt32BE(rec + 12);
    tables.push({ tag, data: Buffer.from(sfnt.subarray(offset, offset + length)) });
  }
  return { flavor, tables };
}

/** The code points an sfnt font maps to a glyph (cmap formats 4 and 12). */
export function mappedCodePoints(sfnt) {
  const cmap = sfntTables(sfnt).tables.find((t) => t.tag === 'cmap')?.data;
  if (!cmap) throw new Error('the font has no cmap table');
  const points = new Set();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const offset = cmap.readUInt32BE(4 + i * 8 + 4);
    // Only Unicode (0) and Windows (3) subtables are read, and their results are merged into one
    // set. A subtable in a format other than 4 or 12 adds nothing.
    if (platform !== 3 && platform !== 0) continue;
    const format = cmap.readUInt16BE(offset);
    if (format === 4) {
      const segX2 = cmap.readUInt16BE(offset + 6);
      const ends = offset + 14;
      // The two extra bytes are a reserved field after the end codes. With three segments segX2 is
      // 6, so the four arrays begin 14, 22, 28 and 34 bytes into the subtable.
      const starts = ends + segX2 + 2;
      const deltas = starts + segX2;
      const ranges = deltas + segX2;
      for (let s = 0; s < segX2 / 2; s++) {
        const end = cmap.readUInt16BE(ends + s * 2);
        const start = cmap.readUInt16BE(starts + s * 2);
        const delta = cmap.readInt16BE(deltas + s * 2);
        const rangeOffset = cmap.readUInt16BE(ranges + s * 2);
        // 0xffff marks the closing segment and is no character, so the loop stops before it.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph;
          // Glyph ids wrap at 16 bits: code 65 with delta -29 gives glyph 36.
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            // The range offset counts bytes from its own slot in the table, so that slot's
            // position is part of the sum. A zero found there means no glyph and takes no delta.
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
        const firstGlyph = cmap.readUInt32BE(at + 8);
        // Glyph ids rise with the code points, so only a group's first one can be glyph 0, the
        // missing glyph, which is left out.
        for (let c = start; c <= end; c++) if (firstGlyph + (c - start) !== 0) points.add(c);
      }
    }
  }
  return points;
}

/**
 * Platform 1 is read one byte per character, anything else as UTF-16BE, dropping an odd last byte.
 * Latin-1 keeps each byte value, so platform 1 text that passes through encodeName unchanged gets
 * its old bytes back.
 */
function decodeName(platform, raw) {
  if (platform === 1) return raw.toString('latin1');
  let s = '';
  for (let i = 0; i + 1 < raw.length; i += 2) s += String.fromCharCode(raw.readUInt16BE(i));
  return s;
}

function encodeName(platform, text) {
  if (platform === 1) return Buffer.from(text, 'latin1');
  const out = Buffer.alloc(text.length * 2);
  for (let i = 0; i < text.length; i++) out.writeUInt16BE(text.charCodeAt(i), i * 2);
  return out;
}

/** The name table's entries: { nameId, platform, text }. */
export function fontNames(sfnt) {
  const name = sfntTables(sfnt).tables.find((t) => t.tag === 'name')?.data;
  // A font without a name table gives an empty list here, while renameFont throws.
  if (!name) return [];
  const count = name.readUInt16BE(2);
  const storage = name.readUInt16BE(4);
  const out = [];
  for (let i = 0; i < count; i++) {
    const rec = 6 + i * 12;
    const platform = name.readUInt16BE(rec);
    const nameId = name.readUInt16BE(rec + 6);
    const length = name.readUInt16BE(rec + 8);
    const offset = name.readUInt16BE(rec + 10);
    out.push({
      nameId,
      platform,
      text: decodeName(platform, name.subarray(storage + offset, storage + offset + length)),
    });
  }
  return out;
}

/**
 * The same font with some names rewritten: `rewrite(nameId, text)` answers
 * the new text (or the old one). The name table is written back as format 0.
 */
export function renameFont(sfnt, rewrite) {
  const { flavor, tables } = sfntTables(sfnt);
  const name = tables.find((t) => t.tag === 'name');
  if (!name) throw new Error('the font has no name table');
  const data = name.data;
  const count = data.readUInt16BE(2);
  const storage = data.readUInt16BE(4);
  const records = [];
  for (let i = 0; i < count; i++) {
    const rec = 6 + i * 12;
    const platform = data.readUInt16BE(rec);
    const encoding = data.readUInt16BE(rec + 2);
    const language = data.readUInt16BE(rec + 4);
    const nameId = data.readUInt16BE(rec + 6);
    const length = data.readUInt16BE(rec + 8);
    const offset = data.readUInt16BE(rec + 10);
    const old = decodeName(platform, data.subarray(storage + offset, storage + offset + length));
    // rewrite runs once per record, so a name stored for two platforms is passed to it twice. The
    // records keep their order, which the format wants sorted.
    records.push({ platform, encoding, language, nameId, bytes: encodeName(platform, rewrite(nameId, old)) });
  }
  const head = Buffer.alloc(6 + records.length * 12);
  head.writeUInt16BE(0, 0);
  head.writeUInt16BE(records.length, 2);
  head.writeUInt16BE(head.length, 4);
  let at = 0;
  records.forEach((r, i) => {
    const rec = 6 + i * 12;
    head.writeUInt16BE(r.platform, rec);
    head.writeUInt16BE(r.encoding, rec + 2);
    head.writeUInt16BE(r.language, rec + 4);
    head.writeUInt16BE(r.nameId, rec + 6);
    // Lengths are in bytes: "Velmora Serif" has 13 characters but takes 26 bytes in UTF-16. The
    // offsets count from the end of the records, so the strings must be joined in this same order.
    head.writeUInt16BE(r.bytes.length, rec + 8);
    head.writeUInt16BE(at, rec + 10);
    at += r.bytes.length;
  });
  name.data = Buffer.concat([head, ...records.map((r) => r.bytes)]);
  return buildSfnt(flavor, tables);
}
