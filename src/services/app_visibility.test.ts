// On a phone, only the background counts as away.
import { AppState } from 'react-native';

import { appInForeground } from './app_visibility';

function setAppState(state: string) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

it.each([
  ['active', true],
  ['inactive', true],
  ['background', false],
])('the app state %s counts as in front: %s', (state, expected) => {
  setAppState(state);
  expect(appInForeground()).toBe(expected);
});
