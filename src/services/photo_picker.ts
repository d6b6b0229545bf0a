import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PickedPhoto } from '@/api/api_client';

import {
  PHOTO_JPEG_QUALITY,
  PHOTO_MAX_WIDTH,
  jpegName,
  type PhotoPick,
  type PhotoRequest,
} from './photo_sizing';

export type { PhotoPick, PhotoRequest, PhotoSource } from './photo_sizing';

const CANCELLED: PhotoPick = { kind: 'cancelled' };
const NOT_A_PHOTO: PhotoPick = { kind: 'not_a_photo' };

/** Opens the gallery for several images at once; answers them in the order returned, [] when cancelled or when the picker fails to open. */
export async function pickPhotos(): Promise<PickedPhoto[]> {
  try {
    // The system photo picker needs no media permission; a refusal or any
    // other failure comes back as a rejection and answers [] below.
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      quality: PHOTO_JPEG_QUALITY,
    });
    if (result.canceled || !Array.isArray(result.assets)) return [];
    const photos: PickedPhoto[] = [];
    // One at a time: each resize holds a full-size bitmap in memory.
    for (const asset of result.assets) {
      photos.push(await sendable(asset, PHOTO_MAX_WIDTH, PHOTO_JPEG_QUALITY));
    }
    return photos;
  } catch {
    return [];
  }
}

/**
 * Picks one photo from the camera or the gallery. A closed picker, a refused
 * camera and a picker that fails to open all answer `cancelled`: the user
 * chose nothing. A file that cannot be drawn as an image answers
 * `not_a_photo`. The photo answered lives in the app's cache until
 * `discardPhoto` is called with it.
 */
export async function pickPhoto(request: PhotoRequest): Promise<PhotoPick> {
  let result: ImagePicker.ImagePickerResult;
  try {
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: request.quality,
    };
    if (request.source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return CANCELLED;
      result = await ImagePicker.launchCameraAsync({
        ...options,
        cameraType: request.camera === 'front' ? ImagePicker.CameraType.front : ImagePicker.CameraType.back,
      });
    } else {
      result = await ImagePicker.launchImageLibraryAsync(options);
    }
  } catch {
    return CANCELLED;
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return CANCELLED;
  try {
    return { kind: 'photo', photo: await sendable(asset, request.maxWidth, request.quality) };
  } catch {
    if (typeof asset.uri === 'string') deleteCached(asset.uri);
    return NOT_A_PHOTO;
  }
}

/**
 * Deletes the copy of a picked photo the app keeps in its cache. Identity
 * documents and selfies pass through here, so each page calls this as soon
 * as it will not send the photo (again): once sent, replaced, or when the page
 * goes. A photo outside the cache (the gallery's own file) is never touched.
 */
export function discardPhoto(photo: PickedPhoto): void {
  if (typeof photo.uri === 'string') deleteCached(photo.uri);
}

function deleteCached(uri: string): void {
  try {
    if (!uri.startsWith(Paths.cache.uri)) return;
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // Already gone, or the system cleared the cache first: nothing is left to remove.
  }
}

/**
 * Every photo is drawn again and saved as a fresh JPEG, resized only when it
 * is wider than the limit. Photos are shown to strangers, and the file the
 * picker writes keeps the original's metadata, the place it was taken
 * included; a photo drawn again carries none. The picker's own copy is
 * deleted once the new one is written.
 */
async function sendable(
  asset: ImagePicker.ImagePickerAsset,
  maxWidth: number,
  quality: number,
): Promise<PickedPhoto> {
  if (typeof asset.uri !== 'string' || asset.uri.length === 0) {
    throw new Error('The picker answered a photo without a file.');
  }
  const name = asset.fileName || asset.uri.slice(asset.uri.lastIndexOf('/') + 1);
  const context = ImageManipulator.manipulate(asset.uri);
  try {
    // The picker reports a width of 0 when the system gave none; the loaded
    // image knows its own.
    const width = asset.width > 0 ? asset.width : await loadedWidth(context);
    if (width > maxWidth) context.resize({ width: maxWidth });
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
      deleteCached(asset.uri);
      return { path: jpegName(name), uri: saved.uri, mimeType: 'image/jpeg' };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

async function loadedWidth(context: ImageManipulatorContext): Promise<number> {
  const image = await context.renderAsync();
  try {
    return image.width;
  } finally {
    image.release();
  }
}
