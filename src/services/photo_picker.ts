import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PickedPhoto } from '@/api/multipart';

import { PHOTO_JPEG_QUALITY, PHOTO_MAX_WIDTH, jpegName } from './photo_sizing';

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
    for (const asset of result.assets) photos.push(await sendable(asset));
    return photos;
  } catch {
    return [];
  }
}

/**
 * Every photo is drawn again and saved as a fresh JPEG, resized only when it
 * is wider than the limit. Task photos are shown to strangers, and the file
 * the picker writes keeps the original's metadata, the place it was taken
 * included; a photo drawn again carries none.
 */
async function sendable(asset: ImagePicker.ImagePickerAsset): Promise<PickedPhoto> {
  if (typeof asset.uri !== 'string' || asset.uri.length === 0) {
    throw new Error('The picker answered a photo without a file.');
  }
  const name = asset.fileName || asset.uri.slice(asset.uri.lastIndexOf('/') + 1);
  const context = ImageManipulator.manipulate(asset.uri);
  try {
    // The picker reports a width of 0 when the system gave none; the loaded
    // image knows its own.
    const width = asset.width > 0 ? asset.width : await loadedWidth(context);
    if (width > PHOTO_MAX_WIDTH) context.resize({ width: PHOTO_MAX_WIDTH });
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: PHOTO_JPEG_QUALITY });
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
