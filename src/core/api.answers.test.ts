// The client against a small real HTTP server: how broken bodies and stalled answers end.
import axios from 'axios';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { api } from './api';
import { failureOf } from './requestSlot';

/**
 * Keyed by request.url, which starts with "/": a test asks for 'record' and the joined address
 * arrives as '/record'. A path with no entry gets no answer, since the optional call does nothing.
 */
const answers: Record<string, (response: ServerResponse) => void> = {
  '/record': (r) => r.writeHead(200, { 'Content-Type': 'application/json' }).end('{"name":"Анна"}'),
  '/truncated': (r) => r.writeHead(200, { 'Content-Type': 'application/json' }).end('{"name":"Ан'),
  '/html': (r) =>
    r.writeHead(200, { 'Content-Type': 'text/html' }).end('<html><body>ok</body></html>'),
  '/text': (r) =>
    r.writeHead(200, { 'Content-Type': 'text/plain' }).end('Service temporarily down'),
  '/empty': (r) => r.writeHead(204).end(),
  '/refused': (r) =>
    r.writeHead(400, { 'Content-Type': 'application/json' }).end('{"type":"client_error"}'),
  // Never answers: the time limit has to end it.
  '/stalled': () => undefined,
};

let server: Server;
/**
 * Copied while the module loads, before any hook or test changes the shared client, so the 15 s
 * check further down still sees the configured limit.
 */
const original = {
  base: api.defaults.baseURL,
  adapter: api.defaults.adapter,
  timeout: api.defaults.timeout,
};

beforeAll(async () => {
  server = createServer((request, response) => answers[request.url ?? '']?.(response));
  // Port 0 lets the system pick a free port, so the base URL can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  api.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  // jest-expo loads axios's browser build; the Node build's http adapter reaches the server.
  api.defaults.adapter = jest
    .requireActual<typeof axios>('axios/dist/node/axios.cjs')
    .getAdapter('http');
});

afterAll(async () => {
  api.defaults.baseURL = original.base;
  api.defaults.adapter = original.adapter;
  api.defaults.timeout = original.timeout;
  // close() calls back only once open connections have ended; dropping them first keeps the
  // unanswered one from holding up the teardown.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Turns both endings into plain values: { answered } for success, { reason, status } for failure.
 * A result without a reason therefore means that the request succeeded.
 */
const failureFor = async (path: string) => {
  try {
    const { data } = await api.get<unknown>(path);
    return { answered: data };
  } catch (error) {
    const { reason, status } = failureOf(error);
    return { reason, status };
  }
};

test('a JSON record reaches the caller parsed', async () => {
  expect(await failureFor('record')).toEqual({ answered: { name: 'Анна' } });
});

test.each([
  ['a truncated JSON body', 'truncated'],
  ['an HTML page with 200', 'html'],
  ['plain text with 200', 'text'],
])('%s fails as a body of the wrong form', async (_case, path) => {
  // The status stays 200 although the call rejects: parsing fails after the answer has arrived, so
  // the reason must come from the body, not the status.
  expect(await failureFor(path)).toEqual({ reason: 'wrongBody', status: 200 });
});

test('an error status stays an error status', async () => {
  expect(await failureFor('refused')).toEqual({ reason: 'errorStatus', status: 400 });
});

test('an answer without a body is no failure', async () => {
  // An empty body is not handed to the JSON parser, so strict parsing has nothing to reject.
  expect(await failureFor('empty')).not.toHaveProperty('reason');
});

test('every request has a time limit, by default 15 s', () => {
  expect(original.timeout).toBe(15000);
});

test('a stalled request fails as "no connection" once the limit has passed', async () => {
  // Defaults are read when a request is made, so this shorter limit applies to the next call and
  // the test need not wait 15 s.
  api.defaults.timeout = 300;
  const started = Date.now();
  const failure = await failureFor('stalled');
  expect(failure).toEqual({ reason: 'noConnection', status: undefined });
  // Shows that the limit ended the call rather than an immediate connection error; 250 against 300
  // leaves room for timer rounding.
  expect(Date.now() - started).toBeGreaterThanOrEqual(250);
});
