// The gesture library's native module, as the library itself stands it in under Jest.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';

import { PortfolioItem } from '@/models/portfolio';
import { UiHosts } from '@/widgets/ui_hosts';

import { PortfolioGallery, openPortfolioViewer } from './index';

/**
 * Nothing is really laid out under Jest, so the tests supply this frame themselves and derive
 * scroll offsets from its width.
 */
const PAGE = { width: 400, height: 640 };

/**
 * Approved unless told otherwise, so a test that wants the pending badge must ask for it.
 */
const photo = (id: number, caption: string | null, status = 'approved') =>
  new PortfolioItem({ id, url: `https://img.example/p${id}.jpg`, caption, status });

// The last photo has a caption, the middle one none, so paging back shows
// the caption area come and go.
const ITEMS = [photo(1, 'Tiled splashback'), photo(2, null), photo(3, 'Garden wall, after')];

/**
 * The viewer is opened by a plain function call, so the hosts that show it have to be mounted
 * first.
 */
function showHosts(children: React.ReactNode = null) {
  return render(<UiHosts loadFonts={false}>{children}</UiHosts>);
}

/**
 * `act` flushes the updates of a call made outside any event, so the viewer's body exists when the
 * layout event is sent to it.
 */
function open(items: readonly PortfolioItem[], index: number) {
  act(() => openPortfolioViewer(items, index));
  // The pager's frame as the page lays it out.
  fireEvent(screen.getByTestId('portfolio-viewer-body'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...PAGE } },
  });
}

/**
 * Reports the offset at which `page` would rest: page 2 of a 400 wide pager is x = 800.
 */
function swipeTo(page: number) {
  fireEvent.scroll(screen.getByTestId('portfolio-viewer-pager'), {
    nativeEvent: {
      contentOffset: { x: page * PAGE.width, y: 0 },
      contentSize: { width: PAGE.width * ITEMS.length, height: PAGE.height },
      layoutMeasurement: PAGE,
    },
  });
}

/**
 * The title must exist, so a missing one throws; the caption lookup returns null, which lets tests
 * assert its absence.
 */
const title = () => screen.getByTestId('portfolio-viewer-title');
const caption = () => screen.queryByTestId('portfolio-viewer-caption');

