/*
 * Renders the strip with a known good photo beside each listed address and checks whether that
 * address is drawn, first under the store build's base URL and then, in the same test, under the
 * local one.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { TaskImage } from '@/models/task';
import { LOCAL_BASE_URL, resetBuildBaseUrl, setBuildBaseUrl } from '@/test/build_base_url';
import { IMAGE_ADDRESSES } from '@/test/image_addresses';

import { PhotoStrip } from './photo_strip';

jest.mock('expo-constants', () => jest.requireActual('@/test/build_base_url').constantsMock());

// Each case ends on the local base URL, so without this the next case's store half would run
// against it.
afterEach(resetBuildBaseUrl);

/** What the strip draws for a photo beside a good one: its address, or "missing" for the pale box. */
function drawn(url: string): unknown {
  const good = 'https://img.velmora.co.za/p/1.jpg';
  const { unmount } = render(
    <PhotoStrip images={[new TaskImage({ id: 1, url: good }), new TaskImage({ id: 2, url })]} />,
  );
  const photos = screen.getAllByTestId('task-photo').map((p) => p.props.source);
  const missing = screen.queryAllByTestId('photo-missing').length;
  unmount();
  expect(photos[0]).toEqual({ uri: good });
  // A refused address leaves one photo and one box; otherwise the address under test is the second
  // photo, after the good one.
  return missing === 1 && photos.length === 1 ? 'missing' : photos[1];
}

test.each(IMAGE_ADDRESSES)(
  "a task's photo at %s loads in a store build: %p, in a local build: %p",
  (address, store, local) => {
    expect(drawn(address)).toEqual(store ? { uri: address } : 'missing');
    setBuildBaseUrl(LOCAL_BASE_URL);
    expect(drawn(address)).toEqual(local ? { uri: address } : 'missing');
  },
);
