// Connects the link handler to the running app: the router, the session and
// the message host. Kept apart from incoming_links.ts so that one stays a
// plain module the tests drive with a fake context.
import { Platform } from 'react-native';

import { _handleLink, pendingSsoSignIn, type LinkContext } from './incoming_links';
import { routerProvider } from './navigation';
import { AuthNotifier, authProvider, AuthStatus } from './state/auth';
import { setIncomingLinkHandler } from './system_links';
import { rootMessengerKey } from './widgets/ui_hosts';

/** The link handler's view of the running app. */
export function rootLinkContext(): LinkContext {
  return {
    go: (location) => routerProvider.go(location),
    isSignedIn: () => authProvider.getState().status === AuthStatus.signedIn,
    ssoExchange: async (code) => {
      await AuthNotifier.ssoExchange(code);
      return { needsTaskerOnboarding: authProvider.getState().user?.needsTaskerOnboarding ?? false };
    },
    pendingSso: pendingSsoSignIn,
    showMessage: (text, options = {}) =>
      rootMessengerKey.current?.show({ text, error: options.error, durationMs: options.durationMs }),
  };
}

function handle(uri: string): Promise<void> {
  return _handleLink(uri, rootLinkContext()).catch(() => {
    // One bad link must not take the listener down with it.
  });
}

type FeedWindow = { __velmoraFeedLink?: (uri: string) => Promise<void> };

/**
 * Subscribes the app to incoming links for as long as the root lives; the
 * returned function ends the subscription. On Android expo-router hands every
 * URI it receives (the launch link and each later one) to the handler of
 * system_links, so that is the one subscription: listening to the platform's
 * link events as well would handle each link twice. A browser has no
 * incoming links apart from the address it opens, which the router reads.
 */
export function _listenForDeepLinks(): () => void {
  try {
    setIncomingLinkHandler((uri) => void handle(uri));
  } catch {
    return () => {};
  }
  // A sign-in that ended some other way (the e-mail form, say) leaves no
  // provider return waiting behind it.
  const stopWatching = authProvider.subscribe((state) => {
    if (state.status === AuthStatus.signedIn) pendingSsoSignIn.clear();
  });
  let removeFeed = () => {};
  // Browser tests stand in for the platform: a build made for them (and only
  // such a build) lets the page hand a link to the handler.
  if (Platform.OS === 'web' && process.env.EXPO_PUBLIC_E2E === '1' && typeof window !== 'undefined') {
    const w = window as unknown as FeedWindow;
    w.__velmoraFeedLink = handle;
    removeFeed = () => {
      if (w.__velmoraFeedLink === handle) delete w.__velmoraFeedLink;
    };
  }
  return () => {
    setIncomingLinkHandler(null);
    stopWatching();
    removeFeed();
  };
}
