import { useEffect } from 'react';
import { AppState } from 'react-native';

import { PushService } from './push/push_service';
import { listenSessionUserId } from './state/auth';
import { rootMessengerKey } from './widgets/ui_hosts';
import { routerProvider } from '@/navigation';

/**
 * Store billing of the Tasker membership is switched off in this build, so
 * the re-sync it would run (on return to the foreground and when another
 * user signs in) sends nothing and changes nothing. The hooks stay wired so
 * that switching billing on is a change here only.
 */
export function _syncStoreMembership(): void {}

/** The floating message for a push that arrives while the app is open. */
export function showForegroundMessage(title: string, body: string, location: string | null): void {
  const host = rootMessengerKey.current;
  if (!host) return;
  host.enqueue({
    title,
    body: body.length > 0 ? body : undefined,
    durationMs: 5000,
    action:
      location !== null ? { label: 'View', onPress: () => void routerProvider.push(location) } : undefined,
    persist: location !== null,
  });
}

/**
 * What the app root wires for the whole run: the lifecycle observer, the
 * session listener and the two push callbacks. The push callbacks stay set
 * after unmount; the other two are released.
 */
export function useRootLifecycle(): void {
  useEffect(() => {
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') _syncStoreMembership();
    });
    const session = listenSessionUserId((id, previous) => {
      if (id !== null && id !== previous) _syncStoreMembership();
    });
    PushService.instance.onOpen = (location) => void routerProvider.push(location);
    PushService.instance.onForeground = showForegroundMessage;
    return () => {
      lifecycle.remove();
      session();
    };
  }, []);
}
