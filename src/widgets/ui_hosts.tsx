/**
 * The app-wide hosts of floating messages, bottom sheets and dialogs.
 *
 * They are plain components drawn over the router's pages (no native
 * modals and no Alert.alert, which does nothing in a browser), so they look
 * and behave the same on Android and on the web. `UiHosts` is mounted once
 * around the app; the functions below reach it from anywhere.
 */
import * as expoRouter from 'expo-router';
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  BackHandler,
  Dimensions,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { brandSerif, palette, vInter } from '@/theme';

import { VButton } from './buttons';
import { FontGate } from './font_gate';
import { VIcon, type VIconName } from './icon';

// ---------------------------------------------------------------------------
// Messages

export type SnackAction = { label: string; onPress: () => void };

export type SnackMessage = {
  /** A plain one-part message. */
  text?: string;
  /** A bold first line (weight 800), with `body` under it on at most two lines. */
  title?: string;
  body?: string;
  /** Red instead of near-black. */
  error?: boolean;
  action?: SnackAction;
  /** How long it stays, 4 s unless given. */
  durationMs?: number;
  /** Stays until dismissed; the default for a message with an action. */
  persist?: boolean;
  /**
   * Belongs to the page on screen, as a form's check does: it leaves, or
   * never shows if still waiting, once another page is on screen.
   */
  boundToPage?: boolean;
};

/** The message host's handle, as `rootMessengerKey.current` gives it. */
export type Messenger = {
  /** Replaces the message on screen (if any) with this one at once. */
  show(message: SnackMessage): void;
  /** Shows this one after the message on screen and any already waiting. */
  enqueue(message: SnackMessage): void;
  /** Takes the message on screen away; the next waiting one follows. */
  hideCurrent(): void;
};

export type MessengerKey = { readonly current: Messenger | null };

/**
 * The one handle naming the app's message host, for messages that belong
 * to no screen (foreground push messages, sign-in errors from links).
 * `current` is null until the host is mounted.
 */
export const rootMessengerKey: MessengerKey = { current: null };

export const SNACK_DURATION_MS = 4000;

/** A message and, when it is bound to one, the page it was shown on. */
type Entry = { id: number; message: SnackMessage; page: string | null };

let nextId = 1;

export type SnackOptions = { error?: boolean; boundToPage?: boolean };

/**
 * Shows a text message in place of the one on screen; red when `error`.
 * A form's check passes `boundToPage`, so its message goes with the form.
 */
export function showSnack(text: string, options?: SnackOptions | boolean): void {
  const error = typeof options === 'boolean' ? options : (options?.error ?? false);
  const boundToPage = typeof options === 'boolean' ? false : options?.boundToPage === true;
  rootMessengerKey.current?.show(boundToPage ? { text, error, boundToPage } : { text, error });
}

// ---------------------------------------------------------------------------
// Sheets and dialogs

type CloseFn<T> = (value?: T) => void;

export type SheetOptions = {
  /** Tapping outside or going back closes it (with no value). Default true. */
  dismissible?: boolean;
  /** Wraps the content in a scroll view. Default true; turn off for content that scrolls itself. */
  scroll?: boolean;
  /**
   * Covers the whole screen with the content alone (no scrim, handle or
   * padding), for a page-like layer such as a photo viewer that must not
   * become a location of its own. Back still closes it.
   */
  fullScreen?: boolean;
};

type SheetEntry = {
  id: number;
  render: (close: CloseFn<unknown>) => ReactNode;
  options: SheetOptions;
  close: CloseFn<unknown>;
  /** The key of the page on screen when it opened; null when no router was there to say. */
  page?: string | null;
};

export type DialogAction<T> = {
  label: string;
  /** What the dialog answers when this button closes it. */
  value?: T;
  /** "filled" for the main choice, "danger" (red text) or "dangerFilled" (red button) for a destructive one; plain text otherwise. */
  variant?: 'text' | 'filled' | 'danger' | 'dangerFilled';
  testID?: string;
};

