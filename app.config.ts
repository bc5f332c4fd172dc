import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  defaultSettings,
  LOCAL_BACKEND_PORT,
  type AppSettings,
  type SettingKey,
} from './app.settings';

// Each setting can be overridden from the environment at build time (API_URL=… npx expo export).
const backendPort = process.env.BACKEND_PORT || LOCAL_BACKEND_PORT;
const defaults = defaultSettings(`http://localhost:${backendPort}`);

const settings = Object.fromEntries(
  (Object.keys(defaults) as SettingKey[]).map((key) => [key, process.env[key] || defaults[key]]),
) as AppSettings;

// The build service names the profile it builds (eas.json); a local run is a development build.
const profile = process.env.EAS_BUILD_PROFILE || 'development';

/** The one place of the version: the stores' version name, and the build number of both stores. */
export const APP_VERSION = { name: '1.0.0', build: 1 } as const;

/** The app's identity in the stores; the site's link verification files name the same. */
export const ANDROID_PACKAGE = 'ru.quillmere.club';
export const IOS_BUNDLE_ID = 'ru.quillmere.club';

/**
 * Stops a store build that would reach its back end, site, search or any other address over plain
 * http: iOS (ATS) and Android (no cleartext in release builds) refuse it on the phone.
 */
export function checkReleaseSettings(values: AppSettings, buildProfile: string): void {
  if (buildProfile !== 'production') return;
  const addresses = (Object.keys(values) as SettingKey[]).filter((key) => key.endsWith('_URL'));
  const plain = addresses.filter((key) => !/^https:\/\/[^/]/.test(values[key]));
  if (plain.length > 0) {
    throw new Error(
      `A production build needs https addresses; these are not: ${plain
        .map((key) => `${key}=${values[key]}`)
        .join(', ')}`,
    );
  }
}
checkReleaseSettings(settings, profile);

// Links of the public site open the app on phones too: its pages ("/offers/…", "/product/…",
// "/cart") and the root, where sign-in letters ("/?token=…") and invitations ("/?promo=…") point.
const site = new URL(settings.SITE_URL);
const SITE_LINK_PATHS = ['/offers/', '/product/', '/cart'];

const siteIntentFilter = {
  action: 'VIEW',
  autoVerify: true,
  data: [
    ...SITE_LINK_PATHS.map((pathPrefix) => ({ pathPrefix })),
    // The root alone: a path prefix "/" would claim every page of the site.
    { path: '/' },
  ].map((match) => ({
    scheme: site.protocol.replace(':', ''),
    host: site.hostname,
    ...(site.port ? { port: site.port } : {}),
    ...match,
  })),
  category: ['BROWSABLE', 'DEFAULT'],
};

const projectId = settings.EAS_PROJECT_ID;

// The launch screen shows the splash animation's first frame, in the same place and size.
const BLACK = '#000000';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quillmere',
  slug: 'quillmere',
  version: APP_VERSION.name,
  orientation: 'portrait',
  scheme: settings.LINK_SCHEME,
  userInterfaceStyle: 'dark',
  backgroundColor: BLACK,
  icon: './assets/images/icon.png',
  // Over-the-air updates reach only builds of the same version, whose native side they fit.
  runtimeVersion: { policy: 'appVersion' },
  updates: projectId
    ? { enabled: true, url: `https://u.expo.dev/${projectId}`, fallbackToCacheTimeout: 0 }
    : { enabled: false },
  ios: {
    supportsTablet: false,
    bundleIdentifier: IOS_BUNDLE_ID,
    buildNumber: String(APP_VERSION.build),
    associatedDomains: [`applinks:${site.hostname}`],
    infoPlist: { ITSAppUsesNonExemptEncryption: false },
  },
  android: {
    package: ANDROID_PACKAGE,
    versionCode: APP_VERSION.build,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: BLACK,
    },
    intentFilters: [siteIntentFilter],
    // The template's defaults that nothing in the app uses.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  web: { bundler: 'metro', output: 'single', name: 'Quillmere' },
  plugins: [
    'expo-font',
    // The secure store keeps the sign-in token without biometrics: no Face ID question.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-notifications',
      {
        icon: './assets/images/notification-icon.png',
        color: '#b72637',
        // Development builds talk to the push service's sandbox; preview and store builds do not.
        mode: profile === 'development' ? 'development' : 'production',
      },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: BLACK,
      },
    ],
    'expo-system-ui',
  ],
  extra: {
    ...settings,
    // Left out when empty, so that a build without push can be told.
    eas: projectId ? { projectId } : {},
  },
});
