/*
 * Draws a portfolio tile and both variants of the viewer's page with each shared image address,
 * and checks whether a photo or the placeholder comes out. Every address is tried twice in one
 * test: under the starting build setting, then after switching to the local base URL.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { PortfolioItem } from '@/models/portfolio';
import { LOCAL_BASE_URL, resetBuildBaseUrl, setBuildBaseUrl } from '@/test/build_base_url';
import { IMAGE_ADDRESSES } from '@/test/image_addresses';

import { PortfolioPhoto } from './portfolio_photo';
import { ViewerPhoto } from './viewer_photo';

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('expo-constants', () => jest.requireActual('@/test/build_base_url').constantsMock());

// The browser's page, beside the phone's that './viewer_photo' resolves to here.
const BrowserViewerPhoto =
  jest.requireActual<typeof import('./viewer_photo.web')>('./viewer_photo.web').ViewerPhoto;

// Each test ends on the local base URL; without this reset the next address's store expectation
// would run under it.
afterEach(resetBuildBaseUrl);

type Drawn = { uri: string } | 'placeholder';

// Each view with the test ids of its photo and of what it draws instead.
const VIEWS: [name: string, draw: (url: string) => React.ReactElement, photo: string, placeholder: string][] =
  [
    [
      'a portfolio tile',
      (url) => (
        <PortfolioPhoto
          item={new PortfolioItem({ id: 4, url, caption: null, status: 'approved' })}
          testID="tile"
        />
      ),
      'tile-photo',
      'tile-missing',
    ],
    [
      "the viewer's page",
      (url) => <ViewerPhoto url={url} width={320} height={480} onZoomChange={() => undefined} />,
      'portfolio-viewer-photo',
      'portfolio-viewer-broken',
    ],
    [
      "the browser viewer's page",
      (url) => <BrowserViewerPhoto url={url} width={320} height={480} onZoomChange={() => undefined} />,
      'portfolio-viewer-photo',
      'portfolio-viewer-broken',
    ],
  ];

describe.each(VIEWS)(
  '%s loads only an address the service may name',
  (_name, draw, photoId, placeholderId) => {
    const drawn = (url: string): Drawn => {
      const { unmount } = render(draw(url));
      const photo = screen.queryByTestId(photoId);
      const seen: Drawn = photo === null ? 'placeholder' : photo.props.source;
      // A missing photo alone proves nothing: this fails a view that draws neither photo nor
      // placeholder.
      if (photo === null) expect(screen.getByTestId(placeholderId)).toBeOnTheScreen();
      unmount();
      return seen;
    };

    test.each(IMAGE_ADDRESSES)('%s (store build: %p, local build: %p)', (address, store, local) => {
      // With store false and local true, this expects 'placeholder' and the later check expects {
      // uri: address }, unchanged.
      expect(drawn(address)).toEqual(store ? { uri: address } : 'placeholder');
      setBuildBaseUrl(LOCAL_BASE_URL);
      expect(drawn(address)).toEqual(local ? { uri: address } : 'placeholder');
    });
  },
);