export type DialogOptions<T> = {
  icon?: VIconName;
  iconColor?: string;
  /** 28 unless given. */
  iconSize?: number;
  title?: string;
  message?: string;
  /** Extra content under the message; a function gets the dialog's close. */
  content?: ReactNode | ((close: CloseFn<T>) => ReactNode);
  /** Buttons, laid out from left to right at the bottom; each closes the dialog with its value. */
  actions?: DialogAction<T>[];
  /** Tapping outside or going back closes it with no value. Default true. */
  dismissible?: boolean;
};

type DialogEntry = { id: number; options: DialogOptions<unknown>; close: CloseFn<unknown> };

type Host = {
  openSheet(entry: SheetEntry): void;
  openDialog(entry: DialogEntry): void;
  remove(kind: 'sheet' | 'dialog', id: number): void;
};

// The most recently mounted host serves the calls; tests may mount several.
const hosts: Host[] = [];

function currentHost(): Host | null {
  return hosts.length > 0 ? hosts[hosts.length - 1] : null;
}

/**
 * Opens a sheet or dialog on the current host and answers the value it is
 * first closed with; later closes do nothing. Without a host it answers
 * undefined at once.
 */
function openOnHost<T>(
  kind: 'sheet' | 'dialog',
  open: (host: Host, id: number, close: CloseFn<unknown>) => void,
): Promise<T | undefined> {
  const host = currentHost();
  if (!host) return Promise.resolve(undefined);
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let done = false;
    const close: CloseFn<unknown> = (value) => {
      if (done) return;
      done = true;
      host.remove(kind, id);
      resolve(value as T | undefined);
    };
    open(host, id, close);
  });
}

/**
 * Opens a bottom sheet over the whole app (tab bar included) and answers
 * the value it is closed with, or undefined when it is dismissed. The
 * builder gets the sheet's `close`; content deeper down can use `useVSheet`.
 */
export function showVSheet<T = unknown>(
  builder: (close: CloseFn<T>) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return openOnHost<T>('sheet', (host, id, close) =>
    host.openSheet({ id, render: builder as unknown as SheetEntry['render'], options, close }),
  );
}

/**
 * Opens an in-app dialog with a title, a text and buttons, and answers the
 * value of the button that closed it (undefined when dismissed).
 */
export function showVDialog<T = unknown>(options: DialogOptions<T>): Promise<T | undefined> {
  return openOnHost<T>('dialog', (host, id, close) =>
    host.openDialog({ id, options: options as DialogOptions<unknown>, close }),
  );
}

type SheetContextValue = { close: CloseFn<unknown> };
const SheetContext = createContext<SheetContextValue | null>(null);

/** Inside a sheet: closes it with a value. Outside a sheet, `close` does nothing. */
export function useVSheet<T = unknown>(): { close: CloseFn<T> } {
  const ctx = useContext(SheetContext);
  return { close: (ctx?.close ?? (() => undefined)) as CloseFn<T> };
}

// ---------------------------------------------------------------------------
// The pages under the hosts

/** The part of the router's state the hosts read: each navigator's pages, nested. */
type PageState = {
  index?: number;
  routes: readonly { key: string; state?: PageState }[];
};

/** Where the router stands: the page on screen, and every page it keeps (below in a stack, or in a tab). */
type Pages = { shown: string; kept: ReadonlySet<string> };

type PageRouter = {
  isReady(): boolean;
  getRootState(): PageState | undefined;
  addListener(event: 'state', callback: () => void): () => void;
};

// The root navigator's handle, read like the router's other hooks: once per
// render, unconditionally. It is a plain read of the router's store, null
// when no router is mounted; component tests that draw the hosts under a
// stand-in router may leave it out. Without it no page is known, and every
// sheet simply shows.
const pageRouterOf: () => PageRouter | undefined = (() => {
  const read = (expoRouter as Partial<typeof expoRouter>).useNavigationContainerRef;
  return read ? () => read() as unknown as PageRouter | undefined : () => undefined;
})();

