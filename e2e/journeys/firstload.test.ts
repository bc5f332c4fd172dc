import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { after, describe, test } from 'node:test';

import { kb, readWebExport } from '../../scripts/webExport.mjs';
import { appUrl, closeBrowser, startJourney } from '../support/helpers';

after(closeBrowser);

// The first JS file the page loads, gzip: 335 KiB (343 kB), 1.35 × what a bare Expo app with the
// same navigation and HTTP stack starts with; the app is at 315 KiB. Screens other than Home load
// on demand and do not count here; a library pulled into the start (or a screen imported
// directly) will.
const FIRST_JS_BUDGET_GZIP = 335 * 1024;
// The splash plays before Home, so its chunk (the player and the animation document, about 15 KiB)
// is part of the start as well.
const SPLASH_JS_BUDGET_GZIP = 24 * 1024;
// The export e2e/run.mjs built for this run (it names the folder), or the one a run kept.
const webDir = process.env.E2E_WEB_DIR ?? join(__dirname, '..', 'artifacts', 'web');
const src = join(__dirname, '..', '..', 'src');

/** Every module the app loads with import(), by file name, from the app's own sources. */
function lazyModules(dir = src): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return lazyModules(path);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    // Comments may show an import() as an example; only code counts.
    const code = readFileSync(path, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/^\s*\/\/.*$/gm, '');
    return [...code.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)].map((m) => basename(m[1]));
  });
}

describe('first load', { timeout: 60_000 }, () => {
  test('the first JS file stays within its budget; each import() is a chunk of its own', () => {
    const bundle = readWebExport(webDir);
    // Modules that two chunks loaded on demand share would go into a file the page loads at
    // start (Expo names it __common): the screens after Home are one chunk so that none is made.
    const shared = bundle.initial.filter((file) => basename(file.path).startsWith('__common-'));
    assert.deepEqual(
      shared.map((file) => file.path),
      [],
      'the page starts a file of modules shared by chunks loaded on demand',
    );
    assert.ok(bundle.initial.length >= 1, 'the page loads a JS file first');
    const gzip = bundle.initial.reduce((sum, file) => sum + file.gzip, 0);
    const raw = bundle.initial.reduce((sum, file) => sum + file.raw, 0);
    assert.ok(
      gzip <= FIRST_JS_BUDGET_GZIP,
      `the first JS (${bundle.initial.map((file) => file.path).join(', ')}) is ${kb(gzip)} gzip ` +
        `(${kb(raw)} raw), over its budget of ${kb(FIRST_JS_BUDGET_GZIP)}`,
    );
    const modules = [...new Set(lazyModules())];
    assert.ok(modules.includes('splashPlayer'), 'the splash player is loaded on demand');
    const splash = bundle.chunks.filter((chunk) =>
      basename(chunk.path).startsWith('splashPlayer-'),
    );
    assert.equal(splash.length, 1);
    assert.ok(
      splash[0].gzip <= SPLASH_JS_BUDGET_GZIP,
      `the splash chunk is ${kb(splash[0].gzip)} gzip, over its budget of ${kb(SPLASH_JS_BUDGET_GZIP)}`,
    );
    const chunkNames = bundle.chunks.map((chunk) => basename(chunk.path));
    for (const name of modules) {
      assert.ok(
        chunkNames.some((chunk) => chunk.startsWith(`${name}-`)),
        `import('…/${name}') has no chunk of its own; chunks: ${chunkNames.join(', ')}`,
      );
    }
    assert.deepEqual(bundle.wasm, [], 'no WebAssembly is shipped');
  });

  test('the page paints the splash frame before any script has run', async () => {
    const journey = await startJourney('splash frame from the page');
    const { page, step, errors } = journey;
    try {
      await page.route('**/_expo/static/js/**', (route) => route.abort());
      await page.goto(appUrl('/'));
      const frame = page.locator('#splash-frame svg');
      await frame.waitFor({ state: 'visible' });
      assert.deepEqual(await frame.boundingBox(), { x: 95, y: 322, width: 200, height: 200 });
      assert.ok((await frame.locator('path').count()) > 0, 'the frame draws the glass');
      const firstPaint = await page.evaluate(
        () => performance.getEntriesByName('first-contentful-paint').length,
      );
      assert.equal(firstPaint, 1, 'the frame alone is the first contentful paint');
      await step('the first frame, no script yet');
      // The scripts refused above are the only complaint.
      assert.deepEqual(
        errors.filter((line) => !/Failed to load resource/.test(line)),
        [],
      );
    } finally {
      await journey.close();
    }
  });

  test('the animation takes over in place, and the tiles are drawn when the splash lifts', async () => {
    const journey = await startJourney('splash hands over to home');
    const { page, step, errors } = journey;
    try {
      const requests: string[] = [];
      page.on('request', (request) => requests.push(new URL(request.url()).pathname));
      // Notes, as the page changes, where the page's frame was and whether a tile was already in
      // the page when the splash left it.
      await page.addInitScript(() => {
        const marks: { frame?: DOMRect; tileWhenSplashLeft?: boolean; splashSeen?: boolean } = {};
        Object.assign(window, { __marks: marks });
        new MutationObserver(() => {
          const frame = document.querySelector('#splash-frame svg');
          if (frame && !marks.frame) marks.frame = frame.getBoundingClientRect();
          const splash = document.querySelector('[data-testid="splash"]');
          if (splash) marks.splashSeen = true;
          else if (marks.splashSeen && marks.tileWhenSplashLeft === undefined) {
            marks.tileWhenSplashLeft = !!document.querySelector('[aria-label^="Открыть набор"]');
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(appUrl('/'));

      const player = page.getByTestId('splash').locator('svg').first();
      await player.waitFor({ state: 'visible' });
      await page.locator('#splash-frame').waitFor({ state: 'detached' });
      const frameBox = await page.evaluate(() => {
        const { x, y, width, height } = (window as unknown as { __marks: { frame: DOMRect } })
          .__marks.frame;
        return { x, y, width, height };
      });
      assert.deepEqual(
        await player.boundingBox(),
        frameBox,
        'the animation plays where the frame was',
      );
      await page.waitForTimeout(600);
      await step('the animation playing');

      await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10_000 });
      const tileWhenSplashLeft = await page.evaluate(
        () =>
          (window as unknown as { __marks: { tileWhenSplashLeft?: boolean } }).__marks
            .tileWhenSplashLeft,
      );
      assert.equal(tileWhenSplashLeft, true, 'Home drew its tiles in the frame the splash left');
      await page.waitForTimeout(500);
      await step('home');

      // Home took over the start-up's requests instead of asking again.
      const count = (path: RegExp) => requests.filter((p) => path.test(p)).length;
      assert.equal(count(/^\/api\/v1\/vitrina-list\/$/), 1);
      assert.equal(count(/^\/api\/v1\/\d+\/product-list\/$/), 1);
      assert.equal(count(/\.wasm$/), 0);
      assert.deepEqual(errors, []);
    } finally {
      await journey.close();
    }
  });
});
