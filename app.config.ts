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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quillmere',
  slug: 'quillmere',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: settings.LINK_SCHEME,
  userInterfaceStyle: 'dark',
  backgroundColor: '#1B1B1B',
  ios: { supportsTablet: false, bundleIdentifier: 'ru.quillmere.club' },
  android: { package: 'ru.quillmere.club' },
  web: { bundler: 'metro', output: 'single', name: 'Quillmere' },
  plugins: ['expo-font', 'expo-secure-store', 'expo-notifications'],
  extra: {
    ...settings,
    eas: { projectId: settings.EAS_PROJECT_ID },
  },
});
