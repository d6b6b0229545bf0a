/*
 * Runs pickPhotos, pickPhoto and discardPhoto against fakes of the picker, the image manipulator
 * and the file system. The fakes share one set of cached file names: picked files and saved copies
 * are added to it, and deletions are taken out and listed. A test arranges the picker's answer and
 * usually a manipulator, calls the function, then compares the photos returned with the logs of
 * resizes, saves, releases and deletions. Those logs are emptied or made anew between tests.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { discardPhoto, pickPhoto, pickPhotos } from './photo_picker';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  CameraType: { front: 'front', back: 'back' },
}));
// A cache directory of names; `deleted` lists what the app removed from it.
jest.mock('expo-file-system', () => {
  // Created inside the factory because Jest lifts the mock above the file's own variables. They
  // are handed out as __cache so that tests can fill and read them.
  const cached = new Set<string>();
  const deleted: string[] = [];
  class File {
    readonly uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    get exists() {
      return cached.has(this.uri);
    }
    /**
     * Throws for a name not in the cache, as a second delete of one file would, and lists a file
     * only once it has really been removed.
     */
    delete() {
      if (!cached.delete(this.uri)) throw new Error('no such file');
      deleted.push(this.uri);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } }, __cache: { cached, deleted } };
});
// The bare mock does nothing; fakeManipulator gives it its behaviour.
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
}));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
const launchCamera = ImagePicker.launchCameraAsync as jest.Mock;
const cameraPermission = ImagePicker.requestCameraPermissionsAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;
/**
 * Returns the same module object the service imports, so a name added here exists for the
 * service's File as well.
 */
const cache = (
  jest.requireMock('expo-file-system') as { __cache: { cached: Set<string>; deleted: string[] } }
).__cache;

type Asset = Partial<ImagePicker.ImagePickerAsset>;

interface FakeImage {
  width: number;
  saveAsync: jest.Mock;
  release: jest.Mock;
}

/** What the manipulator was asked, per loaded uri, and what it saved. */
interface ManipulatorLog {
  /**
   * Uris in the order the manipulator was given them, which also shows the order the photos were
   * worked through.
   */
  loaded: string[];
  resizes: unknown[];
  saves: unknown[];
  /**
   * Counts contexts and rendered images together, as created does. The two being equal means that
   * nothing was left holding its memory.
   */
  released: number;
  created: number;
}

/**
 * A manipulator whose images are `loadedWidth` wide until resized; saving
 * writes "file:///cache/manipulated-N.jpg". `fails` makes one step reject.
 */
function fakeManipulator(loadedWidth = 4000, fails?: 'render' | 'save'): ManipulatorLog {
  // The log is returned at once and filled as the service works, so tests read it after the pick.
  const log: ManipulatorLog = { loaded: [], resizes: [], saves: [], released: 0, created: 0 };
  manipulate.mockImplementation((uri: string) => {
    log.loaded.push(uri);
    log.created += 1;
    // Kept per loaded photo, so resizing one does not change the width the next one starts with.
    let width = loadedWidth;
    const context: { resize: jest.Mock; renderAsync: jest.Mock; release: jest.Mock } = {
      resize: jest.fn((size: { width?: number }) => {
        log.resizes.push(size);
        // An image rendered after a resize reports the new width, one rendered before it the
        // loaded width. That lets the service measure a photo whose width the picker did not give.
        width = size.width ?? width;
        return context;
      }),
      renderAsync: jest.fn(async (): Promise<FakeImage> => {
        // Fails before the image is counted, so a failed render leaves just the context to be
        // released.
        if (fails === 'render') throw new Error('cannot decode');
        log.created += 1;
        return {
          width,
          saveAsync: jest.fn(async (options: unknown) => {
            // Fails before the save is logged or a file is added to the cache; by now both a
            // context and an image exist and need releasing.
            if (fails === 'save') throw new Error('disk full');
            log.saves.push(options);
            // Numbered after the push, so the first save is manipulated-1.jpg.
            const uri = `file:///cache/manipulated-${log.saves.length}.jpg`;
            // The saved copy becomes a cached file like the picked ones, which is what lets
            // discardPhoto delete it later.
            cache.cached.add(uri);
            return { uri, width, height: 1 };
          }),
          release: jest.fn(() => void (log.released += 1)),
        };
      }),
      release: jest.fn(() => void (log.released += 1)),
    };
    return context;
  });
  return log;
}

