/*
 * Checks how createPushBackend turns expo-notifications objects into PushMessage values, and that
 * one tap is reported only once. The native module is replaced by a mock whose listener functions
 * record the callbacks they are given, and the tests then call those callbacks by hand.
 * notification builds the raw input, while delivered sends it through a new back-end's foreground
 * listener and returns what came out.
 */
import * as Notifications from 'expo-notifications';

import { createPushBackend } from './push_backend';
import type { PushMessage } from './push_types';

// Jest hoists this call above the imports, so the back-end's own later require of the module gets
// the same mock.
jest.mock('expo-notifications', () => ({
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token' })),
  unregisterForNotificationsAsync: jest.fn(async () => undefined),
  AndroidImportance: { DEFAULT: 3 },
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;

/**
 * Fills only the fields the back-end reads, hence the cast. The identifier is fixed at "n", so two
 * notifications built here count as the same one to the duplicate check.
 */
function notification(content: object, trigger: object | null): Notifications.Notification {
  return { date: 0, request: { identifier: 'n', content, trigger } } as unknown as Notifications.Notification;
}

function delivered(n: Notifications.Notification): PushMessage {
  const received: PushMessage[] = [];
  createPushBackend().onForegroundMessage((m) => received.push(m));
  // Calls pile up on the shared mock and nothing here clears them, so the last entry is the
  // listener registered just above.
  const listener = mocked.addNotificationReceivedListener.mock.calls.at(-1)![0];
  listener(n);
  return received[0];
}

describe('expo-notifications push back-end', () => {
  test('an FCM message gives its own data map, and a title only from its notification part', () => {
    // The content title is filled in on purpose: with a remote message present it must be ignored,
    // and a null notification part gives a null title.
    const dataOnly = notification(
      { title: 'from data', body: null, data: {} },
      { type: 'push', remoteMessage: { data: { task_id: '7', title: 'from data' }, notification: null } },
    );
    expect(delivered(dataOnly)).toEqual({
      data: { task_id: '7', title: 'from data' },
      title: null,
      body: null,
    });

    // An empty title stays empty, because ?? replaces only null and undefined. "New offer" from
    // the content must not appear.
    const visible = notification(
      { title: 'New offer', body: 'R500', data: {} },
      {
        type: 'push',
        remoteMessage: { data: { conversation_id: '3' }, notification: { title: '', body: 'R500' } },
      },
    );
    expect(delivered(visible)).toEqual({ data: { conversation_id: '3' }, title: '', body: 'R500' });
  });

  test('a notification without an FCM message falls back to its content', () => {
    const local = notification({ title: 'Hi', body: 'there', data: { kind: 'reward' } }, null);
    expect(delivered(local)).toEqual({ data: { kind: 'reward' }, title: 'Hi', body: 'there' });
  });

  test('the launching notification comes from the last response', async () => {
    // Answers one call only; after it the mock returns null again.
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce({
      actionIdentifier: 'default',
      notification: notification({ title: null, body: null, data: { task_id: '2' } }, null),
    });
    await expect(createPushBackend().launchMessage()).resolves.toEqual({
      data: { task_id: '2' },
      title: null,
      body: null,
    });
  });

  test('the tap that launched the app opens once, whichever way it arrives first', async () => {
    const launch = {
      actionIdentifier: 'default',
      notification: notification({ data: { task_id: '2' } }, null),
    };
    const opened: PushMessage[] = [];
    // Both routes must use this one back-end, since the set of opened identifiers belongs to the
    // instance.
    const backend = createPushBackend();
    backend.onOpenedNotification((m) => opened.push(m));
    const listener = mocked.addNotificationResponseReceivedListener.mock.calls.at(-1)![0];
    listener(launch as unknown as Notifications.NotificationResponse);
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(
      launch as unknown as Notifications.NotificationResponse,
    );
    // The listener has already recorded identifier "n", so the query finds a duplicate and gives
    // null instead of opening it again.
    await expect(backend.launchMessage()).resolves.toBeNull();
    expect(opened).toHaveLength(1);
    // A later, different tap still opens.
    listener({
      actionIdentifier: 'default',
      notification: { ...launch.notification, request: { ...launch.notification.request, identifier: 'n2' } },
    } as unknown as Notifications.NotificationResponse);
    expect(opened).toHaveLength(2);
  });

  test('a build without Firebase settings cannot start', async () => {
    // Accepts an error from either check in start; which of them fails is not pinned down.
    await expect(createPushBackend().start()).rejects.toThrow();
  });
});
