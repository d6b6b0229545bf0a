/*
 * Checks currentLocation in two ways. Most tests install a fake LocationDevice that logs the steps
 * asked of it, so they can compare both the result and the order: service check, prompt, position,
 * cancel. The last group installs no fake and runs the phone's own device over a mocked
 * expo-location, which covers how permissions are translated and how the watch is stopped. The
 * cleanup after each test restores the phone's device, and that group depends on it.
 */
import {
  LOCATION_BLOCKED_TEXT,
  LOCATION_DECLINED_TEXT,
  LOCATION_FAILED_TEXT,
  LOCATION_OFF_TEXT,
  currentLocation,
  setLocationDeviceForTests,
  type LocationDevice,
  type LocationPermission,
} from './location';

// Jest lifts this above the imports, so the service is built on these mocks. Balanced is given the
// value 3 so that the watch options can be compared below.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

/**
 * Left empty, the options describe the good case: service on, permission granted, a fix at once.
 */
interface FakeOptions {
  enabled?: boolean | Error;
  permission?: LocationPermission;
  afterRequest?: LocationPermission | Error;
  /** 'now' answers at once, 'never' never answers, an Error reports an error. */
  fix?: 'now' | 'never' | Error;
  startFails?: boolean;
}

/**
 * Installs the fake and returns its live log. Reading the permission is not logged, so the
 * expected lists go from "enabled?" straight to "prompt" or "position".
 */
function fakeDevice(options: FakeOptions) {
  const log: string[] = [];
  const device: LocationDevice = {
    async serviceEnabled() {
      log.push('enabled?');
      if (options.enabled instanceof Error) throw options.enabled;
      return options.enabled ?? true;
    },
    async permission() {
      return options.permission ?? 'whileInUse';
    },
    async requestPermission() {
      log.push('prompt');
      if (options.afterRequest instanceof Error) throw options.afterRequest;
      return options.afterRequest ?? 'whileInUse';
    },
    async requestPosition(onFix, onError) {
      log.push('position');
      // Throws before a request exists, which is why that case expects no "cancel".
      if (options.startFails) throw new Error('no provider');
      const fix = options.fix ?? 'now';
      // The 10 ms delay lets the request handle arrive before the answer, so the cancel comes from
      // finish itself. The opposite order is tested with the mocked watch at the end.
      if (fix === 'now') setTimeout(() => onFix(-26.2, 28.04), 10);
      else if (fix instanceof Error) setTimeout(() => onError(fix), 10);
      return { cancel: () => log.push('cancel') };
    },
  };
  setLocationDeviceForTests(device);
  return log;
}

afterEach(() => {
  // Real timers come back here even if the fake-timer test fails halfway. Clearing the mocks
  // resets their call counts but keeps their implementations.
  setLocationDeviceForTests(null);
  jest.useRealTimers();
  jest.clearAllMocks();
});

test('a fix gives both coordinates and no error, and the request is stopped', async () => {
  const log = fakeDevice({});
  const result = await currentLocation();
  expect(result).toMatchObject({ latitude: -26.2, longitude: 28.04, error: null });
  expect(log).toEqual(['enabled?', 'position', 'cancel']);
});

// Each row gives the options, the text expected and the exact steps. The steps show how early a
// failure stops the run: with the service off, neither the prompt nor the position is reached.
test.each<[string, FakeOptions, string, string[]]>([
  ['service off: no prompt', { enabled: false }, LOCATION_OFF_TEXT, ['enabled?']],
  [
    'never asked, refused',
    { permission: 'denied', afterRequest: 'denied' },
    LOCATION_DECLINED_TEXT,
    ['enabled?', 'prompt'],
  ],
  [
    'refused for good at the prompt',
    { permission: 'denied', afterRequest: 'deniedForever' },
    LOCATION_BLOCKED_TEXT,
    ['enabled?', 'prompt'],
  ],
  ['blocked: no prompt', { permission: 'deniedForever' }, LOCATION_BLOCKED_TEXT, ['enabled?']],
  ['service check throws', { enabled: new Error('x') }, LOCATION_FAILED_TEXT, ['enabled?']],
  [
    'prompt throws',
    { permission: 'denied', afterRequest: new Error('x') },
    LOCATION_FAILED_TEXT,
    ['enabled?', 'prompt'],
  ],
  ['position request cannot start', { startFails: true }, LOCATION_FAILED_TEXT, ['enabled?', 'position']],
  ['position error', { fix: new Error('gps') }, LOCATION_FAILED_TEXT, ['enabled?', 'position', 'cancel']],
])('%s', async (_, options, text, steps) => {
  const log = fakeDevice(options);
  const result = await currentLocation();
  expect(result).toMatchObject({ latitude: null, longitude: null, error: text });
  expect(log).toEqual(steps);
});

