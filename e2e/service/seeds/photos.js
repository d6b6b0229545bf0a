// @ts-check
'use strict';
// The task photos the stand-in serves: tiny PNGs drawn here (a sky band over
// a ground band), so the browser has real images to load and nothing binary
// sits in the repository. Their addresses are absolute, on the origin the
// request came in on, as the service's own image links are.

const zlib = require('node:zlib');

const { API_PREFIX } = require('../server');

const WIDTH = 96;
const HEIGHT = 64;

/** @typedef {[number, number, number]} Rgb */

/** Photo name → its two colours, top and bottom. The names are the only ones served. */
/** @type {Readonly<Record<string, readonly [Rgb, Rgb]>>} */
const PHOTOS = {
  'lawn.png': [
    [155, 211, 245],
    [76, 175, 80],
  ],
  'hedge.png': [
    [232, 245, 233],
    [46, 125, 50],
  ],
  'tap.png': [
    [236, 239, 241],
    [96, 125, 139],
  ],
};

/** @type {number[]} */
const CRC_TABLE = [];
for (let n = 0; n < 256; n++) {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  CRC_TABLE.push(c >>> 0);
}

/** @param {Buffer} buf */
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * @param {string} type
 * @param {Buffer} content
 */
function chunk(type, content) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(content.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), content]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * @param {Rgb} top
 * @param {Rgb} bottom
 */
function drawPng(top, bottom) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour, no alpha
  const rows = [];
  for (let y = 0; y < HEIGHT; y++) {
    const [r, g, b] = y < HEIGHT * 0.4 ? top : bottom;
    const row = Buffer.alloc(1 + WIDTH * 3); // filter byte 0, then the pixels
    for (let x = 0; x < WIDTH; x++) row.set([r, g, b], 1 + x * 3);
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** @type {Map<string, Buffer>} */
const drawn = new Map();

/**
 * The PNG of a named photo, or null for a name that is not one of them.
 * @param {string} name
 */
function photoBytes(name) {
  if (!Object.hasOwn(PHOTOS, name)) return null;
  let png = drawn.get(name);
  if (!png) {
    const [top, bottom] = PHOTOS[name];
    png = drawPng(top, bottom);
    drawn.set(name, png);
  }
  return png;
}

/** A host name or bracketed IPv6 address with an optional port; nothing that could add a path. */
const HOST_HEADER = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the request came in on, from its Host header. A header that is
 * not a plain host (and port) is not copied into links: loopback stands in.
 * @param {{ headers: import('node:http').IncomingHttpHeaders }} req
 */
function originOf(req) {
  const host = req.headers.host;
  return `http://${typeof host === 'string' && HOST_HEADER.test(host) ? host : '127.0.0.1'}`;
}

/**
 * The absolute address of a named photo.
 * @param {string} origin e.g. "http://127.0.0.1:8081"
 * @param {string} name
 */
function photoUrl(origin, name) {
  return `${origin}${API_PREFIX}/__test/photos/${encodeURIComponent(name)}`;
}

module.exports = { PHOTOS, photoBytes, photoUrl, originOf };
