/*
 * Runs the real logger against a spied console and compares what it prints with exact expected
 * lines. `failedLogin` supplies an axios error carrying made-up credentials, and `printed` turns
 * the spy's calls into one text. The `console.error` spy is set before each test and restored
 * after it, so no call carries over.
 */
import { create } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { logger } from './logger';

// The real writer, not the quiet stand-in every other test gets.
jest.unmock('./logger');

/**
 * Each value sits somewhere in `failedLogin`: the token in the header and the answer, the password
 * in the sent body and in `errors`, the key in the query.
 */
const SECRETS = ['secret-access', 'hunter2', 'query-key'];

/**
 * Resolves with the error instead of rejecting: axios rejects a 400, and the `catch` hands the
 * error back as a value.
 */
async function failedLogin() {
  const client = create({ baseURL: 'http://shop.test/' });
  new MockAdapter(client).onPost(/api\/v1\/login\//).reply(400, {
    type: 'validation_error',
    message: 'Неверные данные',
    errors: [{ attr: 'password', detail: 'Пароль hunter2 слишком простой' }],
    access: 'secret-access',
  });
  return client
    .post(
      'api/v1/login/?key=query-key',
      { email: 'a@b.ru', password: 'hunter2' },
      { headers: { Authorization: 'Token secret-access' } },
    )
    .catch((error: unknown) => error);
}

const printed = (spy: jest.SpyInstance) => spy.mock.calls.flat().map(String).join('\n');

let error: jest.SpyInstance;
beforeEach(() => {
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('an HTTP failure is logged as method, path, status and envelope only', async () => {
  logger.error('Ошибка входа:', await failedLogin());
  const line = printed(error);
  expect(line).toBe(
    'Ошибка входа: POST api/v1/login/ status=400 type=validation_error message=Неверные данные',
  );
  for (const secret of SECRETS) expect(line).not.toContain(secret);
});

// `undefined` gives an empty summary, so the line ends at the message with no trailing space.
test.each([
  ['a plain object', { password: 'hunter2', token: 'secret-access' }, 'Ошибка: [object]'],
  ['an Error', new TypeError('boom'), 'Ошибка: TypeError: boom'],
  [
    'an envelope',
    { type: 'server_error', message: 'Сбой' },
    'Ошибка: type=server_error message=Сбой',
  ],
  ['nothing', undefined, 'Ошибка:'],
])('%s is reduced to a safe summary', (_case, detail, expected) => {
  logger.error('Ошибка:', detail);
  expect(printed(error)).toBe(expected);
});

test.each([
  ['debug', 'debug'],
  ['warn', 'warn'],
] as const)('%s goes to console.%s', (level, method) => {
  const spy = jest.spyOn(console, method).mockImplementation(() => {});
  logger[level]('Нет URL для экспорта.');
  expect(spy).toHaveBeenCalledWith('Нет URL для экспорта.');
});

// The logger must load again inside the isolated registry to pick up the mocked config; the one
// imported above keeps its own.
test('a production build logs nothing', () => {
  jest.isolateModules(() => {
    jest.doMock('./config', () => ({ config: { isProduction: true } }));
    const { logger: quiet } = jest.requireActual<typeof import('./logger')>('./logger');
    quiet.error('Ошибка:', new Error('x'));
  });
  expect(error).not.toHaveBeenCalled();
});
