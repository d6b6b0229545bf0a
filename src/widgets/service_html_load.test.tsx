// On its own file, so the renderer's code has never loaded here: its first
// load fails as a lost chunk does on the web, and "Try again" asks again.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { loadHtmlView } from './html_view_loader';
import { ServiceHtml } from './service_html';

jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);
jest.mock('./html_view_loader', () => ({ loadHtmlView: jest.fn() }));

const load = loadHtmlView as jest.MockedFunction<typeof loadHtmlView>;

test('a view whose code does not arrive shows its own error, the page stays, and "Try again" loads it', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  load.mockRejectedValueOnce(new Error('Loading module /_expo/static/js/web/html_view.js failed.'));
  load.mockImplementation(async () => jest.requireActual('./html_view'));
  render(
    <>
      <Text>The page title</Text>
      <ServiceHtml html="<p>The answer</p>" testID="html" />
    </>,
  );
  expect(await screen.findByTestId('error-view')).toHaveTextContent(/couldn't be shown/);
  expect(screen.getByText('The page title')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('The answer')).toBeOnTheScreen();
  expect(screen.queryByTestId('error-view')).toBeNull();
  expect(load).toHaveBeenCalledTimes(2);
});
