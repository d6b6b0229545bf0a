/*
 * Pins down the behaviour of PushService: the location a notification leads to, start-up, token
 * registration, and forgetting the device. setup wires a new service to a scripted back-end,
 * in-memory preferences and a log array, and fakeApi stands for the service's token endpoints.
 * Tests set failures on these fakes, run init before most other calls, then compare the recorded
 * calls, stored values and log lines. Many checks concern order, such as storing a token before
 * uploading it.
 */
import { PUSH_TOKEN_KEY, PushService, type DeviceTokenApi, type PushPreferences } from './push_service';
import type { PushBackend, PushMessage, PushPermission } from './push_types';

// Keeps the real back-end and its native imports out of the run, and makes a test that forgets to
// pass its own back-end fail at once.
jest.mock('./push_backend', () => ({
  createPushBackend: () => {
    throw new Error('tests pass their own backend');
  },
}));

/**
 * A scripted back-end: tests set the results and errors before a call, and use the captured
 * callbacks to play the part of the device.
 */
class FakeBackend implements PushBackend {
  startError: unknown = null;
  launchError: unknown = null;
  launch: PushMessage | null = null;
  permission: PushPermission = 'granted';
  deviceToken: string | null = 'tok-1';
  deleteError: unknown = null;
  /**
   * Holds start, permission, getToken and deleteToken in call order. Subscriptions and the launch
   * read are not recorded here.
   */
  calls: string[] = [];
  /**
   * Stays null until the service subscribes, so tests that use it with "!" must run init first.
   */
  foreground: ((m: PushMessage) => void) | null = null;
  opened: ((m: PushMessage) => void) | null = null;
  refresh: ((t: string) => void) | null = null;
  /**
   * Counted separately because refresh keeps only the latest callback and would hide a second
   * subscription.
   */
  refreshSubscriptions = 0;

  async start() {
    // Recorded before the error is thrown, so a failed attempt shows up too; the retry test relies
    // on seeing "start" twice.
    this.calls.push('start');
    if (this.startError) throw this.startError;
  }
  onForegroundMessage(l: (m: PushMessage) => void) {
    this.foreground = l;
    // Unsubscribing does nothing, so a captured callback can still be called afterwards.
    return () => {};
  }
  onOpenedNotification(l: (m: PushMessage) => void) {
    this.opened = l;
    return () => {};
  }
  async launchMessage() {
    if (this.launchError) throw this.launchError;
    return this.launch;
  }
  async requestPermission() {
    this.calls.push('permission');
    return this.permission;
  }
  async getToken() {
    this.calls.push('getToken');
    return this.deviceToken;
  }
  onTokenRefresh(l: (t: string) => void) {
    this.refreshSubscriptions++;
    this.refresh = l;
    return () => {};
  }
  async deleteToken() {
    // Noted before a possible failure, so a test can tell a refused delete from one that was never
    // tried.
    this.calls.push('deleteToken');
    if (this.deleteError) throw this.deleteError;
  }
}

/**
 * Preferences held in a map. Setting failing makes reads, writes and removals all reject, while
 * tests can still inspect values directly.
 */
class MemoryPrefs implements PushPreferences {
  values = new Map<string, string>();
  failing = false;
  async getItem(key: string) {
    if (this.failing) throw new Error('prefs down');
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    if (this.failing) throw new Error('prefs down');
    this.values.set(key, value);
  }
  async removeItem(key: string) {
    if (this.failing) throw new Error('prefs down');
    this.values.delete(key);
  }
}

/**
 * Writes each request to the caller's array before failing, so refused requests are listed as
 * well. With fail set, both upload and removal reject.
 */
function fakeApi(calls: string[], fail = false): DeviceTokenApi {
  return {
    registerDeviceToken: jest.fn(async (token: string, platform: string) => {
      calls.push(`POST ${token} ${platform}`);
      if (fail) throw new Error('upload refused');
    }),
    unregisterDeviceToken: jest.fn(async (token: string) => {
      calls.push(`DELETE ${token}`);
      if (fail) throw new Error('delete refused');
    }),
  };
}

/**
 * Does not call init, so a test can first set up a start error or a launch message.
 */
function setup() {
  const backend = new FakeBackend();
  const prefs = new MemoryPrefs();
  const log: string[] = [];
  const push = new PushService(backend, prefs, (line) => log.push(line));
  return { backend, prefs, log, push };
}

