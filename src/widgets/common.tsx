/**
 * The shared kit every page is built from: feedback helpers and the small
 * views for loading, empty and error states, buttons, banners, avatars,
 * ratings and status chips.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { ApiException } from '@/api/api_client';
import { imageAddress } from '@/services/service_address';
import { brandGradient, palette, vInter, withOpacity } from '@/theme';

import { VButton } from './buttons';
import { plural } from './format';
import { VIcon, type VIconName } from './icon';
import { showSnack } from './ui_hosts';
import { routerProvider } from '@/navigation';

export { GradientButton, type GradientButtonProps } from './buttons';
export { plural } from './format';
export { VIcon, type VIconName } from './icon';
export {
  rootMessengerKey,
  showSnack,
  showVDialog,
  showVSheet,
  useVSheet,
  UiHosts,
  type DialogAction,
  type DialogOptions,
  type Messenger,
  type SnackMessage,
} from './ui_hosts';

// ---------------------------------------------------------------------------
// Feedback helpers

/** A function that tells whether the component that made it is still mounted. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** The text of an error as a person should read it. */
export function errorText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof Error) return error.message || String(error);
  if (typeof error === 'string') return error;
  return String(error);
}

export type RunActionOptions = {
  /** Shown as a plain message when the action succeeds. */
  success?: string;
  /** False once the page has gone; then nothing is shown. */
  mounted?: () => boolean;
};

/**
 * Runs one write and reports it: the success text (when given) as a plain
 * message, or the error's text as a red one. Answers whether it succeeded;
 * it never throws. Nothing is shown when the page closed meanwhile.
 */
export async function runAction(
  action: Promise<unknown> | (() => Promise<unknown> | unknown),
  options: RunActionOptions = {},
): Promise<boolean> {
  const mounted = options.mounted ?? (() => true);
  try {
    await (typeof action === 'function' ? action() : action);
  } catch (error) {
    if (mounted()) showSnack(errorText(error), { error: true });
    return false;
  }
  if (options.success && mounted()) showSnack(options.success);
  return true;
}

/** `runAction` bound to the calling component, so a closed page shows nothing. */
export function useRunAction(): (
  action: Promise<unknown> | (() => Promise<unknown> | unknown),
  options?: Omit<RunActionOptions, 'mounted'>,
) => Promise<boolean> {
  const mounted = useMounted();
  return useCallback((action, options = {}) => runAction(action, { ...options, mounted }), [mounted]);
}

/** Goes to a location in place of the current stack of pages, as a tab root or a fallback. */
export function goTo(location: string): void {
  routerProvider.go(location);
}

/**
 * Goes back one page, or to `fallback` ("/home" unless given) when there
 * is nothing to go back to, as for a page opened from a link.
 *
 * The router's pages hand back no values, so `result` is accepted for
 * callers' clarity only; pages that wait for another to close watch their
 * own focus instead.
 */
export function safePop(options: { result?: unknown; fallback?: string } = {}): void {
  if (routerProvider.canGoBack()) routerProvider.back();
  else goTo(options.fallback ?? '/home');
}

/** A picked file's name without the prefixes image pickers put in front of it. */
export function cleanFileName(name: string): string {
  return name.replace(/^(scaled_|image_picker_|cropped_)+/, '');
}

// ---------------------------------------------------------------------------
// Text

/** Text in the app's face: Inter, ink, 14 unless styled otherwise. */
export function VText({ style, ...props }: TextProps) {
  return <Text {...props} style={[styles.text, style]} />;
}

// ---------------------------------------------------------------------------
// Loading, empty and error states

export function LoadingView() {
  return (
    <View style={styles.loading} testID="loading-view">
      <ActivityIndicator color={palette.brandViolet} size="large" accessibilityLabel="Loading" />
    </View>
  );
}

export type EmptyViewProps = {
  icon: VIconName;
  title: string;
  message?: string;
  actionLabel?: string;
  onAction?: () => void;
  testID?: string;
};

export function EmptyView({ icon, title, message, actionLabel, onAction, testID }: EmptyViewProps) {
  return (
    <View style={styles.empty} testID={testID ?? 'empty-view'}>
      <View style={styles.emptyTile}>
        <VIcon name={icon} size={32} color={palette.brandViolet} />
      </View>
      <Text role="heading" style={styles.emptyTitle}>
        {title}
      </Text>
      {message ? <Text style={styles.emptyMessage}>{message}</Text> : null}
      {actionLabel ? (
        <VButton label={actionLabel} onPress={onAction} variant="filled" style={styles.emptyAction} />
      ) : null}
    </View>
  );
}