describe('the portfolio viewer', () => {
  test('opened at the last photo, its number and caption follow the page as it is swiped back', () => {
    showHosts();
    open(ITEMS, 2);
    expect(title()).toHaveTextContent('3 of 3');
    expect(caption()).toHaveTextContent('Garden wall, after');

    // The middle photo has no caption, so the previous one must go away rather than linger.
    swipeTo(1);
    expect(title()).toHaveTextContent('2 of 3');
    expect(caption()).toBeNull();

    swipeTo(0);
    expect(title()).toHaveTextContent('1 of 3');
    expect(caption()).toHaveTextContent('Tiled splashback');
  });

  test('a part-way swipe keeps the page until it passes halfway, and an overscroll names no page past the end', () => {
    showHosts();
    open(ITEMS, 0);
    // 0.4 of 400 is 160, short of the halfway point at 200, so the first photo stays current.
    fireEvent.scroll(screen.getByTestId('portfolio-viewer-pager'), {
      nativeEvent: { contentOffset: { x: PAGE.width * 0.4, y: 0 } },
    });
    expect(title()).toHaveTextContent('1 of 3');
    // Page 7 means x = 2800, far beyond the last page at 800; the title must stop at the last
    // photo.
    swipeTo(7);
    expect(title()).toHaveTextContent('3 of 3');
  });

  test('it opens on the photo it was asked for: the pager is placed there once laid out', () => {
    // Spied on the prototype because the pager's own instance is created inside the viewer, out of
    // the test's reach.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    try {
      showHosts();
      open(ITEMS, 2);
      // Index 2 times the 400 wide page gives x = 800, without animation, so the earlier photos do
      // not slide past.
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * PAGE.width, y: 0, animated: false });
      // Turned sideways on the second photo: the pager follows to that photo's new place.
      swipeTo(1);
      fireEvent(screen.getByTestId('portfolio-viewer-body'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 700, height: 360 } },
      });
      // The second photo's place is recomputed from the new width, 1 × 700; keeping the old offset
      // of 400 would rest between two photos.
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 700, y: 0, animated: false });
    } finally {
      // Restored even when an expectation fails, so the spy does not leak into later tests.
      scrollTo.mockRestore();
    }
  });

  test('a photo without a caption leaves no caption area', () => {
    showHosts();
    // A null caption and an empty one must both count as no caption.
    open([photo(9, null), photo(10, '')], 0);
    expect(caption()).toBeNull();
    swipeTo(1);
    expect(title()).toHaveTextContent('2 of 2');
    expect(caption()).toBeNull();
  });

  test('a photo that cannot be loaded shows the broken-image mark in its place', () => {
    showHosts();
    // The empty address counts as broken straight away, with no error event needed.
    open([photo(1, 'Deck'), new PortfolioItem({ id: 2, url: '', caption: null, status: 'approved' })], 1);
    expect(screen.getByTestId('portfolio-viewer-broken')).toBeOnTheScreen();
    // The first photo has a real address, so it breaks only once its image reports an error.
    // Finding two marks afterwards shows that both pages are mounted at once.
    fireEvent(screen.getAllByTestId('portfolio-viewer-photo')[0], 'error');
    expect(screen.getAllByTestId('portfolio-viewer-broken')).toHaveLength(2);
  });

  test('the close button takes the viewer away; an empty list opens nothing', () => {
    showHosts();
    open(ITEMS, 1);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('portfolio-viewer')).toBeNull();
    // Called after closing, so a viewer found here could only have come from the empty list.
    act(() => openPortfolioViewer([], 0));
    expect(screen.queryByTestId('portfolio-viewer')).toBeNull();
  });
});

describe('the portfolio gallery', () => {
  test('a gallery of one photo opens the viewer at photo 1 of 1', () => {
    showHosts(<PortfolioGallery items={[photo(4, 'Fence')]} />);
    // Matches the thumbnails by their "Photo 1 of 1" style of label.
    expect(screen.getAllByRole('button', { name: /^Photo / })).toHaveLength(1);
    fireEvent.press(screen.getByTestId('portfolio-thumb-0'));
    expect(title()).toHaveTextContent('1 of 1');
    expect(caption()).toHaveTextContent('Fence');
  });

  test('a tapped thumbnail opens the viewer at its own photo', () => {
    showHosts(<PortfolioGallery items={ITEMS} />);
    fireEvent.press(screen.getByTestId('portfolio-thumb-1'));
    expect(title()).toHaveTextContent('2 of 3');
  });

  test('only a pending photo carries the compact badge; one that fails to load shows the broken-image box', () => {
    // The first photo takes the default approved status, so exactly one badge is expected.
    showHosts(<PortfolioGallery items={[photo(1, null), photo(2, null, 'pending')]} />);
    expect(screen.getAllByTestId('pending-approval-badge-compact')).toHaveLength(1);
    expect(screen.getByTestId('portfolio-thumb-1')).toContainElement(
      screen.getByTestId('pending-approval-badge-compact'),
    );
    // Checked before the error is sent, so the box found afterwards is known to come from the
    // failure.
    expect(screen.queryByTestId('portfolio-thumb-0-missing')).toBeNull();
    fireEvent(screen.getByTestId('portfolio-thumb-0-photo'), 'error');
    expect(screen.getByTestId('portfolio-thumb-0-missing')).toBeOnTheScreen();
    // The badge stays on a pending photo whatever its picture does.
    fireEvent(screen.getByTestId('portfolio-thumb-1-photo'), 'error');
    expect(screen.getByTestId('portfolio-thumb-1')).toContainElement(
      screen.getByTestId('pending-approval-badge-compact'),
    );
  });
});