describe('PushService.locationFor', () => {
  // The rows fix the order: conversation, then task, then support request, then kind. An unusable
  // id passes the turn on, so "abc" as conversation with task "7" gives /tasks/7. Ids are whole
  // numbers, as number or text: "007" gives 7 and "0x1F" gives 31, while "7.0" is refused. The
  // twenty-digit id is beyond exact integer range and gives null. The "toString" row guards
  // against a kind lookup that finds inherited object properties.
  test.each([
    [{ conversation_id: '12', task_id: '7' }, '/chat/12'],
    [{ conversation_id: 12, task_id: 7 }, '/chat/12'],
    [{ conversation_id: 'abc', task_id: '7' }, '/tasks/7'],
    [{ task_id: ' 7 ' }, '/tasks/7'],
    [{ task_id: '007' }, '/tasks/7'],
    [{ task_id: '+7' }, '/tasks/7'],
    [{ task_id: '-7' }, '/tasks/-7'],
    [{ task_id: '0x1F' }, '/tasks/31'],
    [{ task_id: 42 }, '/tasks/42'],
    [{ task_id: '7.5' }, null],
    [{ task_id: '7.0', support_request_id: '3' }, '/account/support/3'],
    [{ support_request_id: 9 }, '/account/support/9'],
    [{ conversation_id: '', task_id: null, support_request_id: '5' }, '/account/support/5'],
    [{ kind: 'membership' }, '/membership'],
    [{ kind: 'reward' }, '/account/vouchers'],
    [{ kind: 'reward', task_id: '3' }, '/tasks/3'],
    [{ kind: 'other' }, null],
    [{ kind: 'Reward' }, null],
    [{ kind: 'toString' }, null],
    [{}, null],
    [{ task_id: true }, null],
    [{ task_id: '99999999999999999999' }, null],
  ])('%j gives %p', (data, location) => {
    expect(PushService.locationFor(data)).toBe(location);
  });
});

describe('init', () => {
  // One test here installs fake timers; left in place, they would stall the later test that waits
  // on setImmediate.
  afterEach(() => jest.useRealTimers());

  test('a back-end that cannot start leaves push off and logs once; a later init tries again', async () => {
    const { backend, log, push, prefs } = setup();
    backend.startError = new Error('no settings');
    await push.init();
    expect(push.ready).toBe(false);
    expect(log).toEqual(['Push disabled (Firebase not configured): Error: no settings']);

    const calls: string[] = [];
    const api = fakeApi(calls);
    // Stands for a token left by an earlier run. With push off, unregister must neither send it
    // nor erase it.
    prefs.values.set(PUSH_TOKEN_KEY, 'old');
    await push.register(api);
    // The client is remembered even though nothing was uploaded.
    expect(push.api).toBe(api);
    await push.unregister(api);
    expect(calls).toEqual([]);
    expect(prefs.values.get(PUSH_TOKEN_KEY)).toBe('old');

    // Unlike unregister, this clears the stored token even while push is off, but it does not ask
    // the back-end to delete anything.
    await push.forgetDevice();
    expect(prefs.values.has(PUSH_TOKEN_KEY)).toBe(false);
    expect(backend.calls).toEqual(['start']);

    backend.startError = null;
    await push.init();
    expect(push.ready).toBe(true);
    expect(backend.calls).toEqual(['start', 'start']);
  });

  // Counterpart of the retry above: only a failed start may be repeated.
  test('starts only once', async () => {
    const { backend, push } = setup();
    await push.init();
    await push.init();
    expect(backend.calls).toEqual(['start']);
  });

  // The launch message is an extra, so losing it must not cost the user the rest of push.
  test('a failing launch-message read logs but keeps push on', async () => {
    const { backend, log, push } = setup();
    backend.launchError = new Error('boom');
    await push.init();
    expect(push.ready).toBe(true);
    expect(log).toEqual(['Push listeners failed: Error: boom']);
  });

  test('the launch notification opens 800 ms later, only if onOpen is installed by then', async () => {
    // Must come before init, or the 800 ms delay would run on the real clock.
    jest.useFakeTimers();
    const { backend, push } = setup();
    backend.launch = { data: { task_id: '5' }, title: 't', body: 'b' };
    await push.init();
    const onOpen = jest.fn();
    // Installed after init but within the delay, which is the gap the delay leaves for the app to
    // set its callback.
    push.onOpen = onOpen;
    // 799 ms and then 1 ms more pins the boundary at exactly 800.
    jest.advanceTimersByTime(799);
    expect(onOpen).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onOpen).toHaveBeenCalledWith('/tasks/5');

    const late = setup();
    late.backend.launch = { data: { task_id: '5' }, title: null, body: null };
    await late.push.init();
    // The delay runs out with no callback installed, so the launch location is dropped. Running
    // all remaining timers afterwards shows that it was not queued for later.
    jest.advanceTimersByTime(800);
    const lateOpen = jest.fn();
    late.push.onOpen = lateOpen;
    jest.runAllTimers();
    expect(lateOpen).not.toHaveBeenCalled();
  });

  test('opened notifications go to onOpen only when they lead somewhere', async () => {
    const { backend, push } = setup();
    await push.init();
    const onOpen = jest.fn();
    push.onOpen = onOpen;
    backend.opened!({ data: { kind: 'something-else' }, title: null, body: null });
    expect(onOpen).not.toHaveBeenCalled();
    backend.opened!({ data: { conversation_id: '8' }, title: null, body: null });
    expect(onOpen).toHaveBeenCalledWith('/chat/8');
  });

  // The expected values are title, body and location. A null title becomes the app's name but an
  // empty one is kept, a null body becomes an empty string, and a message that leads nowhere has a
  // null location.
  test.each([
    [{ data: {}, title: null, body: null }, ['Velmora', '', null]],
    [{ data: { task_id: '4' }, title: '', body: 'Hi' }, ['', 'Hi', '/tasks/4']],
    [{ data: { kind: 'reward' }, title: 'New offer', body: null }, ['New offer', '', '/account/vouchers']],
  ])('foreground message %j reaches onForeground as %j', async (message, args) => {
    const { backend, push } = setup();
    await push.init();
    backend.foreground!(message); // ignored while no callback is installed
    const onForeground = jest.fn();
    push.onForeground = onForeground;
    backend.foreground!(message);
    // A count of one shows that the earlier message was not held back and replayed.
    expect(onForeground).toHaveBeenCalledTimes(1);
    expect(onForeground).toHaveBeenCalledWith(...args);
  });
});