export type ErrorKind = 'forbidden' | 'gone' | 'offline' | 'other';

export type ErrorDescription = {
  kind: ErrorKind;
  icon: VIconName;
  title: string;
  message: string;
  /** "home" goes to "/home"; "retry" runs the retry callback. */
  button: 'home' | 'retry';
};

// Failures that never passed through the client (a fetch of our own, a
// platform call) only say what they are in their text or code.
const OFFLINE_MARKS = ['SocketException', 'Network Error', 'Network request failed'];

function looksOffline(error: unknown): boolean {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    if (error.name === 'TimeoutError' || code === 'ECONNABORTED' || code === 'ETIMEDOUT') return true;
  }
  const text = errorText(error);
  return OFFLINE_MARKS.some((mark) => String(error).includes(mark) || text.includes(mark));
}

function pageKindOf(error: unknown): ErrorKind {
  if (!(error instanceof ApiException)) return looksOffline(error) ? 'offline' : 'other';
  switch (error.kind) {
    case 'forbidden':
      return 'forbidden';
    case 'notFound':
    // An id or slug the client would not send names nothing, as a 404 would say.
    case 'notSent':
      return 'gone';
    case 'noConnection':
    case 'timeout':
      return 'offline';
    default:
      return 'other';
  }
}

/** What a failed load means for the person looking at the page. */
export function describeError(error: unknown): ErrorDescription {
  const kind = pageKindOf(error);
  switch (kind) {
    case 'forbidden':
      return {
        kind,
        icon: 'lock_outline_rounded',
        title: "You can't open this",
        message: errorText(error),
        button: 'home',
      };
    case 'gone':
      return {
        kind,
        icon: 'search_off_rounded',
        title: 'Not available any more',
        message: 'This may have been removed, or the link is out of date.',
        button: 'home',
      };
    case 'offline':
      return {
        kind,
        icon: 'wifi_off_rounded',
        title: "Can't connect right now",
        message:
          error instanceof ApiException ? error.message : 'Check your internet connection and try again.',
        button: 'retry',
      };
    case 'other':
      return {
        kind,
        icon: 'error_outline_rounded',
        title: 'Something went wrong',
        message: errorText(error),
        button: 'retry',
      };
  }
}

