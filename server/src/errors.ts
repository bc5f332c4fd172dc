/**
 * Describes failures in the form the server answers with. The helpers all end in an ApiError,
 * which carries the HTTP status and the list of problems, and body() turns it into the JSON to
 * send. They return the error and do not throw it, so that is left to the caller.
 */
export type ErrorType = 'validation_error' | 'client_error' | 'server_error';

export interface ErrorItem {
  attr: string | null;
  code: string;
  detail: string;
}

/** A failure answered with the error envelope {type, errors}. */
export class ApiError extends Error {
  constructor(
    public readonly statusCode: number,
    public readonly type: ErrorType,
    public readonly errors: ErrorItem[],
  ) {
    // The first detail serves as the Error message; with an empty list it is the type, such as
    // 'server_error'.
    super(errors[0]?.detail ?? type);
  }

  body(): { type: ErrorType; errors: ErrorItem[]; message?: string } {
    // Validation answers leave message out; the other two types repeat the message beside the
    // list.
    return this.type === 'validation_error'
      ? { type: this.type, errors: this.errors }
      : { type: this.type, errors: this.errors, message: this.message };
  }
}

export const REQUIRED = 'Обязательное поле.';

export function validationError(errors: ErrorItem[]): ApiError {
  return new ApiError(400, 'validation_error', errors);
}

export function fieldError(attr: string, detail: string, code = 'invalid'): ApiError {
  return validationError([{ attr, code, detail }]);
}

export function clientError(statusCode: number, detail: string, code: string): ApiError {
  return new ApiError(statusCode, 'client_error', [{ attr: null, code, detail }]);
}

export function notFound(detail = 'Страница не найдена.'): ApiError {
  return clientError(404, detail, 'not_found');
}

export function notAuthenticated(): ApiError {
  return clientError(401, 'Учетные данные не были предоставлены.', 'not_authenticated');
}

export function tokenNotValid(): ApiError {
  return clientError(401, 'Токен недействителен или просрочен.', 'token_not_valid');
}

export function serverError(): ApiError {
  return new ApiError(500, 'server_error', [
    { attr: null, code: 'error', detail: 'Ошибка сервера. Попробуйте позже.' },
  ]);
}