describe('register', () => {
  test('asks permission, stores and uploads the token, and uploads refreshed tokens', async () => {
    const { backend, prefs, push } = setup();
    await push.init();
    const calls: string[] = [];
    await push.register(fakeApi(calls));
    // Permission is asked by register and not by init, and the token is requested only after the
    // answer.
    expect(backend.calls).toEqual(['start', 'permission', 'getToken']);
    expect(push.token).toBe('tok-1');
    expect(prefs.values.get(PUSH_TOKEN_KEY)).toBe('tok-1');
    expect(calls).toEqual(['POST tok-1 android']);

    backend.refresh!('tok-2');
    // The refresh callback gives nothing to wait for, so these two turns let its pending promise
    // steps run before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual(['POST tok-1 android', 'POST tok-2 android']);
    expect(push.token).toBe('tok-2');
  });

  test('the token is kept and stored before it is uploaded, and the refresh subscription follows the upload', async () => {
    const { backend, prefs, push } = setup();
    await push.init();
    const order: string[] = [];
    const api: DeviceTokenApi = {
      registerDeviceToken: async (token) => {
        // Captures the state at the moment of upload. Uploading before the token was held or
        // stored would show null or undefined in this text.
        order.push(`upload ${token}: held ${push.token}, stored ${prefs.values.get(PUSH_TOKEN_KEY)}`);
      },
      unregisterDeviceToken: async () => {},
    };
    // Bound because the method writes to the fake's own fields; the wrapper adds the order entry
    // and then subscribes as usual.
    const subscribe = backend.onTokenRefresh.bind(backend);
    backend.onTokenRefresh = (l) => {
      order.push('subscribe');
      return subscribe(l);
    };
    await push.register(api);
    expect(order).toEqual(['upload tok-1: held tok-1, stored tok-1', 'subscribe']);
  });

  test('a denied permission sends nothing and subscribes to nothing', async () => {
    const { backend, push } = setup();
    await push.init();
    // Can be set after init because the permission is not requested until register.
    backend.permission = 'denied';
    const calls: string[] = [];
    await push.register(fakeApi(calls));
    expect(calls).toEqual([]);
    expect(backend.calls).not.toContain('getToken');
    expect(backend.refreshSubscriptions).toBe(0);
  });

  test('an undecided permission still goes on', async () => {
    const { backend, push } = setup();
    await push.init();
    // Only "denied" stops registration; an undecided answer still leads to an upload.
    backend.permission = 'undetermined';
    const calls: string[] = [];
    await push.register(fakeApi(calls));
    expect(calls).toEqual(['POST tok-1 android']);
  });

  test('a second register makes no second refresh subscription and refreshes go to the latest client', async () => {
    const { backend, push } = setup();
    await push.init();
    const first: string[] = [];
    const second: string[] = [];
    await push.register(fakeApi(first));
    await push.register(fakeApi(second));
    // The single subscription must look up the current client on each refresh. Had it kept the
    // client it was created with, "tok-9" would land in the first list.
    expect(backend.refreshSubscriptions).toBe(1);
    backend.refresh!('tok-9');
    // setImmediate fires after the queued promise steps, so the upload has been recorded by then.
    await new Promise((r) => setImmediate(r));
    expect(first).toEqual(['POST tok-1 android']);
    expect(second).toEqual(['POST tok-1 android', 'POST tok-9 android']);
  });

  test('a failed upload is logged and the token is kept; failing preferences are ignored', async () => {
    const { prefs, log, push } = setup();
    await push.init();
    // Storage and upload both fail here, yet only the upload reaches the log, and the token stays
    // in memory.
    prefs.failing = true;
    await push.register(fakeApi([], true));
    expect(push.token).toBe('tok-1');
    expect(log).toEqual(['Device token upload failed: Error: upload refused']);
  });

  test('a failing token request is logged as a registration failure', async () => {
    const { backend, log, push } = setup();
    await push.init();
    // Replaces the method on this one fake. The failure comes before any upload, so the log line
    // differs from the one for a refused upload.
    backend.getToken = async () => {
      throw new Error('SERVICE_NOT_AVAILABLE');
    };
    await push.register(fakeApi([]));
    expect(log).toEqual(['Push register failed: Error: SERVICE_NOT_AVAILABLE']);
  });
});

