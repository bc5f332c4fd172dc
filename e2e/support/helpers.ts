// What every browser journey needs: the app's address, a fresh database, a phone-sized page in
// headless Chromium that refuses every outside address, the console errors it printed, and one
// screenshot per step under the run's artifacts folder (e2e/artifacts/<run>/<journey>/).
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

// The address the web export was built for: the page lives there and sends its requests there.
export const baseUrl = process.env.E2E_BASE_URL ?? 'http://localhost:8000/';
const origin = new URL(baseUrl).origin;
// This worker's own back end. The page never sees it: the browser resolves the app's address to
// it, so one export serves every worker and each has its own database.
const backEnd = new URL(process.env.E2E_BACKEND_URL ?? baseUrl).origin;
const artifacts = resolve(process.env.E2E_ARTIFACTS ?? resolve(__dirname, '..', 'artifacts'));

/** An address of the app under test, as the page knows it: `appUrl('/offers/12?promo=X')`. */
export const appUrl = (path = '/') => new URL(path, baseUrl).href;

/** The same path on this worker's back end, for requests a test sends from node. */
export const backEndUrl = (path = '/') => new URL(path, backEnd).href;

/** Where a request for the app's address really goes (for answers fetched from node). */
export const toBackEnd = (url: string) =>
  url.startsWith(origin) ? backEnd + url.slice(origin.length) : url;

/** Puts the back end's seeded shop back (needs DEV_TOOLS=1, which e2e/run.mjs sets). */
export async function resetDatabase(): Promise<void> {
  const answer = await fetch(backEndUrl('/dev/reset'), { method: 'POST' });
  if (!answer.ok) throw new Error(`POST /dev/reset answered ${answer.status}`);
}

/**
 * Sends the browser's connections for the app's address to this worker's back end, below
 * everything the page can see: its origin, its content security policy and the Host header stay
 * those of the app's address.
 */
function backEndRule(): string[] {
  if (backEnd === origin) return [];
  const app = new URL(origin);
  const target = new URL(backEnd);
  return [
    `--host-resolver-rules=MAP ${app.hostname}:${app.port} ${target.hostname}:${target.port}`,
  ];
}

let browser: Browser | undefined;

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    // Root in a container has no sandbox to offer.
    args: ['--no-sandbox', '--disable-dev-shm-usage', ...backEndRule()],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export type Journey = {
  page: Page;
  context: BrowserContext;
  /** console.error lines, uncaught page errors and refused outside requests, in order. */
  errors: string[];
  /** Saves e2e/artifacts/<journey>/<nn>-<name>.png. */
  step: (name: string) => Promise<void>;
  close: () => Promise<void>;
};

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9а-яё]+/gi, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);

/**
 * A fresh start: the seeded database, an empty browser profile (no stored cart id or token) and
 * a phone-sized page. Call `close()` at the end (in `after`/`finally`).
 */
export async function startJourney(name: string): Promise<Journey> {
  await resetDatabase();
  const context = await (
    await sharedBrowser()
  ).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  // Nothing may reach the internet: the app must work from its own origin.
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(origin) || url.startsWith('data:') || url.startsWith('blob:')) {
      // A rule of the journey's own (a held or broken answer) may have settled it meanwhile.
      return route.continue().catch((error: unknown) => {
        if (!/already handled/i.test(String(error))) throw error;
      });
    }
    errors.push(`outside request: ${url}`);
    return route.abort();
  });

  const folder = join(artifacts, slug(name));
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  let count = 0;
  const step = async (stepName: string) => {
    count += 1;
    const file = `${String(count).padStart(2, '0')}-${slug(stepName)}.png`;
    await page.screenshot({ path: join(folder, file) });
  };

  return { page, context, errors, step, close: () => context.close() };
}

/**
 * Puts `value` (as JSON) under `key` in the app's storage before its scripts run. Only in the
 * top frame: an init script runs in every frame, and the map's sandboxed frame has no storage
 * (reading it there throws, which the journey would count as a page error).
 */
export async function storeBeforeStart(
  target: Page | BrowserContext,
  key: string,
  value: unknown,
): Promise<void> {
  await target.addInitScript(
    ([storedKey, json]) => {
      if (window.top === window) localStorage.setItem(storedKey, json);
    },
    [key, JSON.stringify(value)] as const,
  );
}

/** A finger drag straight down by `distance` points, as real touch events (Playwright has taps only). */
export async function swipeDown(page: Page, x: number, y: number, distance: number): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  const at = (dy: number) => [{ x, y: y + dy, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 10; step += 1) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at((distance * step) / 10),
    });
    await page.waitForTimeout(16);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/**
 * Contrast pairs of the palette itself, kept on purpose: the brand's grey, golden and Telegram
 * blue are the look of the app, and no darker shade that passes 4.5:1 keeps that look. Any other
 * pair, and every other serious or critical finding, fails the audit.
 */
const KNOWN_CONTRAST_PAIRS: readonly { fg: string; bg: string }[] = [
  // Secondary grey text (inactive tabs, old prices, hints) on white and on the light grey track.
  { fg: '#a6a6a6', bg: '#ffffff' },
  { fg: '#a6a6a6', bg: '#f2f2f2' },
  // Golden links and labels on white; white labels on the golden buttons.
  { fg: '#e1ae3b', bg: '#ffffff' },
  { fg: '#ffffff', bg: '#e1ae3b' },
  // White labels on the Telegram blue buttons.
  { fg: '#ffffff', bg: '#2aabee' },
];

type ContrastData = { fgColor?: string; bgColor?: string };

const isKnownPair = (node: { any: { data?: unknown }[] }) =>
  node.any.some((check) => {
    const data = (check.data ?? {}) as ContrastData;
    return KNOWN_CONTRAST_PAIRS.some(
      (pair) => pair.fg === data.fgColor?.toLowerCase() && pair.bg === data.bgColor?.toLowerCase(),
    );
  });

/**
 * Audits what the page shows now with axe-core (WCAG 2 A and AA rules) and fails on any critical
 * or serious finding beyond the palette's known contrast pairs. Call it on every screen and
 * sheet a journey visits: `await audit(page, 'home')`.
 */
export async function audit(page: Page, name: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  const findings = violations
    .filter((rule) => rule.impact === 'critical' || rule.impact === 'serious')
    .map((rule) => ({
      ...rule,
      nodes:
        rule.id === 'color-contrast' ? rule.nodes.filter((node) => !isKnownPair(node)) : rule.nodes,
    }))
    .filter((rule) => rule.nodes.length > 0);
  if (findings.length === 0) return;
  const report = findings
    .map((rule) => {
      const where = rule.nodes
        .slice(0, 5)
        .map(
          (node) => `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1]?.trim()}`,
        )
        .join('\n');
      return `  ${rule.impact} ${rule.id} (${rule.nodes.length}): ${rule.help}\n${where}`;
    })
    .join('\n');
  throw new Error(`accessibility audit of "${name}" failed:\n${report}`);
}
