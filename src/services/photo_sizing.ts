import type { PickedPhoto } from '@/api/api_client';

/**
 * Photos leave the phone at most this wide. Only the width is bounded: a tall
 * narrow page (a document, a receipt) keeps its full height and stays legible.
 */
export const PHOTO_MAX_WIDTH = 1800;

/** JPEG quality of the task photos the app re-encodes, on the phone and in the browser. */
export const PHOTO_JPEG_QUALITY = 0.8;

/** Shown, in red, when the picked file cannot be read as an image; nothing is sent. */
export const NOT_A_PHOTO_TEXT = "That file isn't a photo. Please choose another one.";

export interface PhotoSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size a photo is sent at: as it is when no wider than `maxWidth`,
 * otherwise that width with the height in proportion. Never enlarged, and
 * never rounded down to nothing: a very wide strip keeps one pixel of height.
 */
export function targetSize(width: number, height: number, maxWidth: number = PHOTO_MAX_WIDTH): PhotoSize {
  if (width <= maxWidth) return { width, height };
  const scaled = Math.round((height * maxWidth) / width);
  return { width: maxWidth, height: Math.max(1, scaled) };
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
  return `${stem.length > 0 ? stem : 'upload'}.jpg`;
}

export type PhotoSource = 'camera' | 'gallery';

/** One photo to pick: where from, the JPEG quality (0 to 1), the widest it may leave at and the camera to open. */
export interface PhotoRequest {
  readonly source: PhotoSource;
  readonly quality: number;
  readonly maxWidth: number;
  /** The camera the system opens first (the rear one unless said); in a browser, the side its `capture` asks for. */
  readonly camera?: 'front' | 'rear';
}

export type PhotoPick =
  | { readonly kind: 'photo'; readonly photo: PickedPhoto }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'not_a_photo' };
