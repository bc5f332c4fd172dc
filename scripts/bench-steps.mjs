// How fast the web export answers the taps of a short walk, and how much script its start loads.
// Over fresh browser contexts (390 × 844, the CPU slowed 4× like a mid-range phone) it walks
// Home → a set tile → "В корзину" → the cart tab → the search tab and prints, for each step, the
// median time from the finger going down to the frame that shows what the step is for, and the
// worst input-to-next-paint of the walk (Event Timing `duration`). Then it prints all the script
// the page loaded before Home's first tile (gzip), against a bare Expo app with the same libraries
// exported in the same run (see bareApp.mjs).
//   npm run build:web && node scripts/bench-steps.mjs [runs=5]
// BENCH_PORT (default 8000) must be the port the export was built for (BACKEND_PORT);
// BENCH_WEB_DIR (default dist) is the export; BENCH_BARE=0 skips the bare app; BENCH_WALK=0 only
// loads the page up to Home's first tile and prints the script figures.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { bareAppScript } from './bareApp.mjs';

const runs = Number(process.argv[2] ?? 5);
const walkSteps = process.env.BENCH_WALK !== '0';
const port = process.env.BENCH_PORT ?? '8000';
const webDir = process.env.BENCH_WEB_DIR ?? 'dist';
const origin = `http://localhost:${port}`;

// What each step must show, with its goal in ms (from the table the app's speed is held to).
const GOALS = { setPage: 250, badge: 150, cartTotals: 250, searchField: 200, worstInput: 100 };
const SCRIPT_GOAL_RATIO = 1.35;

const work = mkdtempSync(join(tmpdir(), 'bench-steps-'));
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  env: { ...process.env, PORT: port, DB_PATH: join(work, 'shop.sqlite'), WEB_DIR: webDir },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((ready) => {
  server.stdout.on('data', (chunk) => /Listening on/.test(String(chunk)) && ready());
});
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
});

// Runs in the page before its own scripts: the worst Event Timing duration of any interaction,
// the script files loaded, and a helper that stamps the frame in which a condition first holds.
function watchPage() {
  const marks = { inputs: [] };
  window.__bench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) marks.inputs.push([entry.startTime, entry.duration, entry.name]);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  /** The longest input-to-next-paint since `since`, with its event's name. */
  marks.worstSince = (since) =>
    marks.inputs
      .filter(([start]) => start >= since)
      .reduce((worst, entry) => (entry[1] > worst[1] ? entry : worst), [0, 0, '']);
  document.addEventListener('pointerdown', (event) => (marks.down = event.timeStamp), true);
  marks.when = (test, key) => {
    delete marks[key];
    const check = () => {
      if (marks[key] !== undefined || !test()) return false;
      marks[key] = 'pending';
      requestAnimationFrame((at) => (marks[key] = at));
      return true;
    };
    if (check()) return;
    const observer = new MutationObserver(() => check() && observer.disconnect());
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  };
  const onScreen = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
  };
  marks.tests = {
    firstTile: () => Boolean(document.querySelector('[aria-label^="Открыть набор"]')),
    // The set page's top card: its picture, and beside it the tile's title and price and the button.
    setPage: () => {
      const picture = document.querySelector('[data-testid="set-picture"]');
      if (!onScreen(picture)) return false;
      let card = picture.parentElement;
      while (card && !card.textContent.includes('В корзину')) card = card.parentElement;
      return (
        Boolean(card) &&
        card.textContent.includes(marks.tile.title) &&
        card.textContent.includes(marks.tile.price)
      );
    },
    badge: () =>
      [...document.querySelectorAll('[aria-label="Товаров в корзине: 1"]')].some(onScreen),
    cartTotals: () =>
      [...document.querySelectorAll('div')].some(
        (div) => div.childElementCount === 0 && div.textContent === 'Итого' && onScreen(div),
      ),
    searchField: () => onScreen(document.querySelector('input[placeholder="Поиск..."]')),
  };
}

async function step(page, key, tap, inputs) {
  const since = await page.evaluate((name) => {
    window.__bench.when(window.__bench.tests[name], name);
    return performance.now();
  }, key);
  await tap();
  await page.waitForFunction((name) => typeof window.__bench[name] === 'number', key, {
    timeout: 30_000,
  });
  const ms = await page.evaluate((name) => window.__bench[name] - window.__bench.down, key);
  // Event Timing entries arrive a little after their paint.
  await page.waitForTimeout(300);
  const [, duration, name] = await page.evaluate((at) => window.__bench.worstSince(at), since);
  inputs[key] = { duration, name };
  return ms;
}

