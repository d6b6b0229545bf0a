import type { PushBackend } from './push_types';

// A browser has no Firebase Cloud Messaging client for this app, so starting
// fails and PushService keeps push off for the run, as on a device whose build
// lacks the Firebase settings. Nothing past `start` is ever called.
const unavailable = (): Promise<never> => Promise.reject(new Error('push is not available in the browser'));

export function createPushBackend(): PushBackend {
  return {
    start: unavailable,
    onForegroundMessage: () => () => {},
    onOpenedNotification: () => () => {},
    launchMessage: unavailable,
    requestPermission: unavailable,
    getToken: unavailable,
    onTokenRefresh: () => () => {},
    deleteToken: unavailable,
  };
}
