// Where the time of each tap goes: walks the same steps as bench-steps.mjs once (CPU 4×, 390 × 844)
// with the JS sampling profiler on, and prints per step the main thread's busy time and the source
// files (mapped through the export's source maps) that took most of it.
//   npx expo export --platform web --source-maps --output-dir <dir> && \
//     BENCH_WEB_DIR=<dir> BENCH_PORT=<port> node scripts/trace-steps.mjs
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

const require = createRequire(import.meta.url);
/**
 * originOf reads positions synchronously, so the installed source-map has to be a release whose
 * constructor returns the consumer itself and not a promise.
 */
const { SourceMapConsumer } = require('source-map');

const port = process.env.BENCH_PORT ?? '8000';
const webDir = process.env.BENCH_WEB_DIR ?? 'dist';
const origin = `http://localhost:${port}`;

/**
 * Scratch directory for the server's database, so the run starts with its own data; it is removed
 * in the finally block at the end.
 */
const work = mkdtempSync(join(tmpdir(), 'trace-steps-'));
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  env: { ...process.env, PORT: port, DB_PATH: join(work, 'shop.sqlite'), WEB_DIR: webDir },
  stdio: ['ignore', 'pipe', 'inherit'],
});
// Holds everything back until the server prints its "Listening on" line. The pattern is tied to
// that wording, and stdout has to stay piped for it to be read.
await new Promise((ready) => {
  server.stdout.on('data', (chunk) => /Listening on/.test(String(chunk)) && ready());
});
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
});

const maps = new Map();
/**
 * Looks for the map next to the script, at the same path plus ".map". A missing map is cached as
 * null too, so the disk is checked once per URL.
 */
function mapperFor(url) {
  if (!maps.has(url)) {
    const file = join(webDir, new URL(url).pathname + '.map');
    maps.set(
      url,
      existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : null,
    );
  }
  return maps.get(url);
}

/** Where a sampled frame's code came from: a package, or a file of the app. */
function originOf(frame) {
  if (!frame.url) return frame.functionName ? `(${frame.functionName})` : '(program)';
  const mapper = mapperFor(frame.url);
  if (!mapper) return new URL(frame.url).pathname;
  const at = mapper.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  if (!at.source) return new URL(frame.url).pathname;
  const inModules = at.source.split('node_modules/');
  if (inModules.length > 1) {
    const parts = inModules.pop().split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  return at.source.replace(/^.*?\/src\//, 'src/');
}

function summarise(profile) {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map();
  let busy = 0;
  profile.samples.forEach((id, i) => {
    const node = byNode.get(id);
    // Deltas are in microseconds, and the one at i + 1 is the gap between this sample and the
    // next, so that gap is charged to the code seen at its start: 200 becomes 0.2 ms. The last
    // sample has no successor and counts as 0.
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const name = node.callFrame.functionName;
    // Idle time is left out of both the total and the ranking, which is why the fixed waits inside
    // a step do not by themselves inflate its figure.
    if (name === '(idle)') return;
    busy += ms;
    const key = name === '(garbage collector)' ? '(gc)' : originOf(node.callFrame);
    self.set(key, (self.get(key) ?? 0) + ms);
  });
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8);
  return { busy, top };
}

const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
// In microseconds, about 5000 samples a second. It has to be set before the first Profiler.start.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await page.goto(origin);
await page.locator('[aria-label^="Открыть набор"]').first().waitFor({ timeout: 60_000 });
// Lets the work of the first load settle so that it is not counted in the first step.
await page.waitForTimeout(2000);

const tab = (name, icon) =>
  page.locator(`[aria-label="${name}"]:has([data-testid^="${icon}"])`).filter({ visible: true });
/**
 * Each entry is a name, the tap, and the wait for its visible result. The order matters: a step
 * starts on the screen the one before it left, and the badge step expects exactly one item in the
 * cart.
 */
const steps = [
  [
    'tile → set page',
    () => page.locator('[aria-label^="Открыть набор"]').first().click(),
    () => page.getByTestId('set-picture').filter({ visible: true }).waitFor(),
  ],
  [
    '"В корзину" → badge',
    () =>
      page
        .getByRole('button', { name: 'В корзину', exact: true })
        .filter({ visible: true })
        .click(),
    () =>
      page
        .locator('[aria-label="Товаров в корзине: 1"]')
        .filter({ visible: true })
        .first()
        .waitFor(),
  ],
  [
    'cart tab → totals',
    () => tab('Корзина', 'cart-icon').click(),
    () => page.getByText('Итого', { exact: true }).first().waitFor(),
  ],
  [
    'search tab → field',
    () => tab('Поиск', 'tab-icon-search').click(),
    () => page.locator('input[placeholder="Поиск..."]').waitFor(),
  ],
];
try {
  for (const [name, tap, shown] of steps) {
    await cdp.send('Profiler.start');
    await tap();
    await shown();
    // Keeps sampling a little longer to catch work that runs after the awaited element has
    // appeared.
    await page.waitForTimeout(300);
    const { profile } = await cdp.send('Profiler.stop');
    const { busy, top } = summarise(profile);
    console.log(`${name}: main thread busy ${Math.round(busy)} ms (CPU 4×)`);
    for (const [where, ms] of top)
      console.log(`  ${String(Math.round(ms)).padStart(5)} ms  ${where}`);
    await page.waitForTimeout(500);
  }
} finally {
  await browser.close();
  server.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
}
