/**
 * A browser has no gallery to call: the picker is the browser's own file
 * chooser behind a hidden <input type="file">. Browsers open it only inside
 * the user's tap, so the input is clicked before the first await. Each image
 * is redrawn on a canvas and read back as JPEG, which bounds its width the
 * same as on the phone and sends the bytes themselves, since there is no file
 * path to send from. Exports the same names as photo_picker.ts, and only those.
 */
import type { PickedPhoto } from '@/api/api_client';

import {
  PHOTO_JPEG_QUALITY,
  PHOTO_MAX_WIDTH,
  jpegName,
  targetSize,
  type PhotoPick,
  type PhotoRequest,
} from './photo_sizing';

export type { PhotoPick, PhotoRequest, PhotoSource } from './photo_sizing';

/**
 * How long after the page regains focus a chooser that reported neither a
 * choice nor a cancel counts as cancelled. Browsers without the cancel event
 * give no other sign, and the change event may trail the focus a little.
 */
const SILENT_CANCEL_MS = 1500;

/** Opens the gallery for several images at once; answers them in the order returned, [] when cancelled or when the picker fails to open. */
export async function pickPhotos(): Promise<PickedPhoto[]> {
  let files: File[];
  try {
    files = await chooseFiles(true);
  } catch {
    return [];
  }
  const photos: PickedPhoto[] = [];
  // One at a time: each holds a decoded full-size image while it is drawn.
  for (const file of files) {
    const photo = await asJpeg(file, PHOTO_MAX_WIDTH, PHOTO_JPEG_QUALITY);
    if (photo) photos.push(photo);
  }
  return photos;
}

/**
 * Picks one photo through the browser's chooser. For the camera the input
 * carries `capture`, which a phone's browser reads as "open the camera",
 * on the side asked; a desktop browser ignores it and shows its chooser.
 * The chooser's type filter is only a hint, so a file that does not decode
 * as an image answers `not_a_photo`. The photo answered holds an object URL
 * until `discardPhoto` is called with it.
 */
export async function pickPhoto(request: PhotoRequest): Promise<PhotoPick> {
  let files: File[];
  try {
    files = await chooseFiles(false, captureFor(request));
  } catch {
    return { kind: 'cancelled' };
  }
  const file = files[0];
  if (!file) return { kind: 'cancelled' };
  const photo = await asJpeg(file, request.maxWidth, request.quality);
  return photo ? { kind: 'photo', photo } : { kind: 'not_a_photo' };
}

/** Lets the browser free the photo's object URL once its upload has ended; the bytes go with the photo. */
export function discardPhoto(photo: PickedPhoto): void {
  if (typeof photo.uri === 'string' && photo.uri.startsWith('blob:')) URL.revokeObjectURL(photo.uri);
}

/** The input's `capture` for a request: the camera's side, or none for the gallery. */
function captureFor(request: PhotoRequest): 'user' | 'environment' | null {
  if (request.source !== 'camera') return null;
  return request.camera === 'front' ? 'user' : 'environment';
}

/** Opens the chooser at once (synchronously) and answers the chosen files, none when cancelled. */
function chooseFiles(multiple: boolean, capture: 'user' | 'environment' | null = null): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture !== null) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    let silentTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      if (settled) return;
      settled = true;
      clearTimeout(silentTimer);
      input.removeEventListener('change', finish);
      input.removeEventListener('cancel', finish);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(Array.from(input.files ?? []));
    };
    const onFocus = () => {
      clearTimeout(silentTimer);
      // finish reads what the input holds, so a choice whose change event
      // is late or missing is still answered.
      silentTimer = setTimeout(finish, SILENT_CANCEL_MS);
    };
    input.addEventListener('change', finish);
    input.addEventListener('cancel', finish);
    window.addEventListener('focus', onFocus);
    try {
      document.body.appendChild(input);
      input.click();
    } catch {
      finish();
    }
  });
}

/** The file as a JPEG at most `maxWidth` wide, or null when it is not an image the browser can decode. */
async function asJpeg(file: File, maxWidth: number, quality: number): Promise<PickedPhoto | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  try {
    if (bitmap.width < 1 || bitmap.height < 1) return null;
    const size = targetSize(bitmap.width, bitmap.height, maxWidth);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    // JPEG has no transparency: left alone, a transparent PNG turns black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', quality));
    if (!blob) return null;
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return { path: jpegName(file.name), uri: URL.createObjectURL(blob), bytes, mimeType: 'image/jpeg' };
  } catch {
    return null;
  } finally {
    bitmap.close();
  }
}
