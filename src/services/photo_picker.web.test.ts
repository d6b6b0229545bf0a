/**
 * @jest-environment jsdom
 */
// jsdom neither decodes nor draws images, so decoding and the canvas are
// stood in for here; this covers the chooser's events, the sizes asked of the
// canvas and the photos answered. Real decoding is left to the browser tests.
import { discardPhoto, pickPhoto, pickPhotos, type PhotoRequest } from './photo_picker.web';

/** Decoded sizes by file name; a name not listed cannot be decoded. */
const DECODED: Record<string, [number, number]> = {
  'IMG 1.PNG': [3600, 2400],
  'small.photo.jpeg': [800, 600],
  'tall-receipt': [1200, 6000],
};

/**
 * One entry per drawImage call, holding the canvas size at that moment, the destination box (x, y,
 * width, height) and the last rectangle filled before it. A background painted after the image, or
 * not at all, would leave `backdrop` at 'none'.
 */
let drawn: { width: number; height: number; drawnAs: number[]; backdrop: string }[];
/**
 * What toBlob receives after its callback: the type and the quality.
 */
let encoded: unknown[][];
/**
 * Counts close() calls on decoded bitmaps, so a test can tell that asJpeg released each one.
 */
let closed: number;
let clicked: HTMLInputElement[];
let revoked: string[];
/**
 * Read while the module loads, before beforeEach replaces these methods, so afterEach can put the
 * real ones back.
 */
const originals = {
  getContext: HTMLCanvasElement.prototype.getContext,
  toBlob: HTMLCanvasElement.prototype.toBlob,
  click: HTMLInputElement.prototype.click,
};

beforeEach(() => {
  drawn = [];
  encoded = [];
  closed = 0;
  clicked = [];
  revoked = [];
  // Sizes are looked up by name because the File objects built here all hold the same bytes. A
  // name missing from DECODED rejects, which asJpeg turns into null.
  (globalThis as { createImageBitmap?: unknown }).createImageBitmap = async (file: File) => {
    const size = DECODED[file.name];
    if (!size) throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    return { width: size[0], height: size[1], close: () => void (closed += 1) };
  };
  // A plain function, not an arrow, because `this` has to be the canvas asked. Its width and
  // height are read later, inside drawImage, once asJpeg has set them.
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement) {
    const canvas = this;
    let backdrop = 'none';
    const context = {
      fillStyle: '#000000',
      // The colour is read when the rectangle is filled, so filling before setting fillStyle would
      // record '#000000' instead of white.
      fillRect: (...box: number[]) => void (backdrop = `${context.fillStyle} ${box.join(',')}`),
      drawImage: (_image: unknown, ...box: number[]) =>
        drawn.push({ width: canvas.width, height: canvas.height, drawnAs: box, backdrop }),
    };
    return context as unknown as CanvasRenderingContext2D;
  } as unknown as typeof HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.toBlob = function (this: HTMLCanvasElement, done, ...rest) {
    encoded.push(rest);
    // The third byte carries the canvas width modulo 256, which ties the bytes answered to one
    // drawing: 1800 gives 8, 800 gives 32.
    const bytes = new Uint8Array([0xff, 0xd8, this.width % 256]);
    // Calls back at once with just the members a test needs; asJpeg reads the bytes through
    // arrayBuffer, and the createObjectURL below ignores its argument.
    done({
      type: 'image/jpeg',
      size: bytes.length,
      arrayBuffer: async () => bytes.buffer,
    } as unknown as Blob);
  };
  // Records the input and fires nothing, so a pick stays pending until the test dispatches change,
  // cancel or focus itself.
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    clicked.push(this);
  };
  // Expo's test setup swaps the global URL for the phone's, which cannot load
  // under jsdom; only createObjectURL is used.
  let objectUrls = 0;
  // The count restarts for each test, so URLs number the encoded photos from 1 in the order they
  // were finished.
  const createObjectURL = () => `blob:http://127.0.0.1/${++objectUrls}`;
  // Has to stay configurable, since beforeEach defines the same property again for the next test.
  Object.defineProperty(globalThis, 'URL', {
    value: { createObjectURL, revokeObjectURL: (url: string) => void revoked.push(url) },
    configurable: true,
    writable: true,
  });
});

afterEach(() => {
  HTMLCanvasElement.prototype.getContext = originals.getContext;
  HTMLCanvasElement.prototype.toBlob = originals.toBlob;
  HTMLInputElement.prototype.click = originals.click;
});

