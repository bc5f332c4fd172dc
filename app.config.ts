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

// Links of the public site ("/offers/…", "/product/…", "/cart/") open the app on phones too.
const site = new URL(settings.SITE_URL);
const SITE_LINK_PATHS = ['/offers/', '/product/', '/cart'];

const siteIntentFilter = {
  action: 'VIEW',
  autoVerify: true,
  data: SITE_LINK_PATHS.map((pathPrefix) => ({
    scheme: site.protocol.replace(':', ''),
    host: site.hostname,
    ...(site.port ? { port: site.port } : {}),
    pathPrefix,
  })),
  category: ['BROWSABLE', 'DEFAULT'],
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quillmere',
  slug: 'quillmere',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: settings.LINK_SCHEME,
  userInterfaceStyle: 'dark',
  backgroundColor: '#1B1B1B',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'ru.quillmere.club',
    associatedDomains: [`applinks:${site.hostname}`],
  },
  android: { package: 'ru.quillmere.club', intentFilters: [siteIntentFilter] },
  web: { bundler: 'metro', output: 'single', name: 'Quillmere' },
  plugins: ['expo-font', 'expo-secure-store', 'expo-notifications'],
  extra: {
    ...settings,
    // Left out when empty, so that "Project ID not found" can be told.
    eas: settings.EAS_PROJECT_ID ? { projectId: settings.EAS_PROJECT_ID } : {},
  },
});
