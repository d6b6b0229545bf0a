import type { ExpoConfig } from 'expo/config';

// The one build-time setting. Read here so the value is baked into the bundle;
// the app judges it at start-up (src/config.ts) and refuses an insecure one.
const DEFAULT_API_BASE_URL = 'https://api.velmora.co.za/api/v1';
const API_BASE_URL = process.env.API_BASE_URL ?? DEFAULT_API_BASE_URL;
// The maker's site, linked from the credit line.
const MAKER_URL = process.env.MAKER_URL ?? 'https://tarnwick.co.za';

const config: ExpoConfig = {
  name: 'Velmora',
  slug: 'velmora',
  scheme: 'velmora',
  version: '1.7.4',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  android: {
    adaptiveIcon: { foregroundImage: './assets/images/adaptive_icon.png', backgroundColor: '#8B5CF6' },
    package: 'za.co.velmora.app',
    versionCode: 174,
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA', 'POST_NOTIFICATIONS'],
    // Asked for by libraries' defaults, never used: no audio or video is
    // recorded, nothing draws over other apps, and photos come through the
    // system picker, which needs no storage permission.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: 'velmora.co.za', pathPrefix: '/reset-password' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    // No generated sitemap page: a location outside the route table is simply not found.
    ['expo-router', { sitemap: false }],
    'expo-secure-store',
    'expo-font',
    'expo-web-browser',
    ['expo-notifications', { color: '#8B5CF6' }],
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Velmora uses your location to show nearby tasks and for safety alerts.',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Velmora needs your photos to add them to tasks and your portfolio.',
        cameraPermission: 'Velmora needs the camera to take photos for tasks and documents.',
        // Photos only: no video with sound is ever taken.
        microphonePermission: false,
      },
    ],
  ],
  experiments: { typedRoutes: false, tsconfigPaths: true },
  extra: { apiBaseUrl: API_BASE_URL, makerUrl: MAKER_URL },
};

export default config;
