import { isAxiosError } from 'axios';

import { config } from './config';

// The app's only console writer. A failure is reduced to what helps debugging (method, path,
// status, the server's envelope `type`/`message`); request headers and bodies, tokens and
// passwords never reach the log, whatever the caller hands in.

type Level = 'debug' | 'warn' | 'error';

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

// The query may carry keys or typed search text, so only the path is kept.
const pathOnly = (url: unknown): string | undefined => text(url)?.split(/[?#]/)[0];

function envelopeParts(body: unknown): string[] {
  if (!body || typeof body !== 'object') return [];
  const { type, message } = body as { type?: unknown; message?: unknown };
  const parts: string[] = [];
  if (text(type)) parts.push(`type=${type}`);
  if (text(message)) parts.push(`message=${message}`);
  return parts;
}

/** A one-line summary of anything handed to the log as a failure or detail. */
function summarize(detail: unknown): string {
  if (detail === undefined) return '';
  if (isAxiosError(detail)) {
    const request = detail.config;
    const parts = [
      text(request?.method)?.toUpperCase(),
      pathOnly(request?.url),
      detail.response ? `status=${detail.response.status}` : 'no answer',
      ...envelopeParts(detail.response?.data),
    ];
    return parts.filter(Boolean).join(' ');
  }
  if (detail instanceof Error) return `${detail.name}: ${detail.message}`;
  if (detail === null || typeof detail !== 'object') return String(detail);
  const parts = envelopeParts(detail);
  return parts.length > 0 ? parts.join(' ') : '[object]';
}

function write(level: Level, message: string, detail?: unknown) {
  if (config.isProduction) return;
  const summary = summarize(detail);
  const line = summary ? `${message} ${summary}` : message;
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else console.debug(line);
}

export const logger = {
  debug: (message: string, detail?: unknown) => write('debug', message, detail),
  warn: (message: string, detail?: unknown) => write('warn', message, detail),
  error: (message: string, detail?: unknown) => write('error', message, detail),
};
