// The checkout page's web view in the browser build. react-native-webview has
// no web form, so the partner's page is shown in an iframe, and a framed page
// cannot be watched navigating from outside. Instead the page tells us where
// it is going with a message to its parent, before each navigation:
//
//   window.parent.postMessage({ type: 'velmora-checkout-navigation', url }, <its own origin>)
//
// - `type` is exactly 'velmora-checkout-navigation' (CHECKOUT_NAVIGATION_MESSAGE below);
// - `url` is the absolute address the page is about to load (a return
//   address, another page, or another app's link such as velmorabank://…);
// - the message is accepted only when its origin is the API origin (the
//   build's API_BASE_URL scheme, host and port) and it comes from our own
//   iframe; anything else is ignored.
// A reported address goes through the same decision as a navigation in the
// phone's web view: a payment return ends the checkout, another app's link is
// handed to the system, and nothing else is done by us (the page navigates itself).
// Work in progress: the view itself follows.
export const CHECKOUT_NAVIGATION_MESSAGE = 'velmora-checkout-navigation';
