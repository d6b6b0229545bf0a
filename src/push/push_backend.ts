import { requireOptionalNativeModule } from 'expo';
import Constants from 'expo-constants';
import type * as NotificationsModule from 'expo-notifications';

import type { PushBackend, PushMessage, PushPermission } from './push_types';

// Firebase Cloud Messaging through expo-notifications. The FCM client starts
// natively when the build carries its project settings (google-services.json),
// so "starting" here means checking that this build can receive push at all.

// Loaded only once push starts: importing expo-notifications already registers
// native listeners, which a build that cannot receive push has no use for.
let loaded: typeof NotificationsModule | null = null;
function notifications(): typeof NotificationsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('expo-notifications') as typeof NotificationsModule;
  return loaded;
}

function messageOf(notification: NotificationsModule.Notification): PushMessage {
  const { content, trigger } = notification.request;
  const remote = trigger && 'type' in trigger && trigger.type === 'push' ? trigger.remoteMessage : undefined;
  if (remote) {
    // The FCM message itself: its data map as sent, and a title and body only
    // when it carried a visible notification part.
    return {
      data: remote.data ?? {},
      title: remote.notification?.title ?? null,
      body: remote.notification?.body ?? null,
    };
  }
  return { data: content.data ?? {}, title: content.title, body: content.body };
}

export function createPushBackend(): PushBackend {
  // The tap that launched the app can reach both the response listener and
  // the last-response query; whichever comes second is the same tap.
  const openedIds = new Set<string>();
  const firstOpen = (response: NotificationsModule.NotificationResponse): boolean => {
    const id = response.notification.request.identifier;
    if (openedIds.has(id)) return false;
    openedIds.add(id);
    return true;
  };
  return {
    async start() {
      if (!requireOptionalNativeModule('ExpoPushTokenManager')) {
        throw new Error('the notifications module is not part of this build');
      }
      if (!Constants.expoConfig?.android?.googleServicesFile) {
        throw new Error('no Firebase project settings (google-services.json) in this build');
      }
    },
    onForegroundMessage(listener) {
      const sub = notifications().addNotificationReceivedListener((n) => listener(messageOf(n)));
      return () => sub.remove();
    },
    onOpenedNotification(listener) {
      const sub = notifications().addNotificationResponseReceivedListener((r) => {
        if (firstOpen(r)) listener(messageOf(r.notification));
      });
      return () => sub.remove();
    },
    async launchMessage() {
      const response = await notifications().getLastNotificationResponseAsync();
      return response && firstOpen(response) ? messageOf(response.notification) : null;
    },
    async requestPermission(): Promise<PushPermission> {
      // Android 13 only shows the permission prompt once the app has a
      // notification channel.
      await notifications().setNotificationChannelAsync('default', {
        name: 'Velmora',
        importance: notifications().AndroidImportance.DEFAULT,
      });
      const { status } = await notifications().requestPermissionsAsync();
      return status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';
    },
    async getToken() {
      const token = await notifications().getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    },
    onTokenRefresh(listener) {
      const sub = notifications().addPushTokenListener((token) => {
        if (typeof token.data === 'string' && token.data !== '') listener(token.data);
      });
      return () => sub.remove();
    },
    deleteToken() {
      return notifications().unregisterForNotificationsAsync();
    },
  };
}