describe('unregister and forgetDevice', () => {
  test('removes the token from the service before the device', async () => {
    const { backend, prefs, push } = setup();
    await push.init();
    const calls: string[] = [];
    const api = fakeApi(calls);
    await push.register(api);
    backend.calls.length = 0;
    const order: string[] = [];
    (api.unregisterDeviceToken as jest.Mock).mockImplementation(async () => {
      // Reads the store while the service call is running: "service:tok-1" shows that the stored
      // copy is erased only after the service was told.
      order.push(`service:${prefs.values.get(PUSH_TOKEN_KEY) ?? 'gone'}`);
    });
    backend.deleteToken = async () => void order.push('device');
    await push.unregister(api);
    expect(order).toEqual(['service:tok-1', 'device']);
    expect(push.token).toBeNull();
    expect(prefs.values.has(PUSH_TOKEN_KEY)).toBe(false);
  });

  test('a run that sent no token yet still removes the stored one from the service', async () => {
    const { prefs, push } = setup();
    await push.init();
    // Nothing was registered in this run, so the store is the only place the token can come from.
    prefs.values.set(PUSH_TOKEN_KEY, 'from-last-run');
    const calls: string[] = [];
    await push.unregister(fakeApi(calls));
    expect(calls).toEqual(['DELETE from-last-run']);
    expect(prefs.values.has(PUSH_TOKEN_KEY)).toBe(false);
  });

  test('a failing service removal and failing preferences still forget the device', async () => {
    const { backend, prefs, log, push } = setup();
    await push.init();
    await push.register(fakeApi([]));
    // Switched on after register, so the token is already held in memory and unregister can work
    // without the store.
    prefs.failing = true;
    await push.unregister(fakeApi([], true));
    expect(push.token).toBeNull();
    expect(backend.calls).toContain('deleteToken');
    // Refused removals and broken preferences stay silent in unregister, whereas forgetDevice logs
    // a failed delete.
    expect(log).toEqual([]);
  });

  test('forgetDevice tells the service nothing and logs a failed delete', async () => {
    const { backend, prefs, log, push } = setup();
    await push.init();
    const calls: string[] = [];
    const api = fakeApi(calls);
    await push.register(api);
    backend.deleteError = new Error('offline');
    await push.forgetDevice();
    // Only the upload from register is listed, so no removal request was sent to the service.
    expect(calls).toEqual(['POST tok-1 android']);
    expect(push.token).toBeNull();
    expect(push.api).toBe(api);
    // The failed delete on the device does not keep the token: both the held and the stored copy
    // are gone, while the client stays set.
    expect(prefs.values.has(PUSH_TOKEN_KEY)).toBe(false);
    expect(log).toEqual(['FCM deleteToken failed: Error: offline']);
  });
});
