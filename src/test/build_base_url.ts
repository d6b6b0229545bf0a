// Test equipment: the build's API_BASE_URL, set per test. The app reads it
// from the manifest through expo-constants, whose config cannot be replaced,
// so a test file mocks the module with this stand-in:
//
//   jest.mock('expo-constants', () => jest.requireActual('@/test/build_base_url').constantsMock());
//
// and sets the address with `setBuildBaseUrl` (back to the store build's with
// `resetBuildBaseUrl`, which the file's afterEach should call).
// Not imported from '@/config': that module reads expo-constants, which this
// one stands in for.
const DEFAULT_API_BASE_URL = 'https://api.velmora.co.za/api/v1';

export const LOCAL_BASE_URL = 'http://127.0.0.1:8089/api/v1';

let baseUrl = DEFAULT_API_BASE_URL;

export function setBuildBaseUrl(url: string): void {
  baseUrl = url;
}

export function resetBuildBaseUrl(): void {
  baseUrl = DEFAULT_API_BASE_URL;
}

/** The module expo-constants with only the build's extra block replaced. */
export function constantsMock(): { __esModule: true; default: unknown } {
  const actual = jest.requireActual<{ default: object }>('expo-constants').default;
  const constants = Object.create(actual, {
    expoConfig: { get: () => ({ extra: { apiBaseUrl: baseUrl } }), enumerable: true },
  });
  return { __esModule: true, default: constants };
}
