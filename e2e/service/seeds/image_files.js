// @ts-check
'use strict';
// Whether an uploaded file is an image, decided as the service decides it:
// by its declared type and by its first bytes, which must be those of that
// type (a PNG sent as "image/jpeg", or a text file named photo.jpg, is not
// an image). For a JPEG it also reads the size from its frame header, so a
// test can see that the app sent a JPEG within the width it promises.

const { IMAGE_TYPES } = require('./uploads');

/** @typedef {import('../server').UploadedFile} UploadedFile */
/**
 * @typedef {{ image: boolean, jpeg: boolean, width: number | null, height: number | null }} ImageCheck
 */

/** The first bytes of each image type (`at`: where they start). */
/** @type {Readonly<Record<string, readonly { at: number, bytes: readonly number[] }[]>>} */
const SIGNATURES = {
  'image/jpeg': [{ at: 0, bytes: [0xff, 0xd8, 0xff] }],
  'image/png': [{ at: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] }],
  'image/gif': [{ at: 0, bytes: [0x47, 0x49, 0x46, 0x38] }],
  'image/webp': [
    { at: 0, bytes: [0x52, 0x49, 0x46, 0x46] },
    { at: 8, bytes: [0x57, 0x45, 0x42, 0x50] },
  ],
  'image/heic': [{ at: 4, bytes: [0x66, 0x74, 0x79, 0x70] }],
  'image/heif': [{ at: 4, bytes: [0x66, 0x74, 0x79, 0x70] }],
};

/**
 * @param {Buffer} bytes
 * @param {string} type
 */
function startsAs(bytes, type) {
  const marks = SIGNATURES[type];
  return Boolean(marks) && marks.every(({ at, bytes: sig }) => sig.every((b, i) => bytes[at + i] === b));
}

/**
 * The width and height in a JPEG's frame header (SOF0–SOF15 but the three
 * markers that are not frames), or nulls when there is none. Walks the
 * segments by their lengths, each step forward, so a damaged file ends the
 * walk instead of looping.
 * @param {Buffer} bytes
 */
function jpegSize(bytes) {
  let i = 2;
  while (i + 4 <= bytes.length) {
    if (bytes[i] !== 0xff) break;
    const marker = bytes[i + 1];
    if (marker === 0xff) {
      i += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      i += 2;
      continue;
    }
    const length = bytes.readUInt16BE(i + 2);
    if (length < 2) break;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame && i + 9 <= bytes.length) {
      return { width: bytes.readUInt16BE(i + 7), height: bytes.readUInt16BE(i + 5) };
    }
    if (marker === 0xda) break; // the picture data starts: no frame header came before it
    i += 2 + length;
  }
  return { width: null, height: null };
}

/**
 * @param {UploadedFile} file
 * @returns {ImageCheck}
 */
function checkImage(file) {
  const type = file.contentType.split(';')[0].trim().toLowerCase();
  const bytes = Buffer.isBuffer(file.bytes) ? file.bytes : Buffer.alloc(0);
  const image = Object.hasOwn(IMAGE_TYPES, type) && startsAs(bytes, type);
  const jpeg = startsAs(bytes, 'image/jpeg');
  const size = jpeg ? jpegSize(bytes) : { width: null, height: null };
  return { image, jpeg, ...size };
}

module.exports = { checkImage, jpegSize };