/**
 * Puts the picked files in the cache, as the real picker does with its copies, and has the gallery
 * answer with them. An asset without a uri is passed on but adds no file.
 */
function picked(...assets: Asset[]) {
  for (const asset of assets) if (asset.uri) cache.cached.add(asset.uri);
  launch.mockResolvedValue({ canceled: false, assets });
}

// The set and the list are emptied in place, since the mocked File holds these same objects.
// Clearing mocks keeps implementations, so a test that depends on a fake's behaviour sets it
// itself.
afterEach(() => {
  jest.clearAllMocks();
  cache.cached.clear();
  cache.deleted.length = 0;
});

test('opens the gallery for several images at JPEG quality 0.8', async () => {
  launch.mockResolvedValue({ canceled: true, assets: null });
  await expect(pickPhotos()).resolves.toEqual([]);
  expect(launch).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    quality: 0.8,
  });
  expect(manipulate).not.toHaveBeenCalled();
});

// Traces both paths: 4000 is over 1800 and gives the one resize, while 1200 is saved with no
// resize. The first name comes from fileName with its ending replaced; the second has none, so the
// last part of the uri, b2.jpeg, becomes b2.jpg.
test('a wide photo is resized to 1800 px, a small one only saved again, both as JPEG 80, in order', async () => {
  const log = fakeManipulator();
  picked(
    { uri: 'file:///cache/ImagePicker/a1.jpeg', fileName: 'IMG_0001.heic', width: 4000, height: 3000 },
    {
      uri: 'file:///cache/ImagePicker/b2.jpeg',
      fileName: null,
      width: 1200,
      height: 900,
      mimeType: 'image/jpeg',
    },
  );
  const photos = await pickPhotos();
  expect(photos).toEqual([
    { path: 'IMG_0001.jpg', uri: 'file:///cache/manipulated-1.jpg', mimeType: 'image/jpeg' },
    { path: 'b2.jpg', uri: 'file:///cache/manipulated-2.jpg', mimeType: 'image/jpeg' },
  ]);
  // Saved again, the small one loses what the picker's file kept of the original (where it was taken).
  expect(log.loaded).toEqual(['file:///cache/ImagePicker/a1.jpeg', 'file:///cache/ImagePicker/b2.jpeg']);
  expect(log.resizes).toEqual([{ width: 1800 }]);
  expect(log.saves).toEqual([
    { format: 'jpeg', compress: 0.8 },
    { format: 'jpeg', compress: 0.8 },
  ]);
  // Holds however many renders a photo took, as both counts include contexts and images.
  expect(log.released).toBe(log.created);
});

// The limit itself is allowed: 1800 stays and 1801 is resized. A width of 0 from the picker means
// unknown, so the loaded width decides, 2400 being resized and 900 not.
test.each<[string, Asset, number, boolean]>([
  ['exactly 1800 wide is kept', { width: 1800, height: 1200 }, 1800, false],
  ['1801 wide is resized', { width: 1801, height: 1200 }, 1801, true],
  ['an unknown width is measured: wide', { width: 0, height: 0 }, 2400, true],
  ['an unknown width is measured: small', { width: 0, height: 0 }, 900, false],
])('%s', async (_, size, loadedWidth, resized) => {
  const log = fakeManipulator(loadedWidth);
  picked({ uri: 'file:///cache/ImagePicker/c3.jpeg', fileName: 'scan.jpeg', ...size });
  const [photo] = await pickPhotos();
  expect(photo.uri).toBe('file:///cache/manipulated-1.jpg');
  expect(photo.path).toBe('scan.jpg');
  expect(log.resizes).toEqual(resized ? [{ width: 1800 }] : []);
  expect(log.released).toBe(log.created);
});

