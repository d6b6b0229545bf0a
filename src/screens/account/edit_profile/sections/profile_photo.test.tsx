/*
 * Draws the waiting photo's box for every address in a shared table and checks whether the photo
 * or the blank circle appears, first under the store build's base address, then under a local one.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { LOCAL_BASE_URL, resetBuildBaseUrl, setBuildBaseUrl } from '@/test/build_base_url';
import { IMAGE_ADDRESSES } from '@/test/image_addresses';

import { PendingPhotoBox } from './profile_photo';

jest.mock('expo-constants', () => jest.requireActual('@/test/build_base_url').constantsMock());

// Each row ends on the local address; without this reset the next row's store check would run
// against it.
afterEach(resetBuildBaseUrl);

/** The waiting photo's source, or "blank" for the pale circle drawn instead. */
function drawn(url: string): unknown {
  const { unmount } = render(<PendingPhotoBox url={url} />);
  const photo = screen.queryByTestId('avatar-pending-photo');
  const seen = photo === null ? 'blank' : photo.props.source;
  if (photo === null) expect(screen.getByTestId('avatar-pending-blank')).toBeOnTheScreen();
  // Unmounted here because each test draws twice.
  unmount();
  return seen;
}

test.each(IMAGE_ADDRESSES)(
  'the photo waiting for approval at %s loads in a store build: %p, in a local build: %p',
  (address, store, local) => {
    expect(drawn(address)).toEqual(store ? { uri: address } : 'blank');
    setBuildBaseUrl(LOCAL_BASE_URL);
    expect(drawn(address)).toEqual(local ? { uri: address } : 'blank');
  },
);
