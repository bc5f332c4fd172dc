import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  FAILING_KINDS,
  FAULT_KINDS,
  injectFaults,
  STALL_MS,
  type FaultKind,
  type FaultProxy,
} from './faultProxy';
import { appUrl, startJourney } from './helpers';

// The one runner of the fault walks: a screen group (e2e/faults/<group>.test.ts) hands its steps
// to walkThroughFaults, which walks them once per fault kind while the proxy (faultProxy.ts)
// breaks about a third of the back end's answers. After every step: no page error, something on
// the page, no overlay that stays.
export type Walk = {
  page: Page;
  kind: FaultKind;
  proxy: FaultProxy;
  step: (name: string) => Promise<void>;
};

export type WalkStep = [name: string, run: (walk: Walk) => Promise<void>];

// One fixed seed per kind, so a failing walk can be run again exactly.
export const SEEDS: Record<FaultKind, number> = {
  html500: 11,
  empty502: 12,
  truncatedJson: 13,
  numbersAsText: 14,
  nullLists: 15,
  nullItems: 16,
  objectsForText: 17,
  missingFields: 18,
  html200: 19,
  status401: 20,
  status404: 21,
  stall: 22,
  reset: 23,
};

/** How long an answer may take in this walk: a stalled one comes after STALL_MS. */
export const answerTime = (kind: FaultKind) => (kind === 'stall' ? STALL_MS + 5000 : 8000);

// The browser reports every broken answer on its console; those lines are the faults themselves.
export const isNetworkLine = (line: string) =>
  /Failed to load resource|net::ERR_|status of \d{3}/.test(line);

export async function expectAlive(page: Page, errors: string[], where: string): Promise<void> {
  assert.deepEqual(
    errors.filter((line) => !isNetworkLine(line)),
    [],
    `errors after ${where}`,
  );
  // A crash unmounts everything: nothing a person could see or press is left.
  const shown = await page.evaluate(
    () => document.querySelectorAll('#root [role], #root [aria-label], #root img').length,
  );
  assert.ok(shown > 0, `the page is empty after ${where}`);
  // The loading cover offers its close button after 8 s; it must not stay without it.
  const cover = page.getByTestId('loading-overlay');
  if ((await cover.count()) > 0) {
    await page.getByRole('button', { name: 'Закрыть' }).first().waitFor({ timeout: 9000 });
  }
}

export async function openHome({ page, kind, proxy, step }: Walk): Promise<void> {
  await page.goto(appUrl('/'));
  // The splash lifts at the latest 8 s after the root shows, however the start-up loads hang.
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 14_000 });
  await page.getByRole('button', { name: 'Главная' }).waitFor();
  await page
    .getByTestId('vitrinas-placeholder')
    .waitFor({ state: 'detached', timeout: answerTime(kind) });
  await page.waitForTimeout(300);
  await step('home');
  // Never a blank Home: tabs, tiles, the skeleton, or a message with "Повторить".
  await page
    .locator(
      '[role="tab"], [role="alert"], [data-testid="products-placeholder"], [aria-label^="Открыть"]',
    )
    .first()
    .waitFor({ timeout: 3000 });

  const listFailed =
    proxy.broke('/api/v1/vitrina-list/') && (FAILING_KINDS.includes(kind) || kind === 'nullLists');
  const retry = page.getByRole('button', { name: 'Повторить' });
  if (listFailed) {
    // A failed showcase list says so and offers another try, instead of an empty page.
    await retry.waitFor({ timeout: 3000 });
  }
  if ((await retry.count()) > 0) {
    await retry.first().click();
    await page.waitForTimeout(300);
    await page
      .getByTestId('vitrinas-placeholder')
      .waitFor({ state: 'detached', timeout: answerTime(kind) });
    await page
      .getByTestId('products-placeholder')
      .waitFor({ state: 'detached', timeout: answerTime(kind) });
    await step('home after "Повторить"');
  }
}

