/*
 * Draws the details step with one saved photo and one picked photo, then reads back from each tile
 * either the image source or the word "icon". Saved addresses run through a shared table of
 * expected results, first under the default base URL and then under a local one. Picked files are
 * expected to reach the image unchanged.
 */
import { render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { TaskImage } from '@/models/task';
import { LOCAL_BASE_URL, resetBuildBaseUrl, setBuildBaseUrl } from '@/test/build_base_url';
import { IMAGE_ADDRESSES } from '@/test/image_addresses';

import { startFields } from '../post_task_rules';
import { DetailsStep } from './details_step';

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('expo-constants', () => jest.requireActual('@/test/build_base_url').constantsMock());

// A base URL set in one case would otherwise carry over into the next, whose first draw expects
// the store result.
afterEach(resetBuildBaseUrl);

/** The image a tile draws, or "icon" for the tile with only its photo mark. */
function tileImage(testID: string): unknown {
  // The queryAll form answers an empty list instead of throwing, which lets a tile without an
  // image count as a result.
  const images = within(screen.getByTestId(testID)).UNSAFE_queryAllByType(Image);
  return images.length === 0 ? 'icon' : images[0].props.source;
}

function draw(existingUrl: string, pickedUri: string) {
  const fields = {
    ...startFields({}, null),
    existingPhotos: [new TaskImage({ id: 61, url: existingUrl })],
    newPhotos: [{ path: 'IMG_1.jpg', uri: pickedUri, mimeType: 'image/jpeg' }],
  };
  return render(<DetailsStep fields={fields} update={() => undefined} onAddPhotos={() => undefined} />);
}

describe("the post wizard's photo tiles", () => {
  test.each(IMAGE_ADDRESSES)(
    'a saved photo at %s loads in a store build: %p, in a local build: %p',
    (address, store, local) => {
      draw(address, 'file:///x.jpg');
      expect(tileImage('photo-existing-61')).toEqual(store ? { uri: address } : 'icon');
      // Dropping the first tree makes the second draw mount new tiles, so the address is worked
      // out again under the local base URL.
      screen.unmount();
      setBuildBaseUrl(LOCAL_BASE_URL);
      draw(address, 'file:///x.jpg');
      expect(tileImage('photo-existing-61')).toEqual(local ? { uri: address } : 'icon');
    },
  );

  // The picker's own files are on the device, not named by the service.
  test.each([
    'file:///data/user/0/za.co.velmora.app/cache/ImageManipulator/3f2a.jpg',
    'content://com.android.providers.media.documents/document/image%3A31',
    'blob:http://127.0.0.1:8089/6c1d0c4e-2f8a-4a57-9d1e-0f3b7e1c2a90',
  ])('a photo just picked at %s shows in a store build', (uri) => {
    draw('https://img.velmora.co.za/p/61.jpg', uri);
    expect(tileImage('photo-new-0')).toEqual({ uri });
  });
});