export function ErrorView({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  const d = describeError(error);
  const home = d.button === 'home';
  return (
    <EmptyView
      testID="error-view"
      icon={d.icon}
      title={d.title}
      message={d.message}
      actionLabel={home ? 'Go to home' : 'Try again'}
      onAction={home ? () => goTo('/home') : onRetry}
    />
  );
}

/** The parts of a query result (react-query's among them) that `AsyncView` reads. */
export type AsyncValue<T> = {
  data?: T;
  error?: unknown;
  status?: 'pending' | 'error' | 'success';
  /** When the last error came (react-query's own field); 0 or absent when none has. */
  errorUpdatedAt?: number;
};

export type AsyncViewProps<T> = {
  value: AsyncValue<T>;
  onRetry?: () => void;
  builder?: (data: T) => ReactNode;
  children?: (data: T) => ReactNode;
};

/**
 * Loading on the first load, the error when the value holds one, else the
 * data's view. While it reloads, the last data or error stays on screen.
 */
export function AsyncView<T>({ value, onRetry, builder, children }: AsyncViewProps<T>) {
  // react-query forgets the error of a query that never had data as soon as
  // it fetches again, so "Try again" would flash the loading view. The error
  // is remembered with its time, which the query keeps until it is reset
  // (another person signing in) or a new answer comes.
  const [lastError, setLastError] = useState<{ error: unknown; at: number } | null>(null);
  const failed = value.status === 'error' || (value.error !== undefined && value.error !== null);
  if (failed) {
    const at = value.errorUpdatedAt ?? 0;
    if (at > 0 && (lastError?.at !== at || lastError.error !== value.error)) {
      setLastError({ error: value.error, at });
    }
    return <ErrorView error={value.error} onRetry={onRetry} />;
  }
  const hasData = value.status === 'success' || value.data !== undefined;
  if (!hasData) {
    if (lastError && value.errorUpdatedAt === lastError.at) {
      return <ErrorView error={lastError.error} onRetry={onRetry} />;
    }
    return <LoadingView />;
  }
  const build = builder ?? children;
  return <>{build ? build(value.data as T) : null}</>;
}

/** The one current error of a sheet or form; nothing at all without a message. */
export function SheetError({ message }: { message?: string | null }) {
  if (!message) return null;
  return (
    <View style={styles.sheetError} accessibilityLiveRegion="polite" role="alert" testID="sheet-error">
      <VIcon name="error_outline_rounded" size={20} color={palette.error} />
      <Text style={styles.sheetErrorText}>{message}</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------
// App bar

/** The app bar's leading control: back, or home to `fallback` when there is no page behind. */
export function VLeading({ fallback }: { fallback: string }) {
  const canGoBack = routerProvider.canGoBack();
  return (
    <Pressable
      role="button"
      accessibilityLabel={canGoBack ? 'Back' : 'Home'}
      hitSlop={8}
      onPress={canGoBack ? () => routerProvider.back() : () => goTo(fallback)}
      style={styles.leading}
    >
      <VIcon name={canGoBack ? 'arrow_back' : 'home_outlined'} size={24} color={palette.ink} />
    </Pressable>
  );
}

// ---------------------------------------------------------------------------
// Tiles

export function GradientIconTile({
  icon,
  size = 56,
  iconSize = 28,
}: {
  icon: VIconName;
  size?: number;
  iconSize?: number;
}) {
  return (
    <View style={[styles.tileShadow, { width: size, height: size, borderRadius: size * 0.3 }]}>
      <LinearGradient {...brandGradient} style={[styles.tile, { borderRadius: size * 0.3 }]}>
        <VIcon name={icon} size={iconSize} color={palette.white} />
      </LinearGradient>
    </View>
  );
}

// ---------------------------------------------------------------------------
// Banners, headers, badges

export type InfoBannerProps = {
  icon: VIconName;
  title: string;
  message: string;
  color: string;
  action?: ReactNode;
};

export function InfoBanner({ icon, title, message, color, action }: InfoBannerProps) {
  return (
    <View
      style={[
        styles.banner,
        { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.25) },
      ]}
    >
      <VIcon name={icon} size={22} color={color} />
      <View style={styles.bannerTexts}>
        <Text style={[vInter(700, 15), { color }]}>{title}</Text>
        <Text style={styles.bannerMessage}>{message}</Text>
        {action ? <View style={styles.bannerAction}>{action}</View> : null}
      </View>
    </View>
  );
}

export function SectionHeader({
  title,
  actionLabel,
  onAction,
}: {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
}) {
  return (
    <View style={styles.section}>
      <Text role="heading" style={styles.sectionTitle}>
        {title}
      </Text>
      {actionLabel ? (
        <Pressable
          role="button"
          accessibilityLabel={actionLabel}
          onPress={onAction}
          hitSlop={8}
          style={styles.textButton}
        >
          <Text style={styles.textButtonLabel}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** A small tinted pill: an icon and a bold label in one colour. */
export function TrustBadge({
  icon,
  label,
  color,
  testID,
}: {
  icon: VIconName;
  label: string;
  color: string;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: withOpacity(color, 0.1) }]}>
      <VIcon name={icon} size={14} color={color} />
      <Text style={[vInter(700, 12), { color }]}>{label}</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------
// People

/** What an avatar needs of a person (a `User`, a featured Tasker and the like). */
export type AvatarPerson = { avatar_url?: string | null; initials: string };

export function UserAvatar({ user, size = 40 }: { user?: AvatarPerson | null; size?: number }) {
  // The service names the photo; an address it may not name draws the initials.
  const url = imageAddress(user?.avatar_url);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPhoto = !!url && failedUrl !== url;
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <LinearGradient {...brandGradient} style={[styles.avatar, circle]}>
      {showPhoto ? (
        <Image
          testID="avatar-photo"
          source={{ uri: url }}
          resizeMode="cover"
          style={circle}
          onError={() => setFailedUrl(url)}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <Text style={[vInter(700, size * 0.38, { color: palette.white })]}>{user ? user.initials : '?'}</Text>
      )}
    </LinearGradient>
  );
}

export function RatingStars({ average, count }: { average: number; count: number }) {
  if (count !== 0) {
    const avg = (Number.isFinite(average) ? average : 0).toFixed(1);
    return (
      <View
        style={styles.rating}
        accessible
        accessibilityLabel={`Rated ${avg} out of 5 from ${plural(count, 'review')}`}
      >
        <VIcon name="star_rounded" size={16} color={palette.starAmber} />
        <Text style={vInter(700, 13, { color: palette.ink })}>{avg}</Text>
        <Text style={vInter(500, 13, { color: palette.muted })}>({count})</Text>
      </View>
    );
  }
  return (
    <View style={styles.rating} accessible accessibilityLabel="No reviews yet">
      <VIcon name="auto_awesome_outlined" size={16} color={palette.muted} />
      <Text style={vInter(500, 13, { color: palette.muted })}>New to Velmora</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------
// Status words

export type StatusLook = { label: string; color: string };

const STATUS_LOOKS: Readonly<Record<string, StatusLook>> = {
  open: { label: 'Open', color: palette.green },
  awaiting_payment: { label: 'Awaiting payment', color: palette.amber },
  assigned: { label: 'Assigned', color: palette.blue },
  completion_requested: { label: 'Payment requested', color: palette.deepViolet },
  completed: { label: 'Completed', color: palette.slate },
  cancelled: { label: 'Cancelled', color: palette.muted },
  expired: { label: 'Expired', color: palette.muted },
  disputed: { label: 'In dispute', color: palette.error },
  pending: { label: 'Pending', color: palette.amber },
  funded: { label: 'Secured in escrow', color: palette.blue },
  released: { label: 'Paid out', color: palette.green },
  refunded: { label: 'Refunded', color: palette.muted },
  accepted: { label: 'Accepted', color: palette.green },
  declined: { label: 'Declined', color: palette.muted },
  withdrawn: { label: 'Withdrawn', color: palette.muted },
  archived: { label: 'Archived', color: palette.muted },
};

function describeStatus(status: string): StatusLook {
  if (Object.prototype.hasOwnProperty.call(STATUS_LOOKS, status)) return STATUS_LOOKS[status];
  return { label: status.replace(/_/g, ' '), color: palette.muted };
}

/** A status word of a task, offer or payment as its label on a tinted pill. */
export function StatusChip({ status, compact = false }: { status: string; compact?: boolean }) {
  const { label, color } = describeStatus(status);
  return (
    <View
      testID="status-chip"
      style={[styles.chip, compact ? styles.chipCompact : null, { backgroundColor: withOpacity(color, 0.1) }]}
    >
      <Text style={[vInter(700, compact ? 11 : 12.5), { color }]}>{label}</Text>
    </View>
  );
}

/** The label and colour of a status word. */
StatusChip.describe = describeStatus;

// ---------------------------------------------------------------------------

const text: TextStyle = { ...vInter(400, 14, { color: palette.ink }) };

const styles = StyleSheet.create({
  text,
  loading: { margin: 32, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  emptyTile: {
    width: 72,
    height: 72,
    borderRadius: 22,
    backgroundColor: palette.lavender,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  emptyTitle: { ...vInter(700, 18, { color: palette.ink }), textAlign: 'center' },
  emptyMessage: {
    ...vInter(400, 14, { color: palette.muted }),
    textAlign: 'center',
    lineHeight: 20,
    maxWidth: 420,
  },
  emptyAction: { marginTop: 8 },
  sheetError: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(palette.error, 0.08),
  },
  sheetErrorText: { ...vInter(600, 14, { color: palette.error }), flex: 1 },
  leading: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  tileShadow: {
    shadowColor: palette.brandViolet,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
    backgroundColor: palette.brandViolet,
  },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  banner: { flexDirection: 'row', gap: 12, padding: 14, borderRadius: 16, borderWidth: 1 },
  bannerTexts: { flex: 1, gap: 4 },
  bannerMessage: { ...vInter(400, 14, { color: palette.slate }), lineHeight: 20 },
  bannerAction: { marginTop: 8, alignItems: 'flex-start' },
  section: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
  sectionTitle: { ...vInter(700, 17, { color: palette.ink }), flexShrink: 1 },
  textButton: { paddingHorizontal: 8, paddingVertical: 6 },
  textButtonLabel: { ...vInter(600, 14, { color: palette.deepViolet }) },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 30,
  },
  avatar: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  chip: { alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 5, borderRadius: 30 },
  chipCompact: { paddingHorizontal: 8, paddingVertical: 3 },
});