/** Resolves when the request to `path` has been answered or has failed. */
export function settled(page: Page, path: string, timeout: number): Promise<unknown> {
  const matches = (url: string) => new URL(url).pathname === path;
  return Promise.race([
    page.waitForEvent('requestfinished', { predicate: (r) => matches(r.url()), timeout }),
    page.waitForEvent('requestfailed', { predicate: (r) => matches(r.url()), timeout }),
  ]).catch(() => undefined);
}

/** Waits for the loading cover and the skeletons of what the screen loads to go. */
export async function settle(page: Page, kind: FaultKind): Promise<void> {
  await page.waitForTimeout(300);
  for (const id of ['loading-overlay', 'products-placeholder']) {
    await page
      .getByTestId(id)
      .last()
      .waitFor({ state: 'detached', timeout: answerTime(kind) })
      .catch(() => undefined);
  }
  await page.waitForTimeout(300);
}

export const retryButton = (page: Page) =>
  page.getByRole('button', { name: 'Повторить' }).filter({ visible: true });

// A 404 for a product is an answer, not a failure: the page says so and offers the way home.
const notFound = (page: Page) => page.getByText('Товар не найден').filter({ visible: true });

/**
 * A screen shows what it loaded (`content`) or its calm failure message with "Повторить", which
 * is then pressed once: whatever the second answer, the screen must still stand.
 */
export async function expectLoadedOrCalm(
  { page, kind, step }: Walk,
  content: Locator,
  name: string,
): Promise<void> {
  await settle(page, kind);
  await step(name);
  await content.or(retryButton(page)).or(notFound(page)).first().waitFor({ timeout: 3000 });
  if ((await retryButton(page).count()) > 0) {
    await retryButton(page).first().click();
    await settle(page, kind);
    await step(`${name} after "Повторить"`);
    await content.or(retryButton(page)).or(notFound(page)).first().waitFor({ timeout: 3000 });
  }
}

/** Closes the topmost sheet, if one is open. */
export async function closeSheet(page: Page): Promise<void> {
  const close = page
    .getByRole('button', { name: 'Закрыть', exact: true })
    .filter({ visible: true });
  if ((await close.count()) > 0) {
    await close.last().click();
    await page.waitForTimeout(500);
  }
}

/** Home, fresh: the walk's screens start from where a person would. */
export async function goHome(page: Page, kind: FaultKind): Promise<void> {
  await page.goto(appUrl('/'));
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 14_000 });
  await settle(page, kind);
}

/**
 * The kinds this process walks: all of them, or the ones E2E_FAULT_KINDS names (comma-separated),
 * which is how e2e/run.mjs spreads one group's kinds over its workers.
 */
export function chosenKinds(names = process.env.E2E_FAULT_KINDS): readonly FaultKind[] {
  if (!names) return FAULT_KINDS;
  const chosen = names.split(',').map((name) => name.trim());
  const unknown = chosen.filter((name) => !(FAULT_KINDS as readonly string[]).includes(name));
  if (unknown.length > 0) throw new Error(`E2E_FAULT_KINDS names no fault kind: ${unknown}`);
  return FAULT_KINDS.filter((kind) => chosen.includes(kind));
}

/** One journey per kind: `steps` walked from a fresh start with that kind's answers broken. */
export function walkThroughFaults(subject: string, steps: readonly WalkStep[]): void {
  for (const kind of chosenKinds()) {
    test(`${subject} walks through answers broken by ${kind}`, { timeout: 300_000 }, async () => {
      const journey = await startJourney(`faults ${subject} ${kind}`);
      const { page, errors, step } = journey;
      try {
        const proxy = await injectFaults(journey.context, kind, SEEDS[kind]);
        for (const [name, run] of steps) {
          await run({ page, kind, proxy, step });
          await expectAlive(page, errors, name);
        }
        assert.ok(proxy.faults.length > 0, 'the walk met no broken answer');
      } finally {
        await journey.close();
      }
    });
  }
}
