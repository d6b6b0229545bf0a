// Links that other apps and the browser hand to the app: our own "velmora"
// scheme (provider sign-in returns, tasks, chats, password resets) and web
// links for password resets. Everything here is a plain function over a small
// context so the root can wire it to the real router and session while tests
// feed it a table of links.
import { readId } from '@/util/ids';
import { parseUrl, pathSegments, queryParameters } from '@/util/url';

/** Length of the one-time code a provider sign-in returns with. */
export const SSO_CODE_LENGTH = 48;
/** How long a provider sign-in started from this app waits for its return. */
export const SSO_PENDING_MS = 10 * 60 * 1000;
/** How long the provider's own error text stays on screen. */
export const SSO_ERROR_DURATION_MS = 6000;

const APP_SCHEME = 'velmora';
/** The in-app location a link opens, or null when the link means nothing to the app. */
export function deepLinkLocation(uri: string): string | null {
  const url = parseUrl(uri);
  if (!url) return null;
  const query = queryParameters(url.query);
  const segments = pathSegments(url.path);
  const isApp = url.scheme === APP_SCHEME;

  const isReset =
    (isApp && (url.host === 'reset' || url.path.includes('reset'))) || url.path.startsWith('/reset-password');
  if (isReset) {
    let token = query.get('token');
    if (token === undefined && segments.length >= 2 && segments[0] === 'reset-password') token = segments[1];
    if (token === undefined || token === '') return null;
    let location = `/reset-password?token=${encodeURIComponent(token)}`;
    const email = query.get('email');
    if (email !== undefined) location += `&email=${encodeURIComponent(email)}`;
    return location;
  }

  if (!isApp || segments.length !== 1) return null;
  // Digits exactly as the number prints, so a task or chat has one link only.
  const id = readId(segments[0], { noLeadingZeros: true });
  if (id === null) return null;
  switch (url.host) {
    case 'tasks':
      return `/tasks/${id}`;
    case 'chat':
      return `/chat/${id}`;
    default:
      return null;
  }
}

/**
 * A provider sign-in that this run of the app started. A sign-in return link
 * is only honoured while one is pending: otherwise any app or web page could
 * open "velmora://sso?code=…" and sign the phone into an account of its
 * choosing. It is forgotten once a return is taken, or after ten minutes.
 */
export class PendingSsoSignIn {
  private startedAt: number | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  /** Called when the user taps a provider button. */
  start(): void {
    this.startedAt = this.now();
  }

  get isPending(): boolean {
    if (this.startedAt === null) return false;
    if (this.now() - this.startedAt > SSO_PENDING_MS) {
      this.startedAt = null;
      return false;
    }
    return true;
  }

  clear(): void {
    this.startedAt = null;
  }
}

/** The one pending provider sign-in of the process. */
export const pendingSsoSignIn = new PendingSsoSignIn();

export interface LinkMessageOptions {
  error?: boolean;
  /** Milliseconds; the message host's standard duration when absent. */
  durationMs?: number;
}

/** What the link handler may touch. */
export interface LinkContext {
  /** Replaces the page stack with the location (the router's guard still applies). */
  go(location: string): void;
  /** Whether somebody is signed in right now. */
  isSignedIn(): boolean;
  /** Exchanges a provider sign-in code for a session; resolves with the signed-in user. */
  ssoExchange(code: string): Promise<{ readonly needsTaskerOnboarding: boolean }>;
  pendingSso: PendingSsoSignIn;
  /** Shows a floating message; does nothing when there is no message host yet. */
  showMessage(text: string, options?: LinkMessageOptions): void;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Handles one incoming link. Never throws. */
export async function _handleLink(uri: string, ctx: LinkContext): Promise<void> {
  const url = parseUrl(uri);
  if (url && url.scheme === APP_SCHEME && url.host === 'sso') {
    // A return nobody here asked for is dropped whole, its error text
    // included, so a stray link can neither sign in nor put text on screen.
    if (ctx.isSignedIn() || !ctx.pendingSso.isPending) return;
    const query = queryParameters(url.query);
    const code = query.get('code');
    const error = query.get('error');
    if (code !== undefined && code.length === SSO_CODE_LENGTH) {
      ctx.pendingSso.clear();
      try {
        const user = await ctx.ssoExchange(code);
        ctx.go(user.needsTaskerOnboarding ? '/tasker/onboarding' : '/home');
      } catch (e) {
        ctx.showMessage(errorText(e), { error: true });
      }
    } else if (error !== undefined && error !== '') {
      ctx.pendingSso.clear();
      ctx.showMessage(error, { error: true, durationMs: SSO_ERROR_DURATION_MS });
    }
    return;
  }
  const location = deepLinkLocation(uri);
  if (location !== null) ctx.go(location);
}
