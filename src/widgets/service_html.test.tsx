/*
 * Checks that ServiceHtml first shows its placeholder and swaps it for the text.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { ServiceHtml } from './service_html';

jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

test('holds the place with a spinner until the renderer has loaded, then draws the text', async () => {
  render(<ServiceHtml html="<p>Hello <b>Velmora</b></p>" testID="html" />);
  expect(screen.getByTestId('html-loading')).toBeTruthy();
  // The find query retries, because the lazy renderer arrives only after the first render.
  expect(await screen.findByText('Velmora', { exact: false })).toBeTruthy();
  expect(screen.queryByTestId('html-loading')).toBeNull();
});
