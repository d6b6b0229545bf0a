/** A photo the user picked: its path (for the file name) and its content. */
export interface PickedPhoto {
  readonly path: string;
  /** Where the platform keeps the picked file; used where bytes cannot be sent directly. */
  readonly uri?: string;
  readonly bytes?: Uint8Array;
  readonly mimeType?: string;
}

export interface FilePart {
  readonly filename: string;
  readonly contentType: string;
  readonly bytes?: Uint8Array;
  readonly uri?: string;
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  pdf: 'application/pdf',
};

export function contentTypeFor(filename: string): string {
  const dot = filename.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  return CONTENT_TYPES[filename.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

/** One multipart part for a picked photo, named after the file ("upload.jpg" when it has no name). */
export function filePart(photo: PickedPhoto): FilePart {
  const last = photo.path.split('/').pop() ?? '';
  const filename = last.length > 0 ? last : 'upload.jpg';
  return { filename, contentType: contentTypeFor(filename), bytes: photo.bytes, uri: photo.uri };
}

/** A multipart form: plain text fields and file parts, in the order they were added. */
export class MultipartForm {
  readonly entries: (
    { kind: 'field'; name: string; value: string } | { kind: 'file'; name: string; part: FilePart }
  )[] = [];

  field(name: string, value: string): this {
    this.entries.push({ kind: 'field', name, value });
    return this;
  }

  file(name: string, part: FilePart): this {
    this.entries.push({ kind: 'file', name, part });
    return this;
  }

  toFormData(): FormData {
    const form = new FormData();
    for (const entry of this.entries) {
      if (entry.kind === 'field') {
        form.append(entry.name, entry.value);
      } else if (entry.part.bytes && blobFromBytesWorks()) {
        const blob = new Blob([entry.part.bytes as BlobPart], { type: entry.part.contentType });
        form.append(entry.name, blob, entry.part.filename);
      } else {
        // React Native's FormData sends a file from its uri; it cannot build a
        // Blob from raw bytes.
        form.append(entry.name, {
          uri: entry.part.uri ?? '',
          name: entry.part.filename,
          type: entry.part.contentType,
        } as unknown as Blob);
      }
    }
    return form;
  }
}

let blobSupport: boolean | null = null;
function blobFromBytesWorks(): boolean {
  if (blobSupport === null) {
    try {
      blobSupport = typeof Blob !== 'undefined' && new Blob([new Uint8Array(1)]).size === 1;
    } catch {
      blobSupport = false;
    }
  }
  return blobSupport;
}
