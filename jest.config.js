// Three projects: the app (jest-expo, React Native environment), the local back end (plain Node)
// and the project's tooling (plain Node).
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

module.exports = {
  // A screen's first render also loads its modules; on a busy machine that alone can pass 5 s.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [`node_modules/(?!(?:.pnpm/)?(${rnModules}))`],
      testPathIgnorePatterns: ['/node_modules/'],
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
