// How fast the web export starts. Prints the JS the page loads first (raw and gzip) and every
// chunk, then, over several fresh page loads with the CPU slowed 4×, the medians of: first
// contentful paint, the time from the splash leaving to the first set tile drawn, and the total of
// long tasks until that tile; once for the seeded showcase and once for a showcase of N sets.
//   npm run build:web && node scripts/bench-start.mjs [sets=1000] [runs=7]
// BENCH_PORT (default 8000) must be the port the export was built for (BACKEND_PORT);
// BENCH_WEB_DIR (default dist) is the export. Chromium: CHROMIUM_PATH or /usr/bin/chromium.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { kb, readWebExport } from './webExport.mjs';

const sets = Number(process.argv[2] ?? 1000);
const runs = Number(process.argv[3] ?? 7);
const port = process.env.BENCH_PORT ?? '8000';
const webDir = process.env.BENCH_WEB_DIR ?? 'dist';
const origin = `http://localhost:${port}`;

const bundle = readWebExport(webDir);
const sum = (files, key) => files.reduce((total, file) => total + file[key], 0);
console.log(
  `initial JS: ${kb(sum(bundle.initial, 'raw'))} raw, ${kb(sum(bundle.initial, 'gzip'))} gzip` +
    ` (${bundle.initial.map((file) => file.path).join(', ')})`,
);
for (const chunk of bundle.chunks) {
  console.log(`  chunk ${chunk.path}: ${kb(chunk.raw)} raw, ${kb(chunk.gzip)} gzip`);
}
console.log(`.wasm files: ${bundle.wasm.length ? bundle.wasm.join(', ') : 'none'}`);

const work = mkdtempSync(join(tmpdir(), 'bench-'));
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

// Runs in the page before its own scripts: notes long tasks, the moment the splash leaves the
// page and the moment the first set tile enters it, each with the frame that then drew it.
function watchStart() {
  const marks = { longTasks: [] };
  window.__start = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const nextFrame = (key) => requestAnimationFrame((at) => (marks[key] = at));
  new MutationObserver(() => {
    const splash = document.querySelector('[data-testid="splash"]');
    if (splash) marks.splashSeen = true;
    else if (marks.splashSeen && marks.splashGone === undefined) {
      marks.splashGone = performance.now();
      nextFrame('splashGoneFrame');
    }
    if (marks.tile === undefined && document.querySelector('[aria-label^="Открыть набор"]')) {
      marks.tile = performance.now();
      nextFrame('tileFrame');
    }
  }).observe(document, { childList: true, subtree: true });
}

async function measure(count) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (count) {
    await page.route(/\/api\/v1\/\d+\/product-list\/$/, async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      const list = Array.isArray(body) ? body : Object.values(body).flat();
      const many = Array.from({ length: count }, (_, i) => ({
        ...list[i % list.length],
        id: 100000 + i,
        title: `${list[i % list.length].title} №${i + 1}`,
      }));
      await route.fulfill({ response: answer, json: many });
    });
  }
  await page.addInitScript(watchStart);
  await page.goto(origin);
  await page.waitForFunction(() => window.__start.tileFrame !== undefined, null, {
    timeout: 60_000,
  });
  const result = await page.evaluate(() => {
    const marks = window.__start;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const longTasks = marks.longTasks
      .filter(([start]) => start < marks.tile)
      .reduce((total, [, duration]) => total + duration, 0);
    return {
      fcp,
      // Negative or zero: the tile was already drawn in the frame that removed the splash.
      splashToTile: marks.tileFrame - marks.splashGoneFrame,
      longTasks,
    };
  });
  await context.close();
  return result;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

try {
  for (const count of [0, sets]) {
    const results = [];
    for (let run = 0; run < runs; run += 1) results.push(await measure(count));
    const pick = (key) => Math.round(median(results.map((r) => r[key])));
    console.log(
      JSON.stringify({
        showcase: count ? `${count} sets` : 'seeded',
        runs,
        cpuSlowdown: 4,
        firstContentfulPaintMs: pick('fcp'),
        splashGoneToFirstTileMs: pick('splashToTile'),
        longTasksBeforeHomeMs: pick('longTasks'),
      }),
    );
  }
} finally {
  await browser.close();
  server.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
}
