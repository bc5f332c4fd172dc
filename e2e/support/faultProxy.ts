// A fault-injecting proxy between the page and the local back end: it lets about a third of the
// back-end answers through broken, each with one fault of the chosen kind, the way a bad network
// or a broken back end would deliver them. Which answers break depends only on the seed, the
// method, the path and how often that path was asked for, so a walk is the same on every run.
import type { BrowserContext, Route } from 'playwright-core';

import { STALL_MS, type FaultKind } from './faultKinds';
import { toBackEnd } from './helpers';

export { FAILING_KINDS, FAULT_KINDS, STALL_MS, type FaultKind } from './faultKinds';

const HTML_PAGE =
  '<!doctype html><html lang="ru"><head><title>Ошибка</title></head>' +
  '<body><h1>Сервис временно недоступен</h1><p>Попробуйте позже.</p></body></html>';

/** FNV-1a: a small stable hash, enough to spread the faults. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function mapJson(value: Json, visit: (value: Json) => Json): Json {
  const inner = Array.isArray(value)
    ? value.map((item) => mapJson(item, visit))
    : value !== null && typeof value === 'object'
      ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapJson(v, visit)]))
      : value;
  return visit(inner);
}

/** How a JSON body is broken by each kind that keeps the status. */
function breakJson(kind: FaultKind, body: Json, seed: number): Json {
  switch (kind) {
    case 'numbersAsText':
      return mapJson(body, (v) => (typeof v === 'number' ? String(v) : v));
    case 'nullLists':
      return mapJson(body, (v) => (Array.isArray(v) ? null : v));
    case 'nullItems':
      return mapJson(body, (v) => (Array.isArray(v) ? [null, ...v.flatMap((i) => [i, null])] : v));
    case 'objectsForText':
      return mapJson(body, (v) => (typeof v === 'string' ? { text: v, lang: 'ru' } : v));
    case 'missingFields':
      // The same field names go missing everywhere in one walk (about half of them).
      return mapJson(body, (v) =>
        v !== null && typeof v === 'object' && !Array.isArray(v)
          ? Object.fromEntries(Object.entries(v).filter(([k]) => hash(`${seed}:${k}`) % 2 === 0))
          : v,
      );
    default:
      return body;
  }
}

export type FaultRecord = { method: string; path: string; kind: FaultKind };

export type FaultProxy = {
  /** Every answer broken so far, in order. */
  faults: FaultRecord[];
  /** Whether the nth (from 0) request for this path was broken. */
  broke: (path: string, nth?: number) => boolean;
  /** Whether the newest answer to a path starting with `prefix` was broken. */
  brokeLast: (prefix: string) => boolean;
  /** From now on every answer goes through untouched: the faults have stopped. */
  stop: () => void;
};

const isBackEndPath = (path: string) => /^\/(api|search-service)\//.test(path);

/**
 * Puts the proxy in front of every back-end request of `context`. Requests it leaves alone go on
 * to the routes registered before it (the journey's own rules).
 */
export async function injectFaults(
  context: BrowserContext,
  kind: FaultKind,
  seed: number,
): Promise<FaultProxy> {
  const asked = new Map<string, number>();
  const brokenKeys = new Set<string>();
  const faults: FaultRecord[] = [];
  // Each path's newest answer, broken or not, in the order they came.
  const newest = new Map<string, boolean>();
  let breaking = true;
  const answered = (pathname: string, broken: boolean) => {
    newest.delete(pathname);
    newest.set(pathname, broken);
  };

  await context.route(
    (url) => isBackEndPath(url.pathname),
    async (route: Route) => {
      const request = route.request();
      const { pathname, search } = new URL(request.url());
      const path = pathname + search;
      const key = `${request.method()} ${path}`;
      const nth = asked.get(key) ?? 0;
      asked.set(key, nth + 1);
      if (request.method() === 'OPTIONS') return route.fallback();
      if (!breaking || hash(`${seed}:${key}:${nth}`) % 3 !== 0) {
        answered(pathname, false);
        return route.fallback();
      }
      answered(pathname, true);
      brokenKeys.add(`${pathname}#${nth}`);
      faults.push({ method: request.method(), path, kind });
      await breakAnswer(route, kind, seed);
    },
  );

  return {
    faults,
    broke: (path, nth = 0) => brokenKeys.has(`${path}#${nth}`),
    brokeLast: (prefix) =>
      [...newest].filter(([path]) => path.startsWith(prefix)).at(-1)?.[1] ?? false,
    stop: () => {
      breaking = false;
    },
  };
}

async function breakAnswer(route: Route, kind: FaultKind, seed: number): Promise<void> {
  const envelope = (status: number, detail: string) =>
    JSON.stringify({
      type: 'client_error',
      errors: [{ attr: null, code: 'x', detail }],
      message: detail,
    });
  switch (kind) {
    case 'html500':
      return route.fulfill({ status: 500, contentType: 'text/html', body: HTML_PAGE });
    case 'empty502':
      return route.fulfill({ status: 502, body: '' });
    case 'html200':
      return route.fulfill({ status: 200, contentType: 'text/html', body: HTML_PAGE });
    case 'status401':
      return route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: envelope(401, 'Учетные данные не были предоставлены.'),
      });
    case 'status404':
      return route.fulfill({
        status: 404,
        contentType: 'application/json',
        body: envelope(404, 'Страница не найдена.'),
      });
    case 'reset':
      return route.abort('connectionreset');
    case 'stall': {
      await new Promise((resolve) => setTimeout(resolve, STALL_MS));
      // The page may be gone by now; then there is nothing left to answer.
      return route.fallback().catch(() => undefined);
    }
    default:
      break;
  }
  const response = await route.fetch({ url: toBackEnd(route.request().url()) });
  const text = await response.text();
  if (kind === 'truncatedJson') {
    return route.fulfill({ response, body: text.slice(0, Math.floor(text.length / 2)) });
  }
  let body: Json;
  try {
    body = JSON.parse(text) as Json;
  } catch {
    return route.fulfill({ response, body: text });
  }
  return route.fulfill({ response, body: JSON.stringify(breakJson(kind, body, seed)) });
}
