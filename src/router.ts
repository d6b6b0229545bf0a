// The app's route table and its sign-in guard, kept free of React so both can
// be judged as plain functions. The expo-router files under app/ mirror this
// table one to one; the root layout applies `redirectFor` to every location.
import { readId } from './util/ids';
import { parseUrl, queryParameters } from './util/url';

export type SessionStatus = 'unknown' | 'signedIn' | 'signedOut';

/** What the guard needs to know of the session. */
export interface GuardSession {
  readonly status: SessionStatus;
  /** The signed-in user still has Tasker onboarding to do. */
  readonly needsTaskerOnboarding: boolean;
}

export interface RouteEntry {
  /** Path pattern; ":name" stands for one path segment. */
  readonly path: string;
  /** The page the route shows. */
  readonly page: string;
}

/** The five branches of the tab shell, in tab order. */
export const SHELL_BRANCHES = ['/home', '/browse', '/my-tasks', '/messages', '/account'] as const;
export type ShellBranch = (typeof SHELL_BRANCHES)[number];

export const PUBLIC_PAGES: ReadonlySet<string> = new Set([
  '/splash',
  '/welcome',
  '/login',
  '/register',
  '/forgot-password',
  '/reset-password',
]);

const route = (path: string, page: string): RouteEntry => Object.freeze({ path, page });

/**
 * Every location the app has, in the router's order. The shell counts as one
 * route with five branches. There is deliberately no route for "/".
 */
export const ROUTE_TABLE: readonly RouteEntry[] = Object.freeze([
  route('/splash', 'SplashScreen'),
  route('/welcome', 'WelcomeScreen'),
  route('/login', 'LoginScreen'),
  route('/register', 'RegisterScreen'),
  route('/forgot-password', 'ForgotPasswordScreen'),
  route('/reset-password', 'ResetPasswordScreen'),
  route('/home', 'HomeScreen'),
  route('/browse', 'BrowseScreen'),
  route('/my-tasks', 'MyTasksScreen'),
  route('/messages', 'ConversationsScreen'),
  route('/account', 'AccountScreen'),
  route('/post', 'PostTaskScreen'),
  route('/tasks/:id/edit', 'PostTaskScreen'),
  route('/tasks/:id', 'TaskDetailScreen'),
  route('/checkout', 'CheckoutScreen'),
  route('/chat/:id', 'ChatScreen'),
  route('/tasker/onboarding', 'TaskerOnboardingScreen'),
  route('/tasker/application', 'TaskerApplicationScreen'),
  route('/account/quick-replies', 'QuickRepliesScreen'),
  route('/account/work-area', 'WorkAreaScreen'),
  route('/account/emergency-contact', 'EmergencyContactScreen'),
  route('/account/vouchers', 'VouchersScreen'),
  route('/account/invite', 'InviteFriendsScreen'),
  route('/account/blocked', 'BlockedPeopleScreen'),
  route('/account/taskers', 'MyTaskersScreen'),
  route('/account/invoices', 'InvoicesScreen'),
  route('/account/repeats', 'RepeatsScreen'),
  route('/membership', 'MembershipScreen'),
  route('/membership/checkout', 'MembershipCheckoutScreen'),
  route('/notifications', 'NotificationsScreen'),
  route('/users/:id', 'PublicProfileScreen'),
  route('/account/edit', 'EditProfileScreen'),
  route('/account/verify', 'VerifyAccountScreen'),
  route('/account/payout', 'PayoutDetailsScreen'),
  route('/account/earnings', 'EarningsScreen'),
  route('/account/notifications', 'NotificationPrefsScreen'),
  route('/account/password', 'ChangePasswordScreen'),
  route('/account/keywords', 'JobKeywordsScreen'),
  route('/account/alerts', 'TaskAlertsScreen'),
  route('/account/availability', 'AvailabilityScreen'),
  route('/account/portfolio', 'PortfolioScreen'),
  route('/account/faq', 'FaqScreen'),
  route('/account/contact', 'ContactScreen'),
  route('/account/support', 'SupportThreadsScreen'),
  route('/account/support/:id', 'SupportThreadScreen'),
  route('/account/legal', 'LegalScreen'),
  route('/pages/:slug', 'CmsPageScreen'),
]);