/**
 * Works right after a pick is started, without an await, because chooseFiles adds the input
 * synchronously. It takes the first file input on the page, so a test must settle its pick, which
 * removes the input, or the next test would get the old one.
 */
function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input on the page');
  return input;
}

/**
 * An own property hides the prototype's `files`, which does not accept a plain array. finish reads
 * it through Array.from, so an array is enough. No event is fired here; the caller decides which
 * one follows, if any.
 */
function choose(input: HTMLInputElement, names: string[]) {
  const files = names.map((name) => new File(['raw'], name));
  Object.defineProperty(input, 'files', { value: files, configurable: true });
}

test('the chooser is clicked within the call, before any await, for several images', () => {
  void pickPhotos();
  const input = chooser();
  expect(clicked).toEqual([input]);
  expect(input.accept).toBe('image/*');
  expect(input.multiple).toBe(true);
  // Settles the pick so its input and focus listener are gone before the next test.
  input.dispatchEvent(new Event('cancel'));
});

// 'IMG 1.PNG' is 3600 by 2400, so its height becomes 2400 * 1800 / 3600 = 1200. 'tall-receipt' is
// 1200 wide, under the limit, and keeps all 6000 pixels of height. 'notes.txt' does not decode and
// uses up no object URL, so the numbers run 1 to 3 without a gap.
test('chosen images are redrawn at most 1800 wide as JPEG 80, undecodable files left out, order kept', async () => {
  const pending = pickPhotos();
  const input = chooser();
  choose(input, ['IMG 1.PNG', 'notes.txt', 'small.photo.jpeg', 'tall-receipt']);
  input.dispatchEvent(new Event('change'));
  const photos = await pending;

  expect(photos.map(({ path, uri, mimeType }) => ({ path, uri, mimeType }))).toEqual([
    { path: 'IMG 1.jpg', uri: 'blob:http://127.0.0.1/1', mimeType: 'image/jpeg' },
    { path: 'small.photo.jpg', uri: 'blob:http://127.0.0.1/2', mimeType: 'image/jpeg' },
    { path: 'tall-receipt.jpg', uri: 'blob:http://127.0.0.1/3', mimeType: 'image/jpeg' },
  ]);
  expect(photos[0].bytes).toEqual(new Uint8Array([0xff, 0xd8, 1800 % 256]));
  expect(drawn).toEqual([
    // White under each image, or a transparent PNG's clear parts turn black as JPEG.
    { width: 1800, height: 1200, drawnAs: [0, 0, 1800, 1200], backdrop: '#ffffff 0,0,1800,1200' },
    { width: 800, height: 600, drawnAs: [0, 0, 800, 600], backdrop: '#ffffff 0,0,800,600' },
    { width: 1200, height: 6000, drawnAs: [0, 0, 1200, 6000], backdrop: '#ffffff 0,0,1200,6000' },
  ]);
  expect(encoded).toEqual([
    ['image/jpeg', 0.8],
    ['image/jpeg', 0.8],
    ['image/jpeg', 0.8],
  ]);
  // Three, not four: 'notes.txt' never produced a bitmap to close.
  expect(closed).toBe(3);
  expect(input.isConnected).toBe(false);
});

test('cancelling answers [] and takes the chooser off the page', async () => {
  const pending = pickPhotos();
  const input = chooser();
  expect(input.isConnected).toBe(true);
  input.dispatchEvent(new Event('cancel'));
  await expect(pending).resolves.toEqual([]);
  expect(input.isConnected).toBe(false);
});

describe('a browser that reports no cancel', () => {
  // Real timers again before the shared clean-up, which waits on them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the page regaining focus with nothing chosen answers [] after a short wait', async () => {
    const pending = pickPhotos();
    const input = chooser();
    window.dispatchEvent(new Event('focus'));
    // Exactly the wait in SILENT_CANCEL_MS; were that constant longer, the timer would not fire
    // and the pick would stay pending.
    jest.advanceTimersByTime(1500);
    await expect(pending).resolves.toEqual([]);
    expect(input.isConnected).toBe(false);
  });

  // The files arrive after the focus but before the timer runs out. finish reads the input only
  // when it fires, so it finds them and the pick is not taken for a cancel.
  test('a choice made within the wait is answered even when its change event never comes', async () => {
    const pending = pickPhotos();
    const input = chooser();
    window.dispatchEvent(new Event('focus'));
    choose(input, ['small.photo.jpeg']);
    jest.advanceTimersByTime(1500);
    await expect(pending).resolves.toMatchObject([{ path: 'small.photo.jpg' }]);
    expect(input.isConnected).toBe(false);
  });
});

