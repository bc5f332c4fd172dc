// How smoothly Home scrolls a showcase of many sets in the browser. Serves the app as `npm start`
// does, answers the first showcase's product list with N copies of its sets, scrolls by wheel for
// a few seconds and reports frame times and how many tiles the page holds at once.
//   npm run build:web && node scripts/bench-home-scroll.mjs [sets=1000]   (back end on port 8000)
// Needs a web export in dist/ (npm run build:web) and Chromium (CHROMIUM_PATH or /usr/bin/chromium).
// BENCH_PORT and BENCH_WEB_DIR choose another port (the one the export was built for) and export.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

const sets = Number(process.argv[2] ?? 1000);
const port = process.env.BENCH_PORT ?? '8000'; // the port the export talks to
const webDir = process.env.BENCH_WEB_DIR ?? 'dist';
const origin = `http://localhost:${port}`;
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

async function measure(count) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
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
  const started = Date.now();
  await page.goto(origin);
  await page.getByText('№1', { exact: false }).first().waitFor({ timeout: 30_000 });
  const firstTiles = Date.now() - started;
  await page.mouse.move(195, 500);

  await page.evaluate(() => {
    window.__frames = [];
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      if (window.__frames.length < 100000) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const scrollStart = Date.now();
  while (Date.now() - scrollStart < 4000) {
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(16);
  }
  const result = await page.evaluate(() => {
    const frames = window.__frames.slice(5).sort((a, b) => a - b);
    const pick = (q) => frames[Math.min(frames.length - 1, Math.floor(q * frames.length))];
    return {
      frames: frames.length,
      medianMs: pick(0.5),
      p95Ms: pick(0.95),
      worstMs: frames[frames.length - 1],
      longFrames: frames.filter((f) => f > 50).length,
      tilesInPage: document.querySelectorAll('[aria-label^="Открыть набор"]').length,
      domNodes: document.getElementsByTagName('*').length,
    };
  });
  await page.close();
  return { sets: count, firstTilesMs: firstTiles, ...result };
}

try {
  for (const count of [10, sets]) console.log(JSON.stringify(await measure(count)));
} finally {
  await browser.close();
  server.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
}
