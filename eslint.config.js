const { readdirSync } = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Layers: core <- ui <- the feature folders. Every folder of src/ other than core and ui is a
// feature, so a new one is covered as soon as it exists; the planned ones are named as well.
const PLANNED_FEATURES = [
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
      .filter((entry) => entry.isDirectory() && !['core', 'ui'].includes(entry.name))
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
          target: 'src/core',
          from: 'src/!(core)/**',
          except,
          message: 'core is the bottom layer: it imports nothing from ui or the features.',
        },
        {
          target: 'src/ui',
          from: 'src/!(core|ui)/**',
          except,
          message: 'ui imports only from core, never from a feature.',
        },
        // A feature may use another feature's stores, helpers and types (.ts), never its screens
        // or components (.tsx): screens reach each other through route names.
        ...features.map((feature) => ({
          target: `src/${feature}`,
          from: `src/!(core|ui|${feature})/**/*.tsx`,
          except,
          message: "a feature never imports another feature's screens or components.",
        })),
      ],
    },
  ];
}

// Named exceptions to the layer rule, each with its reason. A new one is added here or not at all.
const LAYER_EXCEPTIONS = [
  // The composition root assembles the app from every layer.
  {
    files: ['src/core/App.tsx'],
    allowed: ['src/ui/**', 'src/catalogue/useVitrinaStore.*'],
    why: "the root view paints with the palette and loads the fonts; Home's data starts loading during the splash",
  },
  {
    files: ['src/core/Main.tsx'],
    allowed: ['src/*/**'],
    why: 'the navigator registers the screens of every feature, each in the error boundary',
  },
  {
    files: ['src/core/useStartupCheck.ts'],
    allowed: ['src/cart/useCartStore.*'],
    why: 'start-up loads the cart, again at every sign-in and sign-out',
  },
  {
    files: ['src/core/useAppStateRefresh.ts'],
    allowed: ['src/cart/useCartStore.*', 'src/catalogue/useVitrinaStore.*'],
    why: 'coming back from the background reloads the cart and the shown showcase',
  },
  {
    files: ['src/core/navigation/incomingLinks.ts'],
    allowed: ['src/cart/useCartStore.*'],
    why: "an incoming link's promo code is applied to the cart",
  },
  // Edges the app's rules require.
  {
    files: ['src/core/useAuthApi.ts'],
    allowed: ['src/cart/useCartStore.*'],
    why: 'signing in or out empties the cart',
  },
  {
    files: ['src/core/ToastNotification.tsx'],
    allowed: ['src/ui/colors.*', 'src/ui/textStyles.*', 'src/ui/tokens.*'],
    why: 'the notice host draws with the palette, text styles and tokens; these import only core',
  },
  {
    files: ['src/ui/CartIconWithBadge.tsx'],
    allowed: ['src/cart/useCartStore.*'],
    why: "the bottom bar's badge shows the number of items in the cart",
  },
  {
    files: ['src/ui/BottomNavigation.tsx'],
    allowed: ['src/catalogue/useVitrinaStore.*'],
    why: 'a double tap on the Home button resets the active showcase',
  },
  {
    files: ['src/search/**'],
    allowed: ['src/catalogue/ProductList.*', 'src/catalogue/CertificateBlock.*'],
    why: "the search category page draws its products with the showcase's tiles",
  },
  {
    files: ['src/cart/**'],
    allowed: ['src/catalogue/SaleIcon.*'],
    why: "a cart row shows the set tile's sale badge",
  },
  {
    files: ['src/product/SetDetailsPage.tsx'],
    allowed: ['src/catalogue/Placeholder.*'],
    why: 'the set page shows the tile skeleton while it loads, as Home does',
  },
  {
    files: ['src/checkout/CheckoutPage.tsx'],
    allowed: ['src/cart/CartTotal.*'],
    why: "the checkout screen shows the cart's totals block, with its urgent-delivery card",
  },
];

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
    // A test may set up and read the store of any layer (core's tests empty the cart store).
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': layerRule(['src/*/use*Store.*']) },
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
