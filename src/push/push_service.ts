import AsyncStorage from '@react-native-async-storage/async-storage';

import { readId, type IdRules } from '@/util/ids';

import { createPushBackend } from './push_backend';
import type { PushBackend, PushMessage, Unsubscribe } from './push_types';

export type { PushBackend, PushMessage, PushPermission } from './push_types';

/** The two device-token requests; the ApiClient provides both. */
export interface DeviceTokenApi {
  registerDeviceToken(token: string, platform: string): Promise<unknown>;
  unregisterDeviceToken(token: string): Promise<unknown>;
}

/** The one key the push client keeps in the device preferences. */
export interface PushPreferences {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const PUSH_TOKEN_KEY = 'velmora_push_token';

/** Delay before the notification that launched the app is opened, so the root has mounted. */
export const LAUNCH_OPEN_DELAY_MS = 800;

const DEFAULT_TITLE = 'Velmora';

// Ids as the service writes them in push data: numbers, or text with blanks
// around it, a sign, decimal digits or a 0x form. Zero and negative values
// still lead to their page, which shows that they name nothing.
const PUSH_ID: IdRules = { trimBlanks: true, signed: true, hex: true };

const ID_LOCATIONS: readonly (readonly [key: string, prefix: string])[] = [
  ['conversation_id', '/chat/'],
  ['task_id', '/tasks/'],
  ['support_request_id', '/account/support/'],
];

const KIND_LOCATIONS: Readonly<Record<string, string>> = {
  membership: '/membership',
  reward: '/account/vouchers',
};

/**
 * The app's one push client. Push failures never reach the user or a caller:
 * the only trace is a line on the debug console.
 */
export class PushService {
  private static shared: PushService | null = null;

  /** The push client of this process, made on first use. */
  static get instance(): PushService {
    if (!PushService.shared) PushService.shared = new PushService();
    return PushService.shared;
  }

  /** Replaces the process-wide client (tests); null makes the next read build a fresh default one. */
  static setInstanceForTests(service: PushService | null): void {
    PushService.shared = service;
  }

  static readonly platformName = 'android';

  /** The app location a push message's data leads to, or null. */
  static locationFor(data: Readonly<Record<string, unknown>>): string | null {
    for (const [key, prefix] of ID_LOCATIONS) {
      const id = readId(data[key], PUSH_ID);
      if (id !== null) return `${prefix}${id}`;
    }
    const kind = data['kind'];
    if (typeof kind === 'string' && Object.prototype.hasOwnProperty.call(KIND_LOCATIONS, kind)) {
      return KIND_LOCATIONS[kind];
    }
    return null;
  }

  private _ready = false;
  private _token: string | null = null;
  private _api: DeviceTokenApi | null = null;
  private refreshSubscription: Unsubscribe | null = null;

  /** Opens a location; installed by the app root. */
  onOpen: ((location: string) => void) | null = null;
  /** Shows a message that arrived while the app is open; installed by the app root. */
  onForeground: ((title: string, body: string, location: string | null) => void) | null = null;

  constructor(
    private readonly backend: PushBackend = createPushBackend(),
    private readonly prefs: PushPreferences = AsyncStorage,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  /** True once the push back-end has started; never false again. */
  get ready(): boolean {
    return this._ready;
  }

  /** The last device token obtained in this run. */
  get token(): string | null {
    return this._token;
  }

  get api(): DeviceTokenApi | null {
    return this._api;
  }

  async init(): Promise<void> {
    if (this._ready) return;
    try {
      await this.backend.start();
    } catch (e) {
      this.log(`Push disabled (Firebase not configured): ${String(e)}`);
      return;
    }
    this._ready = true;
    try {
      this.backend.onForegroundMessage((message) => this.foreground(message));
      this.backend.onOpenedNotification((message) => this.open(message.data));
      const launch = await this.backend.launchMessage();
      if (launch) setTimeout(() => this.open(launch.data), LAUNCH_OPEN_DELAY_MS);
    } catch (e) {
      this.log(`Push listeners failed: ${String(e)}`);
    }
  }

  /** Asks for notification permission and sends the device token; never fails. */
  async register(api: DeviceTokenApi): Promise<void> {
    this._api = api;
    if (!this._ready) return;
    try {
      const permission = await this.backend.requestPermission();
      if (permission === 'denied') return;
      const token = await this.backend.getToken();
      if (token !== null) await this.send(token);
      if (!this.refreshSubscription) {
        this.refreshSubscription = this.backend.onTokenRefresh((fresh) => void this.send(fresh));
      }
    } catch (e) {
      this.log(`Push register failed: ${String(e)}`);
    }
  }

  /** Removes the device token from the service, then from the device; never fails. */
  async unregister(api: DeviceTokenApi): Promise<void> {
    if (!this._ready) return;
    let token = this._token;
    if (token === null) {
      try {
        token = await this.prefs.getItem(PUSH_TOKEN_KEY);
      } catch {
        token = null;
      }
    }
    if (token !== null) {
      try {
        await api.unregisterDeviceToken(token);
      } catch {
        // The service drops stale tokens itself; the device copy goes regardless.
      }
    }
    await this.forgetDevice();
  }

  /** Forgets the device token on the device only; never fails. */
  async forgetDevice(): Promise<void> {
    this._token = null;
    try {
      await this.prefs.removeItem(PUSH_TOKEN_KEY);
    } catch {
      // Preferences are best effort.
    }
    if (!this._ready) return;
    try {
      await this.backend.deleteToken();
    } catch (e) {
      this.log(`FCM deleteToken failed: ${String(e)}`);
    }
  }

  private async send(token: string): Promise<void> {
    this._token = token;
    try {
      await this.prefs.setItem(PUSH_TOKEN_KEY, token);
    } catch {
      // Preferences are best effort.
    }
    const api = this._api;
    if (!api) return;
    try {
      await api.registerDeviceToken(token, PushService.platformName);
    } catch (e) {
      this.log(`Device token upload failed: ${String(e)}`);
    }
  }

  private open(data: PushMessage['data']): void {
    const location = PushService.locationFor(data);
    if (location !== null && this.onOpen) this.onOpen(location);
  }

  private foreground(message: PushMessage): void {
    if (!this.onForeground) return;
    this.onForeground(
      message.title ?? DEFAULT_TITLE,
      message.body ?? '',
      PushService.locationFor(message.data),
    );
  }
}
