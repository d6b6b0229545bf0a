/**
 * @jest-environment jsdom
 */
// In a browser, a hidden page counts as the app in the background.
import { appInForeground } from './app_visibility.web';

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
}

it.each([
  ['visible', true],
  ['hidden', false],
] as const)('a %s page counts as in front: %s', (state, expected) => {
  setVisibility(state);
  expect(appInForeground()).toBe(expected);
});