async function walk() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(watchPage);
  await page.goto(origin);
  await page.evaluate(() => window.__bench.when(window.__bench.tests.firstTile, 'firstTile'));
  await page.waitForFunction(() => typeof window.__bench.firstTile === 'number', null, {
    timeout: 60_000,
  });
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < window.__bench.firstTile && /\.js$/.test(entry.name))
      .map((entry) => new URL(entry.name).pathname),
  );
  if (!walkSteps) {
    await context.close();
    return { scripts };
  }
  // Idle a moment as a person would look at Home before tapping.
  await page.waitForTimeout(1500);
  const tile = page.locator('[aria-label^="Открыть набор"]').first();
  const tileText = await tile.evaluate((element) => ({
    title: element.getAttribute('aria-label').replace('Открыть набор ', ''),
    // The last line of the tile is its price.
    price: element.innerText.trim().split('\n').pop().trim(),
  }));
  await page.evaluate((text) => (window.__bench.tile = text), tileText);
  const visible = (name) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true });
  // The bar's tab, not a button of the screen with the same name ("Корзина" once the set is in).
  const tab = (name, icon) =>
    page.locator(`[aria-label="${name}"]:has([data-testid^="${icon}"])`).filter({ visible: true });
  const result = {};
  const inputs = {};
  result.setPage = await step(page, 'setPage', () => tile.click(), inputs);
  result.badge = await step(page, 'badge', () => visible('В корзину').click(), inputs);
  await page.waitForTimeout(200);
  result.cartTotals = await step(
    page,
    'cartTotals',
    () => tab('Корзина', 'cart-icon').click(),
    inputs,
  );
  await page.waitForTimeout(200);
  result.searchField = await step(
    page,
    'searchField',
    () => tab('Поиск', 'tab-icon-search').click(),
    inputs,
  );
  const [, worst] = await page.evaluate(() => window.__bench.worstSince(0));
  result.worstInput = worst;
  result.inputs = inputs;
  await context.close();
  return { result, scripts };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function gzipOf(dir, paths) {
  return [...new Set(paths)].reduce(
    (total, path) => total + gzipSync(readFileSync(join(dir, path))).length,
    0,
  );
}

try {
  const walks = [];
  for (let run = 0; run < runs; run += 1) walks.push(await walk());
  const report = { runs, cpuSlowdown: 4 };
  for (const key of walkSteps ? Object.keys(GOALS) : []) {
    const values = walks.map((w) => w.result[key]);
    const ms = Math.round(median(values));
    report[key] = { medianMs: ms, goalMs: GOALS[key], met: ms <= GOALS[key] };
    console.log(
      `${key.padEnd(12)} median ${String(ms).padStart(5)} ms  (runs: ${values.map(Math.round).join(', ')})` +
        `  goal ≤ ${GOALS[key]} ms ${ms <= GOALS[key] ? 'met' : 'NOT MET'}`,
    );
  }
  for (const key of walkSteps ? ['setPage', 'badge', 'cartTotals', 'searchField'] : []) {
    const values = walks.map((w) => w.result.inputs[key]);
    console.log(
      `  input-to-next-paint of the ${key} tap: median ${Math.round(median(values.map((v) => v.duration)))} ms` +
        ` (${values.map((v) => `${v.name} ${Math.round(v.duration)}`).join(', ')})`,
    );
  }
  const appScript = gzipOf(webDir, walks[0].scripts);
  console.log(
    `script before the first tile: ${(appScript / 1024).toFixed(1)} KiB gzip (${walks[0].scripts.join(', ')})`,
  );
  report.scriptBeforeFirstTileKiB = Math.round(appScript / 1024);
  if (process.env.BENCH_BARE !== '0') {
    const bare = await bareAppScript(browser);
    const ratio = appScript / bare;
    console.log(
      `bare Expo app: ${(bare / 1024).toFixed(1)} KiB gzip; the app is ${ratio.toFixed(2)}×` +
        `  goal ≤ ${SCRIPT_GOAL_RATIO}× ${ratio <= SCRIPT_GOAL_RATIO ? 'met' : 'NOT MET'}`,
    );
    report.bareAppKiB = Math.round(bare / 1024);
    report.scriptRatio = Number(ratio.toFixed(2));
  }
  console.log(JSON.stringify(report));
} finally {
  await browser.close();
  server.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
}
