import { isAxiosError } from 'axios';

import type { FieldErrors, ValidationEnvelope } from './formatErrors';
import { logger } from './logger';
import { showNotification } from './showNotification';

/**
 * When a failed action shows an error toast:
 * - "always";
 * - "clientOrServerError": only when the answer is an envelope of type "client_error" or
 *   "server_error" (not for validation answers, other bodies or no answer at all);
 * - "never": the debug log only.
 */
export type ToastRule = 'always' | 'clientOrServerError' | 'never';

export type ErrorEnvelope = { type: string; message?: string; errors?: unknown };

/** The HTTP status of the server's answer, when one came. */
export function failureStatus(error: unknown): number | undefined {
  return isAxiosError(error) ? error.response?.status : undefined;
}

/** A page's load: read, failed (try again), or the server knows no such record (404). */
export type LoadOutcome = boolean | 'not-found';

/** The outcome of a failed load: a 404 is a missing record, which no retry can bring. */
export function failedLoad(error: unknown): false | 'not-found' {
  return failureStatus(error) === 404 ? 'not-found' : false;
}

/** The body of the server's answer, when one came. */
export function failureBody(error: unknown): unknown {
  return isAxiosError(error) ? error.response?.data : undefined;
}

export function isErrorEnvelope(body: unknown): body is ErrorEnvelope {
  return (
    typeof body === 'object' &&
    body !== null &&
    typeof (body as { type?: unknown }).type === 'string'
  );
}

export function isValidationEnvelope(body: unknown): body is ValidationEnvelope {
  return isErrorEnvelope(body) && body.type === 'validation_error';
}

export function isClientOrServerError(error: unknown): boolean {
  const body = failureBody(error);
  return isErrorEnvelope(body) && (body.type === 'client_error' || body.type === 'server_error');
}

/** The envelope's `message`, when the answer carries a non-empty one. */
export function envelopeMessage(error: unknown): string | undefined {
  const body = failureBody(error);
  return isErrorEnvelope(body) && typeof body.message === 'string' && body.message !== ''
    ? body.message
    : undefined;
}

/** Logs `logMessage` with the failure, then shows `toastText` as an error toast if `rule` says so. */
export function reportFailure(logMessage: string, error: unknown, rule: 'never'): void;
export function reportFailure(
  logMessage: string,
  error: unknown,
  rule: ToastRule,
  toastText: string,
): void;
export function reportFailure(
  logMessage: string,
  error: unknown,
  rule: ToastRule,
  toastText?: string,
): void {
  logger.error(logMessage, error);
  const show =
    rule === 'always' || (rule === 'clientOrServerError' && isClientOrServerError(error));
  if (show && toastText) showNotification(toastText, 'error');
}

/** Shows every message of a folded error map as its own error toast, in the map's order. */
export function toastFieldErrors(errors: FieldErrors): void {
  for (const message of Object.values(errors)) {
    if (message) showNotification(message, 'error');
  }
}
