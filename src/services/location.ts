import * as Location from 'expo-location';

/** One position fix, or a sentence for the user saying why there is none. */
export class LocationResult {
  private constructor(
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly error: string | null,
  ) {}

  static fix(latitude: number, longitude: number): LocationResult {
    return new LocationResult(latitude, longitude, null);
  }

  static failure(error: string): LocationResult {
    return new LocationResult(null, null, error);
  }
}

export const LOCATION_OFF_TEXT = 'Location is switched off. Turn on location services and try again.';
export const LOCATION_DECLINED_TEXT =
  'Location permission was declined. You can still search by province and city.';
export const LOCATION_BLOCKED_TEXT =
  'Location is blocked for Velmora. Enable it in your phone settings, or search by province and city.';
export const LOCATION_FAILED_TEXT =
  "We couldn't get your location right now. Try again, or search by province and city.";

export const LOCATION_TIME_LIMIT_MS = 15000;

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface PositionRequest {
  /** Stops the request at the location service. */
  cancel(): void;
}

/** What the app asks of the phone's location service. */
export interface LocationDevice {
  serviceEnabled(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Starts asking for positions at medium accuracy with no distance filter. */
  requestPosition(
    onFix: (latitude: number, longitude: number) => void,
    onError: (error: unknown) => void,
  ): Promise<PositionRequest>;
}

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'whileInUse';
  // Android reports a permission it has never asked for like a refused one
  // that may be asked again; only "don't ask again" is final.
  if (response.status === 'denied' || response.status === 'undetermined') {
    return response.canAskAgain ? 'denied' : 'deniedForever';
  }
  return 'unableToDetermine';
}

const expoLocationDevice: LocationDevice = {
  serviceEnabled: () => Location.hasServicesEnabledAsync(),
  permission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  async requestPosition(onFix, onError) {
    // A watch rather than a one-off request, because only a watch can be
    // cancelled when the time limit passes.
    const subscription = await Location.watchPositionAsync(
      { accuracy: Location.Accuracy.Balanced, distanceInterval: 0 },
      (position) => onFix(position.coords.latitude, position.coords.longitude),
      (reason) => onError(new Error(reason)),
    );
    return { cancel: () => subscription.remove() };
  },
};

let device: LocationDevice = expoLocationDevice;

/** Swaps the location service (tests); null restores the phone's own. */
export function setLocationDeviceForTests(replacement: LocationDevice | null): void {
  device = replacement ?? expoLocationDevice;
}

function onePosition(from: LocationDevice): Promise<LocationResult> {
  return new Promise((resolve) => {
    let settled = false;
    let request: PositionRequest | null = null;
    const finish = (result: LocationResult) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      request?.cancel();
      resolve(result);
    };
    const timer = setTimeout(
      () => finish(LocationResult.failure(LOCATION_FAILED_TEXT)),
      LOCATION_TIME_LIMIT_MS,
    );
    from
      .requestPosition(
        (latitude, longitude) => finish(LocationResult.fix(latitude, longitude)),
        () => finish(LocationResult.failure(LOCATION_FAILED_TEXT)),
      )
      .then((started) => {
        request = started;
        // The fix (or the time limit) may have come before the request handle.
        if (settled) started.cancel();
      })
      .catch(() => finish(LocationResult.failure(LOCATION_FAILED_TEXT)));
  });
}

/** Where the phone is now, or why that cannot be told. Never fails. */
export async function currentLocation(): Promise<LocationResult> {
  const from = device;
  try {
    if (!(await from.serviceEnabled())) return LocationResult.failure(LOCATION_OFF_TEXT);
    let permission = await from.permission();
    if (permission === 'denied') permission = await from.requestPermission();
    if (permission === 'denied') return LocationResult.failure(LOCATION_DECLINED_TEXT);
    if (permission === 'deniedForever') return LocationResult.failure(LOCATION_BLOCKED_TEXT);
    return await onePosition(from);
  } catch {
    return LocationResult.failure(LOCATION_FAILED_TEXT);
  }
}
