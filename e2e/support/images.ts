import { crc32, deflateSync } from 'node:zlib';

/**
 * A solid-colour PNG of any size, made here so a test can pick a picture
 * wider than the app sends and check what arrives. Rows are unfiltered RGB.
 */
export function solidPng(
  width: number,
  height: number,
  rgb: [number, number, number] = [139, 92, 246],
): Buffer {
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, truecolour, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length, 0);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc32(typed), 0);
  return Buffer.concat([length, typed, sum]);
}