function pagesOf(router: PageRouter | undefined): Pages | null {
  if (!router?.isReady()) return null;
  const root = router.getRootState();
  if (!root || root.routes.length === 0) return null;
  const kept = new Set<string>();
  const walk = (state: PageState) => {
    for (const route of state.routes) {
      kept.add(route.key);
      if (route.state) walk(route.state);
    }
  };
  walk(root);
  let state: PageState = root;
  let shown = '';
  for (;;) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (!route) break;
    shown = route.key;
    if (!route.state || route.state.routes.length === 0) break;
    state = route.state;
  }
  return { shown, kept };
}

function samePages(a: Pages | null, b: Pages | null): boolean {
  if (a === null || b === null) return a === b;
  if (a.shown !== b.shown || a.kept.size !== b.kept.size) return false;
  for (const key of a.kept) if (!b.kept.has(key)) return false;
  return true;
}

/** The router's pages, again after every navigation; null without a router. */
function usePages(router: PageRouter | undefined): Pages | null {
  const [pages, setPages] = useState<Pages | null>(() => pagesOf(router));
  useEffect(() => {
    if (!router) return;
    const update = () => {
      const now = pagesOf(router);
      setPages((was) => (samePages(was, now) ? was : now));
    };
    update();
    return router.addListener('state', update);
  }, [router]);
  return pages;
}

// ---------------------------------------------------------------------------
// Bottom bars: a page's main button sits in a bar at its foot, where messages
// float. Each bar says how far its top edge stands above the window's foot,
// and a message rises above the bar of the page on screen, so it never covers
// that button.

type Clearance = { page: string | null; height: number };
const clearances = new Map<number, Clearance>();
const clearanceWatchers = new Set<() => void>();
let nextBarId = 1;

function setClearance(id: number, clearance: Clearance | null) {
  const was = clearances.get(id);
  if (
    clearance === null ? was === undefined : was?.height === clearance.height && was.page === clearance.page
  )
    return;
  if (clearance === null) clearances.delete(id);
  else clearances.set(id, clearance);
  for (const watcher of clearanceWatchers) watcher();
}

function watchClearances(watcher: () => void): () => void {
  clearanceWatchers.add(watcher);
  return () => void clearanceWatchers.delete(watcher);
}

/** How high the bottom bars of the page on screen reach; a bar whose page is unknown always counts. */
function clearanceOn(shown: string | null): number {
  let height = 0;
  for (const bar of clearances.values()) {
    if (bar.page === null || shown === null || bar.page === shown) height = Math.max(height, bar.height);
  }
  return height;
}

// The key of the page a view is drawn on, read like the router's other hooks;
// null outside a page, or under a stand-in router that leaves it out.
const routeKeyOf: () => string | null = (() => {
  const read = (expoRouter as Partial<typeof expoRouter>).useRoute;
  if (!read) return () => null;
  return () => {
    try {
      return read()?.key ?? null;
    } catch {
      return null;
    }
  };
})();

/** A page's bottom bar, holding its main button: floating messages keep above it. */
export function BottomBar({
  style,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}) {
  const page = routeKeyOf();
  const [id] = useState(() => nextBarId++);
  const ref = useRef<View>(null);
  useEffect(() => () => setClearance(id, null), [id]);
  const measure = () =>
    ref.current?.measureInWindow((_x, y, _width, height) => {
      if (!Number.isFinite(y) || !(height > 0)) return;
      setClearance(id, { page, height: Math.max(0, Dimensions.get('window').height - y) });
    });
  return (
    <View ref={ref} style={style} testID={testID} onLayout={measure}>
      {children}
    </View>
  );
}

// ---------------------------------------------------------------------------
// The host component

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

export type UiHostsProps = {
  children?: ReactNode;
  /**
   * Loads the bundled fonts, and holds the app back (on a black page, like
   * the splash) until the first page's fonts are ready or FONT_WAIT_MS has
   * passed, so its text is not first drawn in a fallback face.
   */
  loadFonts?: boolean;
};

