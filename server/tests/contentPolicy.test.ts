/*
 * Checks in a real Chromium that the policy header of the served web export lets the page's own
 * inline script, app script and API call work while it stops an added inline script and an image
 * from a foreign origin. One temporary export folder and one browser are shared by the tests,
 * while each test starts its own shop and has it closed afterwards. The browser tests first read
 * the header through a plain call, then load the page, which brings back the flags its scripts set
 * on window together with the violations the browser reported.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { TestShop, startShop } from './helpers';

// A tiny web export, served with its content security policy and loaded in Chromium: what the page
// itself carries runs without a violation, and what an injection would add is refused.

const SPLASH = 'window.splashRan = true;';
/**
 * The inline script is inserted verbatim because a CSP hash covers the exact text between the
 * tags: one added space there would change the hash and the browser would block the script.
 */
const INDEX = `<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>app</title>
<style>body { background: #111; }</style>
<script>${SPLASH}</script>
<script src="/app.js" defer></script>
</head><body><div id="root"></div><img id="own" src="/media/placeholder.png" alt=""></body></html>`;
const APP = `window.appRan = true;
fetch('/api/v1/vitrina-list/').then((r) => { window.apiStatus = r.status; });
const frame = document.createElement('iframe');
frame.src = '/dev/map-widget';
document.body.appendChild(frame);
// What an injection into the page would add.
const injected = document.createElement('script');
injected.textContent = 'window.injectedRan = true;';
document.head.appendChild(injected);
const picture = new Image();
picture.src = 'http://127.0.0.2:9/picture.png';
document.body.appendChild(picture);
window.settled = new Promise((done) => setTimeout(done, 300));`;

type Seen = {
  splashRan?: boolean;
  appRan?: boolean;
  injectedRan?: boolean;
  apiStatus?: number;
  violations: { directive: string; blocked: string }[];
};

let web: string;
let browser: Browser;
beforeAll(async () => {
  web = mkdtempSync(join(tmpdir(), 'web-export-'));
  writeFileSync(join(web, 'index.html'), INDEX);
  writeFileSync(join(web, 'app.js'), APP);
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
}, 30000);
afterAll(async () => {
  await browser?.close();
  rmSync(web, { recursive: true, force: true });
});

/**
 * Depends on the app script for its end signals: a page that sets no `settled` or `apiStatus`
 * makes the waits time out. The tab is closed even then, so a failed visit leaves none open in the
 * shared browser.
 */
async function visit(shop: TestShop, path: string): Promise<Seen> {
  const page = await browser.newPage();
  try {
    // Registered before the navigation, so the listener exists before the page's first script
    // runs; a violation raised during parsing would otherwise be missed.
    await page.addInitScript(() => {
      const seen = [] as { directive: string; blocked: string }[];
      (window as unknown as { violations: typeof seen }).violations = seen;
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
      );
    });
    await page.goto(new URL(path, shop.app.listeningOrigin).href);
    await page.waitForFunction(() => 'settled' in window);
    await page.evaluate(() => (window as unknown as { settled: Promise<void> }).settled);
    // The 300 ms pause gives refusals time to be reported but says nothing about the API call,
    // which may take longer, so its flag is awaited separately.
    await page.waitForFunction(() => 'apiStatus' in window);
    return await page.evaluate(() => {
      const w = window as unknown as Seen;
      return {
        splashRan: w.splashRan,
        appRan: w.appRan,
        injectedRan: w.injectedRan,
        apiStatus: w.apiStatus,
        violations: w.violations,
      };
    });
  } finally {
    await page.close();
  }
}

describe('the served web export has a content security policy', () => {
  let shop: TestShop;
  afterEach(() => shop.close());

  test('the page runs its own code and reaches its back end; an injected script and a stray picture are refused', async () => {
    shop = await startShop({ webDir: web });
    const answer = await shop.call('GET', '/');
    const policy = String(answer.headers['content-security-policy'] ?? '');
    expect(policy).toContain("default-src 'self'");
    const hash = createHash('sha256').update(SPLASH).digest('base64');
    // The closing semicolon is part of the expectation: the directive must end right after the
    // hash, so a further script source would fail here.
    expect(policy).toContain(`script-src 'self' 'sha256-${hash}';`);
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);

    const seen = await visit(shop, '/');
    expect(seen).toEqual(
      expect.objectContaining({ splashRan: true, appRan: true, apiStatus: 200 }),
    );
    expect(seen.injectedRan).toBeUndefined();
    // The exact list also shows that the inline style, the API call and the map frame raised no
    // violation in the page.
    expect(seen.violations).toEqual([
      { directive: 'script-src-elem', blocked: 'inline' },
      { directive: 'img-src', blocked: 'http://127.0.0.2:9/picture.png' },
    ]);
  }, 30000);

  test('a deep link gets the same page and policy; an origin named in the settings is allowed', async () => {
    shop = await startShop({ webDir: web, contentPolicy: { images: ['http://127.0.0.2:9'] } });
    const deep = await shop.call('GET', '/offers/premium');
    expect(deep.headers['content-security-policy']).toMatch(/img-src [^;]*http:\/\/127\.0\.0\.2:9/);
    const seen = await visit(shop, '/offers/premium');
    expect(seen.splashRan).toBe(true);
    // Nothing has to answer at the allowed image address: a failed load is not a policy violation,
    // so just the inline script remains.
    expect(seen.violations).toEqual([{ directive: 'script-src-elem', blocked: 'inline' }]);
  }, 30000);

  test('the back end answers themselves carry no page policy', async () => {
    shop = await startShop({ webDir: web });
    const api = await shop.call('GET', '/api/v1/vitrina-list/');
    expect(api.status).toBe(200);
    expect(api.headers['content-security-policy']).toBeUndefined();
  });
});
