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
  /** The faults have stopped: every screen must come back in the app, with its content. */
  recovering?: boolean;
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

// What a screen shows while it waits: a spinner or a skeleton. None may outlive its request (the
// longest, a stalled answer, comes after 15 s).
const WAITING = '[role="progressbar"], [data-testid$="-placeholder"]';
const LONGEST_WAIT_MS = 20_000;

export async function expectNoEndlessWaiting(page: Page, where: string): Promise<void> {
  const waiting = page.locator(WAITING).filter({ visible: true });
  const deadline = Date.now() + LONGEST_WAIT_MS;
  while ((await waiting.count()) > 0) {
    assert.ok(Date.now() < deadline, `a spinner or skeleton stays past 20 s after ${where}`);
    await page.waitForTimeout(250);
  }
}

// A screen's empty-state text and the answer it stands for: it may only follow an answer that came
// through, never one broken outright (a failure shows "Повторить" instead).
const EMPTY_STATES: [text: string, path: string][] = [
  ['Корзина пуста', '/api/v1/cart/'],
  ['Ничего не найдено', '/search-service/search'],
  ['Здесь пока пусто', '/api/v1/vitrina-list/'],
  ['Нет заказов', '/api/v1/user-order-list/'],
  ['В этом заказе нечего оценивать', '/api/v1/order-rating/'],
  ['Нет доступных адресов', '/api/v1/user-address-list/'],
];

export async function expectNoEmptinessForBrokenAnswers(
  { page, kind, proxy }: Walk,
  where: string,
): Promise<void> {
  if (!FAILING_KINDS.includes(kind)) return;
  for (const [text, path] of EMPTY_STATES) {
    if (!proxy.brokeLast(path)) continue;
    const shown = await page.getByText(text, { exact: false }).filter({ visible: true }).count();
    assert.equal(shown, 0, `"${text}" after ${where}, for an answer broken by ${kind}`);
  }
}

/** After every step: alive, no endless waiting, no empty-state text for a broken answer. */
export async function expectStepHolds(walk: Walk, errors: string[], where: string) {
  await expectAlive(walk.page, errors, where);
  await expectNoEndlessWaiting(walk.page, where);
  await expectNoEmptinessForBrokenAnswers(walk, where);
}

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

/** Home by the bar's "Главная" (in the app, as a person would come back to it). */
async function tapHome(page: Page, kind: FaultKind): Promise<void> {
  await page.getByRole('button', { name: 'Главная', exact: true }).last().click();
  await page.waitForTimeout(300);
  for (const id of ['vitrinas-placeholder', 'products-placeholder']) {
    await page
      .getByTestId(id)
      .waitFor({ state: 'detached', timeout: answerTime(kind) })
      .catch(() => undefined);
  }
}

/** Once the faults have stopped, Home comes back by the bar: tabs and tiles, no failure left. */
async function expectHomeRecovered(page: Page, kind: FaultKind, step: Walk['step']) {
  await tapHome(page, kind);
  const retry = page.getByRole('button', { name: 'Повторить' }).filter({ visible: true });
  if ((await retry.count()) > 0) {
    await retry.first().click();
    await tapHome(page, kind);
  }
  await page.getByRole('tab').first().waitFor({ timeout: 5000 });
  await page.locator('[aria-label^="Открыть"]').first().waitFor({ timeout: 5000 });
  assert.equal(await retry.count(), 0, 'Home still shows a failure after the faults stopped');
  await step('home, recovered');
}

export async function openHome(walk: Walk): Promise<void> {
  const { page, kind, proxy, step } = walk;
  if (walk.recovering) return expectHomeRecovered(page, kind, step);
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
  { page, kind, step, recovering }: Walk,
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
  if (recovering) {
    await content.first().waitFor({ timeout: 5000 });
    assert.equal(
      await retryButton(page).count(),
      0,
      `${name} still fails after the faults stopped`,
    );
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

/** Home, fresh: the walk's screens start from where a person would (in the app once recovering). */
export async function goHome(page: Page, kind: FaultKind, recovering = false): Promise<void> {
  if (recovering) {
    await tapHome(page, kind);
    return;
  }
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

/** The faults stop; each of `steps` is walked again in the app and must show its content. */
export async function walkRecovered(
  walk: Walk,
  errors: string[],
  steps: readonly WalkStep[],
): Promise<void> {
  walk.proxy.stop();
  const recovering = { ...walk, recovering: true };
  for (const [name, run] of steps) {
    await run(recovering);
    await expectStepHolds(recovering, errors, `${name}, after the faults stopped`);
  }
}

export type WalkOptions = {
  /** Walked again once the faults stop: every screen must come back in the app. */
  recovery?: readonly WalkStep[];
  /** Walked last, after the recovery. */
  afterwards?: readonly WalkStep[];
};

/** One journey per kind: `steps` walked from a fresh start with that kind's answers broken. */
export function walkThroughFaults(
  subject: string,
  steps: readonly WalkStep[],
  { recovery = [], afterwards = [] }: WalkOptions = {},
): void {
  for (const kind of chosenKinds()) {
    test(`${subject} walks through answers broken by ${kind}`, { timeout: 600_000 }, async () => {
      const journey = await startJourney(`faults ${subject} ${kind}`);
      const { page, errors, step } = journey;
      try {
        const proxy = await injectFaults(journey.context, kind, SEEDS[kind]);
        const walk = { page, kind, proxy, step };
        for (const [name, run] of steps) {
          await run(walk);
          await expectStepHolds(walk, errors, name);
        }
        assert.ok(proxy.faults.length > 0, 'the walk met no broken answer');
        await walkRecovered(walk, errors, recovery);
        for (const [name, run] of afterwards) {
          await run(walk);
          await expectAlive(page, errors, name);
        }
      } finally {
        await journey.close();
      }
    });
  }
}