// The saved copy is a JPEG whatever came in, so the name's ending and the type must change with
// it.
test('a small PNG is sent as a JPEG named after it', async () => {
  fakeManipulator(1080);
  picked({ uri: 'file:///cache/ImagePicker/d4.png', fileName: 'screen.png', width: 1080, height: 2400 });
  await expect(pickPhotos()).resolves.toEqual([
    { path: 'screen.jpg', uri: 'file:///cache/manipulated-1.jpg', mimeType: 'image/jpeg' },
  ]);
});

describe('a failure answers [] and never throws', () => {
  // The arrangements are functions so that they run inside their own test; run while the table is
  // built, the last one would overwrite the others.
  test.each<[string, () => void]>([
    ['the picker refuses (permission)', () => launch.mockRejectedValue(new Error('Missing permissions'))],
    ['the picker answers without assets', () => launch.mockResolvedValue({ canceled: false })],
    ['a photo without a file', () => picked({ width: 100, height: 100 })],
    [
      'the manipulator cannot load a photo',
      () => {
        fakeManipulator(4000, 'render');
        picked({ uri: 'file:///a.jpeg', width: 0, height: 0 });
      },
    ],
  ])('%s', async (_, arrange) => {
    arrange();
    await expect(pickPhotos()).resolves.toEqual([]);
  });

  // The count of 2 is one context and one image, both from the first photo: its failed save ends
  // the run before the second photo is loaded. Both are still released on the way out.
  test('saving a resized photo fails: [] even when another photo was fine, and the images are released', async () => {
    const log = fakeManipulator(4000, 'save');
    picked(
      { uri: 'file:///cache/ImagePicker/small.jpeg', width: 800, height: 600 },
      { uri: 'file:///cache/ImagePicker/wide.jpeg', width: 4000, height: 3000 },
    );
    await expect(pickPhotos()).resolves.toEqual([]);
    expect(log.created).toBe(2);
    expect(log.released).toBe(2);
  });
});