test('never asked, granted at the prompt: one prompt, then a fix', async () => {
  const log = fakeDevice({ permission: 'denied', afterRequest: 'whileInUse' });
  expect((await currentLocation()).error).toBeNull();
  expect(log.filter((s) => s === 'prompt')).toHaveLength(1);
});

// Only "denied" leads to a prompt, and only the two refusals end the run, so this value falls
// through both checks to the position request.
test('an undetermined permission is not asked again and goes on to the position', async () => {
  const log = fakeDevice({ permission: 'unableToDetermine' });
  expect((await currentLocation()).latitude).toBe(-26.2);
  expect(log).not.toContain('prompt');
});

test('no fix within 15 s gives the failure text then, and cancels the request', async () => {
  // Must precede the call, or the time limit would be set on the real clock.
  jest.useFakeTimers();
  const log = fakeDevice({ fix: 'never' });
  let result: unknown = null;
  void currentLocation().then((r) => (result = r));
  // The async form also lets promises run, so the awaits before the position request finish and
  // the limit gets set. At 14999 ms nothing has been answered; one more makes 15000, the limit.
  await jest.advanceTimersByTimeAsync(14999);
  expect(result).toBeNull();
  await jest.advanceTimersByTimeAsync(1);
  expect(result).toMatchObject({ latitude: null, error: LOCATION_FAILED_TEXT });
  expect(log).toContain('cancel');
});

// No refusal is remembered between calls: the permission is read afresh and "denied" prompts
// again, giving two prompts for two calls.
test('asked again after a refusal while the platform still lets it ask', async () => {
  const log = fakeDevice({ permission: 'denied', afterRequest: 'denied' });
  await currentLocation();
  await currentLocation();
  expect(log.filter((s) => s === 'prompt')).toHaveLength(2);
});

describe("the phone's location service", () => {
  const Location = jest.requireMock('expo-location') as Record<string, jest.Mock>;

  // The first two rows differ in status but both may be asked again, so they count as "denied" and
  // prompt once. With canAskAgain false the answer is "deniedForever", which skips the prompt.
  test.each([
    [{ granted: false, status: 'undetermined', canAskAgain: true }, 1, LOCATION_DECLINED_TEXT],
    [{ granted: false, status: 'denied', canAskAgain: true }, 1, LOCATION_DECLINED_TEXT],
    [{ granted: false, status: 'denied', canAskAgain: false }, 0, LOCATION_BLOCKED_TEXT],
  ])('permission %j: %i prompt(s), then %s', async (status, prompts, text) => {
    Location.hasServicesEnabledAsync.mockResolvedValue(true);
    Location.getForegroundPermissionsAsync.mockResolvedValue(status);
    Location.requestForegroundPermissionsAsync.mockResolvedValue(status);
    expect((await currentLocation()).error).toBe(text);
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(prompts);
  });

  test('a granted permission watches at medium accuracy and stops the watch after the fix', async () => {
    const remove = jest.fn();
    Location.hasServicesEnabledAsync.mockResolvedValue(true);
    Location.getForegroundPermissionsAsync.mockResolvedValue({
      granted: true,
      status: 'granted',
      canAskAgain: true,
    });
    // Reports the position before returning the subscription. The result is then settled while
    // there is no handle to cancel, so the stop has to come when the handle arrives; the count of
    // one below shows it happens, and not twice.
    Location.watchPositionAsync.mockImplementation(async (_options, onPosition) => {
      onPosition({ coords: { latitude: 1.5, longitude: 2.5 } });
      return { remove };
    });
    expect(await currentLocation()).toMatchObject({ latitude: 1.5, longitude: 2.5 });
    expect(Location.watchPositionAsync.mock.calls[0][0]).toEqual({ accuracy: 3, distanceInterval: 0 });
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
