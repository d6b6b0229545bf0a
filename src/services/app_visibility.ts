// Whether the app is in front of the person, for work that only makes sense
// while they can see it (a chat's poll for new messages). On a phone the app
// is away once it has gone to the background; a moment of "inactive" (the
// notification shade, a call coming in) still counts as in front.
import { AppState } from 'react-native';

export function appInForeground(): boolean {
  return AppState.currentState !== 'background';
}