/** Mount once around the app: fonts, messages, sheets and dialogs. */
export function UiHosts({ children, loadFonts = true }: UiHostsProps) {
  return loadFonts ? <FontGate>{<Hosts>{children}</Hosts>}</FontGate> : <Hosts>{children}</Hosts>;
}

function Hosts({ children }: { children?: ReactNode }) {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const pageRouter = pageRouterOf();
  const pages = usePages(pageRouter);
  const shownKey = pages?.shown ?? null;
  const barHeight = useSyncExternalStore(
    watchClearances,
    () => clearanceOn(shownKey),
    () => 0,
  );
  // The page on screen, for a message or sheet that opens outside a render.
  const shownPage = useCallback(() => pagesOf(pageRouter)?.shown ?? null, [pageRouter]);
  const [current, setCurrentState] = useState<Entry | null>(null);
  // The message on screen, readable outside a state update: the queue is
  // changed only here, never inside an updater, which React may run twice.
  const shown = useRef<Entry | null>(null);
  const setCurrent = useCallback((entry: Entry | null) => {
    shown.current = entry;
    setCurrentState(entry);
  }, []);
  const queue = useRef<Entry[]>([]);
  const [sheets, setSheets] = useState<SheetEntry[]>([]);
  const [dialogs, setDialogs] = useState<DialogEntry[]>([]);

  // The next waiting message, past any whose page has gone from the screen.
  const showNext = useCallback(() => {
    const page = shownPage();
    let next = queue.current.shift();
    while (next && next.page !== null && page !== null && next.page !== page) next = queue.current.shift();
    setCurrent(next ?? null);
  }, [setCurrent, shownPage]);
  const hideCurrent = showNext;

  const messenger = useMemo<Messenger>(() => {
    const entryOf = (message: SnackMessage): Entry => ({
      id: nextId++,
      message,
      page: message.boundToPage === true ? shownPage() : null,
    });
    return {
      show(message) {
        setCurrent(entryOf(message));
      },
      enqueue(message) {
        const entry = entryOf(message);
        if (shown.current === null) setCurrent(entry);
        else queue.current.push(entry);
      },
      hideCurrent,
    };
  }, [hideCurrent, setCurrent, shownPage]);

  // A message bound to a page leaves with it.
  useEffect(() => {
    const entry = shown.current;
    if (pages && entry?.page != null && entry.page !== pages.shown) showNext();
  }, [pages, current, showNext]);

  useEffect(() => {
    const key = rootMessengerKey as { current: Messenger | null };
    key.current = messenger;
    const host: Host = {
      openSheet: (entry) => {
        const page = shownPage();
        setSheets((list) => [...list, { ...entry, page }]);
      },
      openDialog: (entry) => setDialogs((list) => [...list, entry]),
      remove: (kind, id) =>
        kind === 'sheet'
          ? setSheets((list) => list.filter((e) => e.id !== id))
          : setDialogs((list) => list.filter((e) => e.id !== id)),
    };
    hosts.push(host);
    return () => {
      const at = hosts.indexOf(host);
      if (at >= 0) hosts.splice(at, 1);
      if (key.current === messenger) key.current = null;
      queue.current = [];
    };
  }, [messenger, shownPage]);

  // Each message leaves on its own timer unless it waits to be dismissed.
  useEffect(() => {
    if (!current) return;
    const persist = current.message.persist ?? current.message.action !== undefined;
    if (persist) return;
    const id = current.id;
    const timer = setTimeout(() => {
      if (shown.current?.id === id) showNext();
    }, current.message.durationMs ?? SNACK_DURATION_MS);
    return () => clearTimeout(timer);
  }, [current, showNext]);

  // A sheet belongs to the page it was opened on. A page opened from it (a
  // link in the sheet) shows above it: the sheet is hidden, still mounted with
  // whatever was typed, and shows again when its page is back on screen. When
  // its page is gone it is dismissed.
  const onItsPage = (sheet: SheetEntry) => pages === null || sheet.page == null || sheet.page === pages.shown;
  useEffect(() => {
    if (!pages) return;
    for (const sheet of sheets) if (sheet.page != null && !pages.kept.has(sheet.page)) sheet.close(undefined);
  }, [pages, sheets]);
  const shownSheets = sheets.filter(onItsPage);

  // Android's back button closes the top dialog, else the top sheet on screen.
  const topDialog = dialogs[dialogs.length - 1];
  const topSheet = shownSheets[shownSheets.length - 1];
  useEffect(() => {
    if (!topDialog && !topSheet) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (topDialog) {
        if (topDialog.options.dismissible !== false) topDialog.close(undefined);
        return true;
      }
      if (topSheet) {
        if (topSheet.options.dismissible !== false) topSheet.close(undefined);
        return true;
      }
      return false;
    });
    return () => sub.remove();
  }, [topDialog, topSheet]);

  return (
    <View style={styles.root}>
      <View
        style={styles.root}
        importantForAccessibility={shownSheets.length + dialogs.length > 0 ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {sheets.map((sheet) => (
        <SheetLayer
          key={sheet.id}
          sheet={sheet}
          bottomInset={insets.bottom}
          sideInsets={insets}
          hidden={!onItsPage(sheet)}
          covered={sheet !== topSheet || dialogs.length > 0}
        />
      ))}
      {dialogs.map((dialog) => (
        <DialogLayer key={dialog.id} dialog={dialog} />
      ))}
      {current ? (
        <View
          pointerEvents="box-none"
          style={[styles.snackLayer, { paddingBottom: Math.max(insets.bottom + 16, barHeight + 8) }]}
        >
          <SnackView key={current.id} message={current.message} onDismiss={hideCurrent} />
        </View>
      ) : null}
    </View>
  );
}

