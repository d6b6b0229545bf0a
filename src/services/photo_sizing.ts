/**
 * Photos leave the phone at most this wide. Only the width is bounded: a tall
 * narrow page (a document, a receipt) keeps its full height and stays legible.
 */
export const PHOTO_MAX_WIDTH = 1800;

/** JPEG quality of every photo the app re-encodes, on the phone and in the browser. */
export const PHOTO_JPEG_QUALITY = 0.8;

export interface PhotoSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size a photo is sent at: as it is when no wider than PHOTO_MAX_WIDTH,
 * otherwise that width with the height in proportion. Never enlarged, and
 * never rounded down to nothing: a very wide strip keeps one pixel of height.
 */
export function targetSize(width: number, height: number): PhotoSize {
  if (width <= PHOTO_MAX_WIDTH) return { width, height };
  const scaled = Math.round((height * PHOTO_MAX_WIDTH) / width);
  return { width: PHOTO_MAX_WIDTH, height: Math.max(1, scaled) };
}

/**
 * The name for a photo re-encoded as JPEG: the file's own name (its last path
 * segment) with its extension made ".jpg", so the type the upload derives from
 * the name matches the bytes. A leading dot starts a name, not an extension.
 */
export function jpegName(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  const stem = dot > 0 ? base.slice(0, dot) : base;
  return `${stem.length > 0 ? stem : 'photo'}.jpg`;
}
