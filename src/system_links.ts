// On Android, expo-router would open any path that another app sends in an
// intent. Instead every system path is handed to the app's own link handler,
// which decides what a link may open (and passes the result through the
// router's guard like any other navigation); the router itself stays put.
// app/+native-intent.tsx wires `redirectSystemPath` in.

export type IncomingLinkHandler = (url: string) => void;

let handler: IncomingLinkHandler | null = null;
// The link that launched the app arrives before any handler can exist; it
// waits here for the first one.
let launchLink: string | null = null;

/** Installs (or with null removes) the handler that receives every incoming link. */
export function setIncomingLinkHandler(next: IncomingLinkHandler | null): void {
  handler = next;
  if (next !== null && launchLink !== null) {
    const url = launchLink;
    launchLink = null;
    next(url);
  }
}

/** Gives a link from the system to the handler; the launch link is kept until one is installed. */
export function handOverSystemPath(url: string, initial: boolean): void {
  if (handler !== null) handler(url);
  else if (initial) launchLink = url;
}

/** The start location of a launch; links only ever open through the handler. */
export const START_LOCATION = '/splash';

/**
 * expo-router's hook for system paths. The launch starts on the splash page
 * and later links never move the router by themselves (null keeps it where
 * it is). Never throws: an exception here would take the app down.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  const deliver = () => {
    try {
      handOverSystemPath(path, initial);
    } catch {
      // A failing handler loses this one link, nothing more.
    }
  };
  // A later link is delivered off the router's own call stack, so a handler
  // that navigates doesn't re-enter the router while it resolves this link.
  if (initial) deliver();
  else setTimeout(deliver, 0);
  return initial ? START_LOCATION : null;
}
