/*
 * Pins down the two pure helpers that decide a sent photo's dimensions and file name, one table
 * row per edge case. The targetSize rows rely on the default width limit of 1800, so changing that
 * constant breaks them.
 */
import { jpegName, targetSize } from './photo_sizing';

describe('targetSize', () => {
  // Columns are label, source width and height, then expected width and height. For 4000×3001 the
  // height is 3001 × 1800 / 4000 = 1350.45, giving 1350; for 9000×1 it is 0.2, which rounds to 0
  // and is raised to 1.
  test.each<[string, number, number, number, number]>([
    ['exactly the limit stays', 1800, 1200, 1800, 1200],
    ['one pixel over shrinks, height rounded', 1801, 1201, 1800, 1200],
    ['a landscape photo halves', 3600, 2400, 1800, 1200],
    ['height rounds to the nearest pixel', 4000, 3001, 1800, 1350],
    ['a tall narrow page keeps its full height', 1200, 9000, 1200, 9000],
    ['a tall page over the width keeps its proportion', 2400, 12000, 1800, 9000],
    ['a tiny image is never enlarged', 1, 1, 1, 1],
    ['a very wide strip keeps one pixel of height', 9000, 1, 1800, 1],
  ])('%s (%i×%i → %i×%i)', (_, width, height, toWidth, toHeight) => {
    expect(targetSize(width, height)).toEqual({ width: toWidth, height: toHeight });
  });
});

describe('jpegName', () => {
  test.each<[string, string, string]>([
    ['a JPEG keeps its stem', 'IMG_0001.jpg', 'IMG_0001.jpg'],
    ['another extension is replaced', 'receipt.png', 'receipt.jpg'],
    ['an upper-case extension is replaced', 'IMG_0002.HEIC', 'IMG_0002.jpg'],
    ['no extension gains one', 'scan', 'scan.jpg'],
    ['only the last of several dots is the extension', 'my.id.front.jpeg', 'my.id.front.jpg'],
    ['a trailing dot', 'photo.', 'photo.jpg'],
    ['a leading dot starts the name', '.hidden', '.hidden.jpg'],
    ['a path is cut to its last segment', '/data/user/0/cache/IMG_9.webp', 'IMG_9.jpg'],
    ['a dot in a folder is not an extension', 'albums.2026/scan', 'scan.jpg'],
    ['an empty name', '', 'upload.jpg'],
    ['a path ending in a slash', '/tmp/photos/', 'upload.jpg'],
  ])('%s (%j → %j)', (_, name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});