describe('one photo from the camera or the gallery', () => {
  // Narrows the answer to its photo. Any other kind throws with its name, so a failing test says
  // what came back instead.
  const photoOf = (pick: Awaited<ReturnType<typeof pickPhoto>>) => {
    if (pick.kind !== 'photo') throw new Error(`answered ${pick.kind}`);
    return pick.photo;
  };

  // The quality asked for is used twice, by the camera and again for the saved JPEG. The width
  // asked for, 2400, takes the place of the 1800 that pickPhotos uses.
  test('the camera asks for permission, opens the camera asked for, and shrinks to the width asked', async () => {
    const log = fakeManipulator(4000);
    cameraPermission.mockResolvedValue({ granted: true });
    // Added by hand because picked() arranges the gallery only; without it there would be no
    // picker's copy to see deleted.
    cache.cached.add('file:///cache/ImagePicker/selfie.jpg');
    launchCamera.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/ImagePicker/selfie.jpg', fileName: null, width: 4000, height: 3000 }],
    });
    const photo = photoOf(
      await pickPhoto({ source: 'camera', quality: 0.85, maxWidth: 2400, camera: 'front' }),
    );
    expect(launchCamera).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 0.85,
      cameraType: 'front',
    });
    expect(launch).not.toHaveBeenCalled();
    expect(log.resizes).toEqual([{ width: 2400 }]);
    expect(log.saves).toEqual([{ format: 'jpeg', compress: 0.85 }]);
    expect(photo).toEqual({
      path: 'selfie.jpg',
      uri: 'file:///cache/manipulated-1.jpg',
      mimeType: 'image/jpeg',
    });
    // The picker's own copy is gone as soon as the clean one is written.
    expect(cache.deleted).toEqual(['file:///cache/ImagePicker/selfie.jpg']);
  });

  // The app's "rear" is the picker's "back", which is also the default. A cancelled camera is
  // enough here, since only the launch options matter.
  test.each<[string, 'front' | 'rear' | undefined, string]>([
    ['the rear camera when asked', 'rear', 'back'],
    ['the rear camera unless said', undefined, 'back'],
  ])('%s', async (_, camera, expected) => {
    fakeManipulator(1000);
    cameraPermission.mockResolvedValue({ granted: true });
    launchCamera.mockResolvedValue({ canceled: true, assets: null });
    await pickPhoto({ source: 'camera', quality: 0.85, maxWidth: 2400, camera });
    expect(launchCamera.mock.calls[0][0].cameraType).toBe(expected);
  });

  // With fileName empty and a uri ending in a slash there is nothing to take a name from, which
  // leaves upload.jpg.
  test('a narrower gallery photo is saved again untouched in size, named upload.jpg when it has no name', async () => {
    const log = fakeManipulator(1200);
    picked({ uri: 'file:///cache/ImagePicker/', fileName: '', width: 1200, height: 900 });
    const photo = photoOf(await pickPhoto({ source: 'gallery', quality: 0.85, maxWidth: 1800 }));
    expect(log.resizes).toEqual([]);
    expect(photo).toMatchObject({ path: 'upload.jpg', mimeType: 'image/jpeg' });
  });

  // A picker that fails to open or gives no asset is answered like one the person closed, so
  // callers have one case to handle. The manipulator staying unused shows the run ended at the
  // picker.
  test.each<[string, () => void]>([
    ['the picker is closed', () => launch.mockResolvedValue({ canceled: true, assets: null })],
    ['the picker fails to open', () => launch.mockRejectedValue(new Error('no activity'))],
    ['the picker answers no asset', () => launch.mockResolvedValue({ canceled: false, assets: [] })],
  ])('%s: cancelled, nothing drawn', async (_, arrange) => {
    arrange();
    await expect(pickPhoto({ source: 'gallery', quality: 0.85, maxWidth: 1800 })).resolves.toEqual({
      kind: 'cancelled',
    });
    expect(manipulate).not.toHaveBeenCalled();
  });

  test('a refused camera is a cancel, and the camera never opens', async () => {
    cameraPermission.mockResolvedValue({ granted: false });
    await expect(pickPhoto({ source: 'camera', quality: 0.85, maxWidth: 1800 })).resolves.toEqual({
      kind: 'cancelled',
    });
    expect(launchCamera).not.toHaveBeenCalled();
  });

  // The render fails, so the answer is not_a_photo rather than cancelled: a file was chosen but
  // could not be drawn. Its copy goes all the same, or it would stay in the cache with nobody
  // holding its uri.
  test('a file that cannot be drawn is not a photo, and the picked copy is still deleted', async () => {
    fakeManipulator(4000, 'render');
    picked({ uri: 'file:///cache/ImagePicker/notes.pdf', fileName: 'notes.pdf', width: 0, height: 0 });
    await expect(pickPhoto({ source: 'gallery', quality: 0.85, maxWidth: 2400 })).resolves.toEqual({
      kind: 'not_a_photo',
    });
    expect(cache.deleted).toEqual(['file:///cache/ImagePicker/notes.pdf']);
  });

  // The pick itself removes id.jpg and the first discard removes manipulated-1.jpg. The second
  // discard must cope with a file already gone, as the fake's delete throws for one.
  test('discarding deletes the clean copy once, and never a file outside the cache', async () => {
    fakeManipulator(1000);
    picked({ uri: 'file:///cache/ImagePicker/id.jpg', fileName: 'id.jpg', width: 1000, height: 700 });
    const photo = photoOf(await pickPhoto({ source: 'gallery', quality: 0.85, maxWidth: 2400 }));
    discardPhoto(photo);
    discardPhoto(photo);
    cache.cached.add('content://media/external/images/1');
    discardPhoto({ path: 'x.jpg', uri: 'content://media/external/images/1' });
    expect(cache.deleted).toEqual(['file:///cache/ImagePicker/id.jpg', 'file:///cache/manipulated-1.jpg']);
  });
});
