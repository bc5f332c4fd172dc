const { readdirSync } = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Layers: theme <- core <- ui <- the feature folders <- app. Every folder of src/ other than these
// (and the shared test support) is a feature, so a new one is covered as soon as it exists.
const NOT_FEATURES = ['theme', 'core', 'ui', 'app', 'testing'];
const PLANNED_FEATURES = [
  'auth',
  'catalogue',
  'product',
  'cart',
  'checkout',
  'account',
  'orders',
  'info',
  'search',
];
const features = [
  ...new Set([
    ...PLANNED_FEATURES,
    ...readdirSync(path.join(__dirname, 'src'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && !NOT_FEATURES.includes(entry.name))
      .map((entry) => entry.name),
  ]),
];

const inRepo = (glob) => path.join(__dirname, glob);

/**
 * The zones of the layer rule. `allowed` are globs (from the repository root) of files that the
 * linted file may import even though the rule forbids their folder.
 */
function layerRule(allowed = []) {
  const except = allowed.map(inRepo);
  return [
    'error',
    {
      basePath: __dirname,
      zones: [
        {
          target: 'src/theme',
          from: 'src/!(theme)/**',
          except,
          message: 'theme is the bottom layer: it imports nothing of the app.',
        },
        {
          target: 'src/core',
          from: 'src/!(theme|core)/**',
          except,
          message: 'core imports only theme, never ui, a feature or app.',
        },
        {
          target: 'src/ui',
          from: 'src/!(theme|core|ui)/**',
          except,
          message: 'ui imports only theme and core, never a feature or app.',
        },
        // A feature uses another feature only through its index.ts; screens reach each other
        // through route names, and app/ (the composition root) is above every feature.
        ...features.map((feature) => ({
          target: `src/${feature}`,
          from: `src/!(theme|core|ui|${feature})/**`,
          except: [...except, inRepo(`src/!(app|testing|${feature})/index.ts`)],
          message: 'a feature imports another feature only through its index.ts, and never app.',
        })),
      ],
    },
  ];
}

// Named exceptions to the layer rule, each with its reason. A new one is added here or not at all.
const LAYER_EXCEPTIONS = [];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'server/data/*',
      'e2e/artifacts/*',
      'public/*',
      '.expo/*',
    ],
  },
  {
    rules: {
      'import/no-cycle': ['error', { maxDepth: 10, ignoreExternal: true }],
      'no-console': 'error',
    },
  },
  {
    files: ['src/**'],
    rules: { 'import/no-restricted-paths': layerRule() },
  },
  {
    // A test may set up and read the store of any layer (core's tests empty the cart store), and
    // uses the shared test support.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': layerRule(['src/*/use*Store.*', 'src/testing/**']) },
  },
  ...LAYER_EXCEPTIONS.map(({ files, allowed }) => ({
    files,
    rules: { 'import/no-restricted-paths': layerRule(allowed) },
  })),
  {
    // The logger is the one place allowed to write to the console; scripts and the server log freely.
    files: ['src/core/logger.ts', 'server/**', 'e2e/**', 'scripts/**', '*.config.*', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Configuration files are CommonJS modules run by Node.
    files: ['*.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // Build-time configuration runs in Node, where reading the environment by key is the point.
    files: ['app.config.ts', 'server/**', 'e2e/**', 'scripts/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
