/*
 * Checks how a failed request is read and reported: status, message and envelope type, the log
 * entry, and whether a toast appears. Toasts are observed at the bottom, on the mocked toast
 * library, so `reportFailure` and `toastFieldErrors` run through the real `showNotification`.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import Toast from 'react-native-toast-message';

import {
  envelopeMessage,
  failureStatus,
  isValidationEnvelope,
  reportFailure,
  toastFieldErrors,
  type ToastRule,
} from './failures';
import { logger } from './logger';

// The real notice API, not the stand-in every other test gets.
jest.unmock('./showNotification');

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

/**
 * Builds a failure that has an answer. The fifth argument of `AxiosError` is the response, from
 * which `failureStatus` and `failureBody` read; the empty object before it stands in the request's
 * place.
 */
const answered = (status: number, data: unknown) => {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError(
    'failed',
    'ERR_BAD_RESPONSE',
    config,
    {},
    {
      status,
      statusText: '',
      headers: {},
      config,
      data,
    },
  );
};
/**
 * With no response given, both status and body read as undefined.
 */
const noAnswer = new AxiosError('Network Error', 'ERR_NETWORK');

/**
 * `plain400` has an answer whose body is text, not an envelope, and `notHttp` is no Axios error at
 * all, so the two miss the envelope check for different reasons.
 */
const failures = {
  client: answered(400, { type: 'client_error', message: 'Нет' }),
  server: answered(500, { type: 'server_error' }),
  validation: answered(400, { type: 'validation_error', errors: [] }),
  plain400: answered(400, 'Bad Request'),
  noAnswer,
  notHttp: new Error('boom'),
};

const shownToasts = () => jest.mocked(Toast.show).mock.calls.map(([options]) => options);

// Calls recorded by one case would otherwise be counted in the next, since `shownToasts` reads all
// of them.
beforeEach(() => jest.clearAllMocks());

describe('reportFailure', () => {
  test.each<[ToastRule, keyof typeof failures, boolean]>([
    ['always', 'client', true],
    ['always', 'noAnswer', true],
    ['always', 'notHttp', true],
    ['clientOrServerError', 'client', true],
    ['clientOrServerError', 'server', true],
    ['clientOrServerError', 'validation', false],
    ['clientOrServerError', 'plain400', false],
    ['clientOrServerError', 'noAnswer', false],
    ['never', 'server', false],
  ])('rule %s with a %s failure: toast %s', (rule, kind, toast) => {
    const error = failures[kind];
    // Only the rule `never` has an overload without toast text, so the two forms are called
    // separately.
    if (rule === 'never') reportFailure('Ошибка:', error, rule);
    else reportFailure('Ошибка:', error, rule, 'Произошла ошибка при загрузке');
    // The log entry is expected under all three rules; the rule decides about the toast alone.
    expect(logger.error).toHaveBeenCalledWith('Ошибка:', error);
    expect(shownToasts()).toEqual(
      toast
        ? [expect.objectContaining({ type: 'error', text2: 'Произошла ошибка при загрузке' })]
        : [],
    );
  });
});

// A validation envelope may lack its `errors` list. The null row matters because `typeof null` is
// also `object`.
test.each([
  [{ type: 'validation_error', errors: [{ attr: 'email', detail: 'x' }] }, true],
  [{ type: 'validation_error' }, true],
  [{ type: 'client_error' }, false],
  ['validation_error', false],
  [null, false],
])('isValidationEnvelope(%j) is %s', (body, expected) => {
  expect(isValidationEnvelope(body)).toBe(expected);
});

test('status and message are read from the answer', () => {
  expect(failureStatus(failures.client)).toBe(400);
  expect(failureStatus(noAnswer)).toBeUndefined();
  expect(envelopeMessage(failures.client)).toBe('Нет');
  expect(envelopeMessage(failures.server)).toBeUndefined();
});

test('toastFieldErrors shows each message as its own error toast, in order', () => {
  // The first value holds two messages already joined for one field, and it stays a single toast.
  toastFieldErrors({ code: 'Первый второй', discount_error: 'Мало бонусов' });
  expect(shownToasts().map((t) => [t.type, t.text2])).toEqual([
    ['error', 'Первый второй'],
    ['error', 'Мало бонусов'],
  ]);
});