function SnackView({ message, onDismiss }: { message: SnackMessage; onDismiss: () => void }) {
  const persist = message.persist ?? message.action !== undefined;
  const action = message.action;
  return (
    // A message rises above a page's BottomBar; over anything else only its
    // own buttons take a press, so whatever lies under it still gets one.
    <View
      testID="snack"
      accessibilityLiveRegion="polite"
      role={message.error ? 'alert' : 'status'}
      pointerEvents="box-none"
      style={[styles.snack, { backgroundColor: message.error ? palette.error : palette.ink }]}
    >
      <View pointerEvents="none" style={styles.snackTexts}>
        {message.title !== undefined ? (
          <Text style={styles.snackTitle} numberOfLines={1}>
            {message.title}
          </Text>
        ) : null}
        {message.body ? (
          <Text style={styles.snackText} numberOfLines={2} ellipsizeMode="tail">
            {message.body}
          </Text>
        ) : null}
        {message.text !== undefined ? <Text style={styles.snackText}>{message.text}</Text> : null}
      </View>
      {action ? (
        <Pressable
          role="button"
          accessibilityLabel={action.label}
          hitSlop={8}
          onPress={() => {
            onDismiss();
            action.onPress();
          }}
          style={styles.snackAction}
        >
          <Text style={styles.snackActionText}>{action.label}</Text>
        </Pressable>
      ) : null}
      {persist ? (
        <Pressable
          role="button"
          accessibilityLabel="Dismiss"
          hitSlop={8}
          onPress={onDismiss}
          style={styles.snackClose}
        >
          <VIcon name="close" size={20} color={palette.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

function SheetLayer({
  sheet,
  bottomInset,
  sideInsets,
  hidden,
  covered,
}: {
  sheet: SheetEntry;
  bottomInset: number;
  sideInsets: { left: number; right: number };
  /** Its page is under another: kept mounted, not drawn. */
  hidden: boolean;
  covered: boolean;
}) {
  const dismissible = sheet.options.dismissible !== false;
  const scroll = sheet.options.scroll !== false;
  const ctx = useMemo(() => ({ close: sheet.close }), [sheet.close]);
  const content = sheet.render(sheet.close);
  if (sheet.options.fullScreen === true) {
    return (
      <View
        testID="sheet"
        aria-modal
        role="dialog"
        style={[StyleSheet.absoluteFill, hidden ? styles.hidden : null]}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        <SheetContext.Provider value={ctx}>{content}</SheetContext.Provider>
      </View>
    );
  }
  return (
    <View
      style={[StyleSheet.absoluteFill, hidden ? styles.hidden : null]}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      <Pressable
        testID="sheet-scrim"
        accessibilityLabel="Close"
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={dismissible ? () => sheet.close(undefined) : undefined}
      />
      <KeyboardAvoidingView
        pointerEvents="box-none"
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
        style={styles.sheetPlace}
      >
        <View
          testID="sheet"
          aria-modal
          role="dialog"
          style={[
            styles.sheet,
            { paddingBottom: bottomInset, paddingLeft: sideInsets.left, paddingRight: sideInsets.right },
          ]}
        >
          <View style={styles.handle} />
          <SheetContext.Provider value={ctx}>
            {scroll ? (
              <ScrollView
                keyboardShouldPersistTaps="handled"
                bounces={false}
                contentContainerStyle={styles.sheetContent}
              >
                {content}
              </ScrollView>
            ) : (
              <View style={styles.sheetContentFlex}>{content}</View>
            )}
          </SheetContext.Provider>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

function DialogLayer({ dialog }: { dialog: DialogEntry }) {
  const { icon, iconColor, iconSize = 28, title, message, content, actions = [] } = dialog.options;
  const dismissible = dialog.options.dismissible !== false;
  const close = dialog.close;
  return (
    <View style={[StyleSheet.absoluteFill, styles.dialogPlace]}>
      <Pressable
        testID="dialog-scrim"
        accessibilityLabel="Close"
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={dismissible ? () => close(undefined) : undefined}
      />
      <View testID="dialog" role="alertdialog" aria-modal style={styles.dialog}>
        {icon ? (
          <View style={styles.dialogIcon}>
            <VIcon name={icon} size={iconSize} color={iconColor ?? palette.brandViolet} />
          </View>
        ) : null}
        {title ? (
          <Text role="heading" style={[brandSerif(22), icon ? styles.centred : null]}>
            {title}
          </Text>
        ) : null}
        {message ? <Text style={styles.dialogMessage}>{message}</Text> : null}
        {typeof content === 'function' ? content(close) : content}
        {actions.length > 0 ? (
          <View style={styles.dialogActions}>
            {actions.map((a) => (
              <VButton
                key={a.label}
                testID={a.testID}
                label={a.label}
                variant={a.variant ?? 'text'}
                size="small"
                onPress={() => close(a.value)}
              />
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  hidden: { display: 'none' },
  scrim: { backgroundColor: 'rgba(15, 11, 22, 0.45)' },
  snackLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
  },
  snack: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    width: '100%',
    maxWidth: 560,
    minHeight: 48,
    borderRadius: 12,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 12,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  snackTexts: { flex: 1, paddingRight: 8 },
  snackTitle: { ...vInter(800, 14, { color: palette.white }) },
  snackText: { ...vInter(500, 14, { color: palette.white }), lineHeight: 20 },
  snackAction: { paddingHorizontal: 10, paddingVertical: 6 },
  snackActionText: { ...vInter(700, 14, { color: palette.orchid }) },
  snackClose: { padding: 6 },
  sheetPlace: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '92%',
    backgroundColor: palette.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.hairline,
    marginTop: 10,
    marginBottom: 4,
  },
  sheetContent: { padding: 20, paddingTop: 8 },
  sheetContentFlex: { flexShrink: 1, padding: 20, paddingTop: 8 },
  dialogPlace: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: palette.white,
    borderRadius: 24,
    padding: 24,
    gap: 12,
  },
  dialogIcon: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  dialogMessage: { ...vInter(400, 15, { color: palette.slate }), lineHeight: 22 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 8 },
});
