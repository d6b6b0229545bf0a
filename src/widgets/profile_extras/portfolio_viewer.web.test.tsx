/*
 * Opens the viewer through the app's hosts with the browser's photo page swapped in, then sends it
 * a layout and a scroll by hand, because the test renderer measures and scrolls nothing itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PortfolioItem } from '@/models/portfolio';
import { UiHosts } from '@/widgets/ui_hosts';

import { openPortfolioViewer } from './portfolio_viewer';

// The browser's pages: the photo fitted, the plain scroll view as the pager.
jest.mock('./viewer_photo', () => jest.requireActual('./viewer_photo.web'));

const ITEMS = [
  new PortfolioItem({ id: 1, url: 'https://img.example/1.jpg', caption: 'Before', status: 'approved' }),
  new PortfolioItem({ id: 2, url: 'https://img.example/2.jpg', caption: 'After', status: 'pending' }),
];

test('in the browser the viewer pages through fitted photos with the same title and caption', () => {
  render(<UiHosts loadFonts={false} />);
  act(() => openPortfolioViewer(ITEMS, 0));
  // Until this event the photos take the window's size; afterwards the body's 500 by 700 reaches
  // every page.
  fireEvent(screen.getByTestId('portfolio-viewer-body'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 500, height: 700 } },
  });
  const photos = screen.getAllByTestId('portfolio-viewer-photo');
  expect(photos.map((p) => [p.props.resizeMode, p.props.style])).toEqual([
    ['contain', { width: 500, height: 700 }],
    ['contain', { width: 500, height: 700 }],
  ]);
  expect(screen.getByTestId('portfolio-viewer-title')).toHaveTextContent('1 of 2');

  // Offset 500 over a page width of 500 is page 1, the second photo, so one scroll event changes
  // both the title and the caption.
  fireEvent.scroll(screen.getByTestId('portfolio-viewer-pager'), {
    nativeEvent: { contentOffset: { x: 500, y: 0 } },
  });
  expect(screen.getByTestId('portfolio-viewer-title')).toHaveTextContent('2 of 2');
  expect(screen.getByTestId('portfolio-viewer-caption')).toHaveTextContent('After');
});
