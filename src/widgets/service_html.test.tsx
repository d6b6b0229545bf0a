/*
 * Draws ServiceHtml with its real lazy loading and follows it from spinner to text, and from a
 * throw while drawing to a successful retry. The lazy view belongs to the module and outlives each
 * test, so the order of the tests matters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import * as depth from '@/util/html_depth';

import { ServiceHtml } from './service_html';

jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

// Has to come first: once the lazy view has loaded, a later render in this file would draw without
// the spinner.
test('holds the place with a spinner until the renderer has loaded, then draws the text', async () => {
  render(<ServiceHtml html="<p>Hello <b>Velmora</b></p>" testID="html" />);
  expect(screen.getByTestId('html-loading')).toBeTruthy();
  expect(await screen.findByText('Velmora', { exact: false })).toBeTruthy();
  expect(screen.queryByTestId('html-loading')).toBeNull();
});

describe('when the service HTML makes the view throw', () => {
  // Read at each call of the mock below, so a test can switch the failure off between the first
  // draw and the retry.
  let throws = false;
  beforeEach(() => {
    throws = false;
    // React reports each caught error; the boundary's own view is what is tested.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(depth, 'boundHtmlDepth').mockImplementation((html) => {
      if (throws) throw new RangeError('Maximum call stack size exceeded');
      return html;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  test('shows its own error with "Try again" and keeps the page around it; "Try again" draws it', async () => {
    throws = true;
    render(
      <>
        <Text>The page title</Text>
        <ServiceHtml html="<p>The answer</p>" testID="html" />
      </>,
    );
    expect(await screen.findByTestId('error-view')).toHaveTextContent(/couldn't be shown/);
    expect(screen.getByText('The page title')).toBeOnTheScreen();
    expect(screen.queryByText('The answer')).toBeNull();

    // Must be cleared before the press, because the retry draws the view again and would land in
    // the error once more.
    throws = false;
    fireEvent.press(screen.getByText('Try again'));
    // Awaited because the retry makes a new lazy component, which suspends again before it draws.
    expect(await screen.findByText('The answer')).toBeOnTheScreen();
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(screen.getByText('The page title')).toBeOnTheScreen();
  });
});
