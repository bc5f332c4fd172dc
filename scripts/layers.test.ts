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
  ['src/ui/Probe.tsx', '../catalogue/Home', 'ui imports only from core'],
  ['src/ui/Probe.tsx', '../catalogue/useVitrinaStore', 'ui imports only from core'],
  ['src/core/Probe.ts', '../ui/colors', 'core is the bottom layer'],
  ['src/core/Probe.ts', '../cart/useCartStore', 'core is the bottom layer'],
  ['src/core/navigation/Probe.ts', '../../catalogue/Home', 'core is the bottom layer'],
  ['src/cart/Probe.tsx', '../catalogue/Home', "another feature's screens"],
  ['src/cart/Probe.tsx', '../catalogue/ProductList', "another feature's screens"],
  // A feature folder planned but not written yet is covered from its first file.
  ['src/account/Probe.tsx', '../catalogue/CertificateBlock', "another feature's screens"],
  // A test may arrange any store, but draws no upper layer's screen.
  ['src/ui/Probe.test.tsx', '../catalogue/Home', 'ui imports only from core'],
])('%s may not import %s', async (file, from, reason) => {
  const found = await refusals(file, from);
  expect(found).toHaveLength(1);
  expect(found[0]).toContain(reason);
});

test.each([
  ['src/ui/Probe.tsx', '../core/api'],
  ['src/cart/Probe.tsx', '../ui/Button'],
  ['src/cart/Probe.tsx', '../catalogue/useVitrinaStore'],
  ['src/cart/Probe.tsx', '../catalogue/findVitrina'],
  ['src/catalogue/Probe.tsx', './ProductList'],
  // Named exceptions.
  ['src/core/Main.tsx', '../catalogue/Home'],
  ['src/core/App.tsx', '../ui/fonts'],
  ['src/core/useAuthApi.ts', '../cart/useCartStore'],
  ['src/core/ToastNotification.tsx', '../ui/colors'],
  ['src/ui/BottomNavigation.tsx', '../catalogue/useVitrinaStore'],
  ['src/cart/Probe.tsx', '../catalogue/SaleIcon'],
  ['src/search/Probe.tsx', '../catalogue/ProductList'],
  ['src/core/Probe.test.ts', '../cart/useCartStore'],
])('%s may import %s', async (file, from) => {
  expect(await refusals(file, from)).toEqual([]);
});

test('an exception opens only its own edge', async () => {
  expect(await refusals('src/core/useAuthApi.ts', '../ui/Button')).toHaveLength(1);
  expect(await refusals('src/ui/BottomNavigation.tsx', '../cart/useCartStore')).toHaveLength(1);
});