// Replaces the recording click for this test; afterEach restores the real one. The input is
// already on the page when click throws, so the second check shows that the failure path removes
// it too.
test('a chooser that cannot open answers []', async () => {
  HTMLInputElement.prototype.click = () => {
    throw new Error('blocked');
  };
  await expect(pickPhotos()).resolves.toEqual([]);
  expect(document.querySelector('input[type="file"]')).toBeNull();
});

describe('one photo', () => {
  // A phone's browser opens its camera for `capture`, on the side it names;
  // without it, the gallery (its file chooser).
  test.each<[string, PhotoRequest['source'], PhotoRequest['camera'], string | null]>([
    ['the front camera', 'camera', 'front', 'user'],
    ['the rear camera', 'camera', 'rear', 'environment'],
    ['the camera without a side', 'camera', undefined, 'environment'],
    ['the gallery', 'gallery', undefined, null],
    ['the gallery, even for a selfie', 'gallery', 'front', null],
  ])('%s: capture %p', async (_, source, camera, capture) => {
    const pending = pickPhoto({ source, quality: 0.85, maxWidth: 1800, camera });
    const input = chooser();
    expect(clicked).toEqual([input]);
    // getAttribute answers null when the attribute was never set, which is how the gallery rows
    // differ. The source decides first: 'front' has no effect unless the camera is asked for.
    expect(input.getAttribute('capture')).toBe(capture);
    input.dispatchEvent(new Event('cancel'));
    await expect(pending).resolves.toEqual({ kind: 'cancelled' });
  });

  // Width and quality must come from the request, not from the shared constants: 2400 and 0.85
  // here, where pickPhotos would use 1800 and 0.8.
  test('one file is chosen and drawn at most the width asked at the quality asked', async () => {
    const pending = pickPhoto({ source: 'camera', quality: 0.85, maxWidth: 2400, camera: 'front' });
    const input = chooser();
    expect(input.multiple).toBe(false);
    choose(input, ['IMG 1.PNG']);
    input.dispatchEvent(new Event('change'));
    const pick = await pending;
    expect(pick).toMatchObject({ kind: 'photo', photo: { path: 'IMG 1.jpg', mimeType: 'image/jpeg' } });
    // 3600 wide is cut to 2400; the height follows.
    expect(drawn.map(({ width, height }) => [width, height])).toEqual([[2400, 1600]]);
    expect(encoded).toEqual([['image/jpeg', 0.85]]);
  });

  test('a narrower image keeps its size', async () => {
    const pending = pickPhoto({ source: 'gallery', quality: 0.85, maxWidth: 1800 });
    const input = chooser();
    choose(input, ['small.photo.jpeg']);
    input.dispatchEvent(new Event('change'));
    await pending;
    expect(drawn.map(({ width, height }) => [width, height])).toEqual([[800, 600]]);
  });

  // An empty choice still fires change, but there is no first file, so it counts as cancelled and
  // nothing is decoded. Both cases end before the canvas is encoded.
  test.each<[string, string[], string]>([
    ['a file that does not decode', ['notes.txt'], 'not_a_photo'],
    ['nothing chosen', [], 'cancelled'],
  ])('%s answers %s', async (_, names, kind) => {
    const pending = pickPhoto({ source: 'gallery', quality: 0.85, maxWidth: 1800 });
    const input = chooser();
    choose(input, names);
    input.dispatchEvent(new Event('change'));
    await expect(pending).resolves.toEqual({ kind });
    expect(encoded).toEqual([]);
  });

  test('discarding frees the object URL, and only an object URL', async () => {
    const pending = pickPhoto({ source: 'gallery', quality: 0.85, maxWidth: 1800 });
    const input = chooser();
    choose(input, ['small.photo.jpeg']);
    input.dispatchEvent(new Event('change'));
    const pick = await pending;
    // Narrows the union so `pick.photo` type-checks, and fails with the kind answered if no photo
    // came back.
    if (pick.kind !== 'photo') throw new Error(pick.kind);
    discardPhoto(pick.photo);
    // An address without the blob: prefix must be passed over, so the list below holds just the
    // first photo's URL.
    discardPhoto({ path: 'a.jpg', uri: 'https://example.co.za/a.jpg' });
    expect(revoked).toEqual([pick.photo.uri]);
  });
});
