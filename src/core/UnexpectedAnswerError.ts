import { isRecord } from './numbers';

/**
 * A good status whose body is not what was asked for: text or HTML where a record belongs, a list
 * for a record, a record without its key field. The request helper counts it as a failed answer.
 */
export class UnexpectedAnswerError extends Error {
  constructor(what: string) {
    super(`в ответе нет ${what}`);
    this.name = 'UnexpectedAnswerError';
  }
}

/** The body as a record, or an UnexpectedAnswerError naming `what` was expected. */
export function requireRecord(body: unknown, what: string): Record<string, unknown> {
  if (!isRecord(body)) throw new UnexpectedAnswerError(what);
  return body;
}

/** The body as a list, or an UnexpectedAnswerError naming `what` was expected. */
export function requireList(body: unknown, what: string): unknown[] {
  if (!Array.isArray(body)) throw new UnexpectedAnswerError(what);
  return body;
}
