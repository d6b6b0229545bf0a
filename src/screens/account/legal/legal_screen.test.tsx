// The legal page: each entry opens its service page by slug, and the page
// itself asks the service for nothing.
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import React from 'react';

import { renderWithService } from '@/test/render_screen';

import { LegalScreen } from './legal_screen';

jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

const push = router.push as jest.Mock;

beforeEach(() => push.mockReset());

it.each([
  ['legal-privacy', 'Privacy policy', '/pages/privacy'],
  ['legal-terms', 'Terms & Conditions', '/pages/terms'],
])('%s reads "%s" and opens %s', (testID, label, location) => {
  const { service } = renderWithService(<LegalScreen />, { user: { id: 1001, name: 'Naledi Khumalo' } });
  const row = screen.getByTestId(testID);
  expect(row).toHaveTextContent(label, { exact: false });
  fireEvent.press(row);
  expect(push.mock.calls).toEqual([[location]]);
  expect(service.sent()).toEqual([]);
});
