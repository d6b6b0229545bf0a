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

async function sendable(asset: ImagePicker.ImagePickerAsset): Promise<PickedPhoto> {
  if (typeof asset.uri !== 'string' || asset.uri.length === 0) {
    throw new Error('The picker answered a photo without a file.');
  }
  const name = asset.fileName || asset.uri.slice(asset.uri.lastIndexOf('/') + 1);
  if (asset.width > 0 && asset.width <= PHOTO_MAX_WIDTH) return asPicked(asset, name);
  const context = ImageManipulator.manipulate(asset.uri);
  try {
    // The picker reports a width of 0 when the system gave none; the loaded
    // image knows its own.
    if (!(asset.width > 0) && (await loadedWidth(context)) <= PHOTO_MAX_WIDTH) return asPicked(asset, name);
    const image = await context.resize({ width: PHOTO_MAX_WIDTH }).renderAsync();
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

/**
 * A photo as the picker wrote it. Below full quality the picker re-encodes
 * every image as JPEG, keeping only PNG as PNG, but reports the source's name
 * and type (an "IMG_1.heic" whose file is a JPEG); the upload takes its type
 * from the name, so the name follows the file the picker wrote.
 */
function asPicked(asset: ImagePicker.ImagePickerAsset, name: string): PickedPhoto {
  if (/\.png$/i.test(asset.uri)) return { path: name, uri: asset.uri, mimeType: 'image/png' };
  return { path: jpegName(name), uri: asset.uri, mimeType: 'image/jpeg' };
}
