// Four projects: the app (jest-expo, which resolves the iOS files), the app's phone files again
// as Android resolves them, the local back end (plain Node) and the project's tooling (plain Node).
const rnModules = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@unimodules/.*',
  'unimodules',
  'native-base',
  'react-native-svg',
  '@native-html/.*',
  '@jsamr/.*',
  // ESM-only dependencies of the HTML renderer.
  'stringify-entities',
  'character-entities-.*',
  'react-native-toast-message',
  'lottie-react-native',
  'zustand',
].join('|');

// The tests of files that differ on Android: a platform sibling (.ios/.web/.native), a
// Platform.OS branch, or a native library that behaves per platform. The whole app suite twice
// would double the run for files that are the same on both phones.
const phoneTests = [
  'account/components/BirthdayField',
  'account/components/ContactMethodField',
  'account/SettingsPage',
  'catalogue/VitrinaDescription',
  'core/pushNotifications',
  'core/navigation/incomingLinks',
  'core/navigation/useIncomingLinks',
  'core/useAppStateRefresh',
  'core/secureStore',
  'core/Splash',
  'info/ShopMap',
  'ui/Modal',
  'ui/Screen',
  'ui/shareLink.native',
].map((name) => `<rootDir>/src/${name}.test.{ts,tsx}`);

const appProject = {
  roots: ['<rootDir>/src'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [`node_modules/(?!(?:.pnpm/)?(${rnModules}))`],
  testPathIgnorePatterns: ['/node_modules/'],
};

module.exports = {
  // A screen's first render also loads its modules; on a busy machine that alone can pass 5 s.
  testTimeout: 20000,
  projects: [
    { displayName: 'app', preset: 'jest-expo', ...appProject },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      ...appProject,
      testMatch: phoneTests,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '^.+\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      moduleNameMapper: { '^(\\.{1,2}/.*)\\.js$': '$1' },
    },
    {
      // Checks of the project's own tooling (the lint config's layer rule).
      displayName: 'tooling',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      transform: { '^.+\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