export interface RouteMatch {
  readonly route: RouteEntry;
  /** Path parameters, decoded. */
  readonly params: Readonly<Record<string, string>>;
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** The route of the table that a path (without query) names, or null. */
export function matchRoute(path: string): RouteMatch | null {
  if (!path.startsWith('/')) return null;
  // One trailing slash is tolerated ("/tasks/42/"), empty segments elsewhere are not.
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  const segments = trimmed.slice(1).split('/');
  for (const entry of ROUTE_TABLE) {
    const pattern = entry.path.slice(1).split('/');
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    let ok = true;
    for (let i = 0; i < pattern.length && ok; i++) {
      const want = pattern[i];
      const got = segments[i];
      if (got === '') ok = false;
      else if (want.startsWith(':')) {
        const value = decodeSegment(got);
        if (value === null) ok = false;
        else params[want.slice(1)] = value;
      } else ok = want === got;
    }
    if (ok) return { route: entry, params };
  }
  return null;
}

/** A location split into its path and its query text (without "?"). */
function splitLocation(location: string): { path: string; query: string | null } {
  const hashAt = location.indexOf('#');
  const withoutHash = hashAt >= 0 ? location.slice(0, hashAt) : location;
  const qAt = withoutHash.indexOf('?');
  const path = qAt >= 0 ? withoutHash.slice(0, qAt) : withoutHash;
  return { path: path === '' ? '/' : path, query: qAt >= 0 ? withoutHash.slice(qAt + 1) : null };
}

/**
 * Percent-decodes until nothing changes, so a value that was encoded twice
 * ("%252F") is judged by what it finally means. Null for malformed escapes.
 */
function decodeFully(text: string): string | null {
  let current = text;
  for (let round = 0; round < 5; round++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return null;
    }
    if (next === current) return current;
    current = next;
  }
  return null;
}

// White space and control characters never belong to an in-app path.
const UNPRINTABLE = /[\s\u0000-\u001f\u007f]/;

/**
 * The text when it is a safe in-app location to continue to after the splash
 * page, else null. Besides the plain checks, the path is judged again after
 * percent-decoding (the router decodes it too) and must name a route of the
 * table, so "/%2F%2Fhost", "/%5Chost" and the like never leave the app.
 */
export function safeRedirectTarget(text: string | null | undefined): string | null {
  if (typeof text !== 'string' || text === '') return null;
  if (!text.startsWith('/') || text.startsWith('//')) return null;
  if (text.includes('\\') || text.includes('://')) return null;
  if (text.startsWith('/splash')) return null;
  const uri = parseUrl(text);
  if (uri === null || uri.scheme !== '' || uri.hasAuthority) return null;
  // Each segment must stay one segment once decoded: no encoded "/" or "\\".
  const segments = uri.path.split('/').map(decodeFully);
  if (segments.some((s) => s === null || UNPRINTABLE.test(s) || /[/\\]/.test(s))) return null;
  const path = segments.join('/');
  if (path.includes('//')) return null;
  const match = matchRoute(path);
  if (match === null || match.route.path === '/splash') return null;
  return text;
}

/**
 * Form encoding of a query component (application/x-www-form-urlencoded):
 * "/", "?", "=" and "&" are escaped and a space becomes "+".
 */
export function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * The guard: where a location must go instead, given the session, or null to
 * stay. `location` is the path with its query, as the user asked for it.
 */
export function redirectFor(location: string, session: GuardSession): string | null {
  const { path, query } = splitLocation(location);
  if (path === '/reset-password') return null;
  if (path === '/forgot-password' && session.status === 'signedIn') return null;
  if (session.status === 'unknown') {
    return path === '/splash' ? null : `/splash?from=${formEncode(location)}`;
  }
  if (path.startsWith('/pages/')) return null;
  const isPublic = PUBLIC_PAGES.has(path);
  if (session.status === 'signedOut') {
    return path === '/splash' || !isPublic ? '/welcome' : null;
  }
  if (path === '/splash') {
    const from = safeRedirectTarget(queryParameters(query).get('from'));
    if (from !== null) return from;
  }
  if (isPublic) return session.needsTaskerOnboarding ? '/tasker/onboarding' : '/home';
  return null;
}

/** Route and query parameters as the router hands them over. */
export type RouteParams = Readonly<Record<string, string | string[] | undefined>>;

/** One value of a parameter: the first when it was given more than once. */
export function paramValue(params: RouteParams, name: string): string | null {
  const value = params[name];
  if (Array.isArray(value)) return value.length > 0 ? value[0] : null;
  return typeof value === 'string' ? value : null;
}

/** A query value read as a whole number (sign allowed), null when absent or not a number. */
export function wholeNumber(text: string | null): number | null {
  return readId(text, { trimBlanks: true, signed: true });
}

/**
 * The path parameter "id" as a positive whole number; null when missing, not
 * plain digits, below 1, or beyond the integers this engine holds exactly.
 */
export function routeId(params: RouteParams): number | null {
  return readId(paramValue(params, 'id'));
}

export interface ResetPasswordInputs {
  readonly token: string;
  readonly email: string;
}

export function resetPasswordInputs(params: RouteParams): ResetPasswordInputs {
  return { token: paramValue(params, 'token') ?? '', email: paramValue(params, 'email') ?? '' };
}

export function membershipAutoSubscribe(params: RouteParams): boolean {
  return paramValue(params, 'subscribe') === '1';
}

/**
 * Where "/checkout" goes when it was opened without its checkout arguments
 * (a typed or linked address): the task named by "task", else My tasks. The
 * task value is kept as one path segment so it can't steer to another route.
 */
export function checkoutFallback(params: RouteParams): string {
  const task = paramValue(params, 'task');
  return task === null ? '/my-tasks' : `/tasks/${encodeURIComponent(task)}`;
}

/** Where "/membership/checkout" goes without its checkout address. */
export const MEMBERSHIP_CHECKOUT_FALLBACK = '/membership';
