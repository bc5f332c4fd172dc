// The layer rule of the lint config, tried on imports as they would be written in src/: a config
// change that quietly lets an upward import through fails here, not in a later review.
import { join } from 'node:path';

import { ESLint } from 'eslint';

const root = join(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
const config = require('../eslint.config.js');
// The probes are not files on disk, which the cycle check cannot follow; only the layers matter here.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
});

async function refusals(file: string, from: string): Promise<string[]> {
  const code = `import * as probe from '${from}';\nexport const used = probe;\n`;
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result.messages
    .filter((m) => m.ruleId === 'import/no-restricted-paths')
    .map((m) => m.message);
}

jest.setTimeout(60_000);

test.each([
  ['src/theme/Probe.ts', '../core/api', 'theme is the bottom layer'],
  ['src/core/Probe.ts', '../ui/Button', 'core imports only theme'],
  ['src/core/Probe.ts', '../cart/useCartStore', 'core imports only theme'],
  ['src/core/navigation/Probe.ts', '../../catalogue/Home', 'core imports only theme'],
  ['src/core/Probe.ts', '../app/Main', 'core imports only theme'],
  ['src/ui/Probe.tsx', '../catalogue/Home', 'ui imports only theme and core'],
  ['src/ui/Probe.tsx', '../catalogue', 'ui imports only theme and core'],
  ['src/ui/Probe.tsx', '../app/BottomNavigation', 'ui imports only theme and core'],
  // Another feature's insides, screens or stores alike, stay behind its index.
  ['src/cart/Probe.tsx', '../catalogue/Home', 'only through its index.ts'],
  ['src/cart/Probe.tsx', '../catalogue/ProductList', 'only through its index.ts'],
  ['src/cart/Probe.tsx', '../catalogue/useVitrinaStore', 'only through its index.ts'],
  ['src/cart/components/Probe.tsx', '../../auth/Login', 'only through its index.ts'],
  ['src/search/Probe.ts', '../cart/components/CartItem', 'only through its index.ts'],
  // No feature reaches up into the composition root.
  ['src/cart/Probe.tsx', '../app/BottomNavigation', 'never app'],
  ['src/catalogue/Probe.ts', '../app/useStartupCheck', 'never app'],
  // A feature folder planned but not written yet is covered from its first file.
  ['src/orders/Probe.tsx', '../catalogue/CertificateBlock', 'only through its index.ts'],
  // A test may arrange any store, but draws no other feature's screen.
  ['src/ui/Probe.test.tsx', '../catalogue/Home', 'ui imports only theme and core'],
  ['src/cart/Probe.test.tsx', '../catalogue/Home', 'only through its index.ts'],
])('%s may not import %s', async (file, from, reason) => {
  const found = await refusals(file, from);
  expect(found).toHaveLength(1);
  expect(found[0]).toContain(reason);
});

test.each([
  ['src/core/Probe.ts', '../theme/colors'],
  ['src/ui/Probe.tsx', '../core/api'],
  ['src/ui/Probe.tsx', '../theme/tokens'],
  ['src/cart/Probe.tsx', '../ui/Button'],
  ['src/cart/Probe.tsx', '../theme/colors'],
  ['src/cart/Probe.tsx', '../catalogue'],
  ['src/cart/components/Probe.tsx', '../../auth'],
  ['src/cart/components/Probe.tsx', '../../catalogue/index'],
  ['src/catalogue/Probe.tsx', './ProductList'],
  // The composition root draws any feature's screens.
  ['src/app/Probe.tsx', '../catalogue/Home'],
  ['src/app/Probe.tsx', '../cart/useCartStore'],
  ['src/core/Probe.test.ts', '../cart/useCartStore'],
  ['src/cart/Probe.test.tsx', '../testing/withBottomBar'],
])('%s may import %s', async (file, from) => {
  expect(await refusals(file, from)).toEqual([]);
});

test('the shared test support is for tests alone', async () => {
  expect(await refusals('src/cart/Probe.tsx', '../testing/withBottomBar')).toHaveLength(1);
  expect(await refusals('src/ui/Probe.tsx', '../testing/withBottomBar')).toHaveLength(1);
});
