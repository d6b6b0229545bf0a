// @ts-check
'use strict';
// The photos posters upload to their tasks, kept in memory with their bytes
// until the next reset. A task's photo names one of them the way it names a
// drawn photo (seeds/photos.js), and the same photo route serves both. The
// name is made here from the photo's id, never from the uploaded file's own
// name, so nothing a request sends becomes part of an address.

/** @typedef {import('../server').State} State */
/** @typedef {{ bytes: Buffer, contentType: string }} UploadRecord */

/** The image types a photo is kept as, with the ending its name gets; anything else is refused. */
/** @type {Readonly<Record<string, string>>} */
const IMAGE_TYPES = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

/**
 * Whether the part's declared type is one the service keeps as a photo.
 * @param {string} contentType e.g. "image/jpeg" (parameters after ";" are ignored)
 */
function isImageType(contentType) {
  return Object.hasOwn(IMAGE_TYPES, baseType(contentType));
}

/** @param {string} contentType */
function baseType(contentType) {
  return contentType.split(';')[0].trim().toLowerCase();
}

/** @param {State} state */
function resetUploads(state) {
  state.uploads = new Map();
}

/**
 * Keeps an uploaded photo and answers the name the task's photo list uses.
 * @param {State} state
 * @param {number} imageId
 * @param {Buffer} bytes
 * @param {string} contentType one that `isImageType` accepts
 * @returns {string}
 */
function keepUpload(state, imageId, bytes, contentType) {
  const type = baseType(contentType);
  const name = `upload-${imageId}.${IMAGE_TYPES[type]}`;
  /** @type {Map<string, UploadRecord>} */ (state.uploads).set(name, { bytes, contentType: type });
  return name;
}

/**
 * An uploaded photo by its name, or null (also before the posting area has set up).
 * @param {State} state
 * @param {string} name
 * @returns {UploadRecord | null}
 */
function uploadNamed(state, name) {
  /** @type {Map<string, UploadRecord> | undefined} */
  const uploads = state.uploads;
  return uploads?.get(name) ?? null;
}

/**
 * Forgets an uploaded photo once its task no longer shows it; a drawn photo's name is left alone.
 * @param {State} state
 * @param {string} name
 */
function dropUpload(state, name) {
  /** @type {Map<string, UploadRecord> | undefined} */
  const uploads = state.uploads;
  uploads?.delete(name);
}

module.exports = { IMAGE_TYPES, isImageType, resetUploads, keepUpload, uploadNamed, dropUpload };
