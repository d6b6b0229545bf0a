import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import React from 'react';
import { StyleSheet } from 'react-native';

import { showForegroundMessage } from './root_hooks';
import { UiHosts } from './widgets/ui_hosts';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

describe('a push message while the app is open', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('without a location: one bold line, no "View", gone after 5 s', () => {
    render(<UiHosts loadFonts={false} />);
    act(() => showForegroundMessage('Velmora', '', null));
    const title = screen.getByText('Velmora');
    expect(StyleSheet.flatten(title.props.style).fontFamily).toMatch(/800/);
    expect(screen.queryByText('View')).toBeNull();
    act(() => jest.advanceTimersByTime(4900));
    expect(screen.queryByText('Velmora')).not.toBeNull();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('Velmora')).toBeNull();
  });

  test('with a location: "View" opens it above the current page, and the message stays until then', () => {
    render(<UiHosts loadFonts={false} />);
    act(() => showForegroundMessage('New message', 'Sipho: on my way', '/chat/12'));
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Sipho: on my way')).toBeTruthy();
    fireEvent.press(screen.getByText('View'));
    expect(router.push).toHaveBeenCalledWith('/chat/12');
  });

  test('does not push aside a message already on screen', () => {
    render(<UiHosts loadFonts={false} />);
    act(() => showForegroundMessage('First', 'one', '/tasks/1'));
    act(() => showForegroundMessage('Second', 'two', null));
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
  });

  test('before the message host exists it is dropped', () => {
    expect(() => showForegroundMessage('Velmora', 'x', null)).not.toThrow();
  });
});
