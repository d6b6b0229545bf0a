import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { pickPhotos } from './photo_picker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
}));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;

type Asset = Partial<ImagePicker.ImagePickerAsset>;

interface FakeImage {
  width: number;
  saveAsync: jest.Mock;
  release: jest.Mock;
}

/** What the manipulator was asked, per loaded uri, and what it saved. */
interface ManipulatorLog {
  loaded: string[];
  resizes: unknown[];
  saves: unknown[];
  released: number;
  created: number;
}

/**
 * A manipulator whose images are `loadedWidth` wide until resized; saving
 * writes "file:///cache/manipulated-N.jpg". `fails` makes one step reject.
 */
function fakeManipulator(loadedWidth = 4000, fails?: 'render' | 'save'): ManipulatorLog {
  const log: ManipulatorLog = { loaded: [], resizes: [], saves: [], released: 0, created: 0 };
  manipulate.mockImplementation((uri: string) => {
    log.loaded.push(uri);
    log.created += 1;
    let width = loadedWidth;
    const context: { resize: jest.Mock; renderAsync: jest.Mock; release: jest.Mock } = {
      resize: jest.fn((size: { width?: number }) => {
        log.resizes.push(size);
        width = size.width ?? width;
        return context;
      }),
      renderAsync: jest.fn(async (): Promise<FakeImage> => {
        if (fails === 'render') throw new Error('cannot decode');
        log.created += 1;
        return {
          width,
          saveAsync: jest.fn(async (options: unknown) => {
            if (fails === 'save') throw new Error('disk full');
            log.saves.push(options);
            return { uri: `file:///cache/manipulated-${log.saves.length}.jpg`, width, height: 1 };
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

function picked(...assets: Asset[]) {
  launch.mockResolvedValue({ canceled: false, assets });
}

afterEach(() => jest.clearAllMocks());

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
  expect(log.released).toBe(log.created);
});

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

test('a small PNG is sent as a JPEG named after it', async () => {
  fakeManipulator(1080);
  picked({ uri: 'file:///cache/ImagePicker/d4.png', fileName: 'screen.png', width: 1080, height: 2400 });
  await expect(pickPhotos()).resolves.toEqual([
    { path: 'screen.jpg', uri: 'file:///cache/manipulated-1.jpg', mimeType: 'image/jpeg' },
  ]);
});

describe('a failure answers [] and never throws', () => {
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
