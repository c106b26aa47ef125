import { isAxiosError } from 'axios';

/** The caught exception of an error report, with a stack trace only where one was recorded. */
export class ErrorDetail {
  constructor(readonly exception: unknown, readonly stack?: string) {}
}

const SECRET_PATTERNS: [RegExp, string][] = [
  [/\bBearer\s+[^\s"',;]+/gi, 'Bearer [hidden]'],
  [/\beyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]*/g, '[token]'],
];

/** Removes anything that looks like a credential from a text bound for analytics. */
export function scrubText(text: string): string {
  return SECRET_PATTERNS.reduce((out, [pattern, replacement]) => out.replace(pattern, replacement), text);
}

function pathWithoutQuery(url: string | undefined, baseURL: string | undefined): string {
  if (url === undefined) return '';
  // Joined as the HTTP client joins them: a relative address goes after the base's path, and
  // only "scheme://" or "//" makes an address absolute ("mediaItems:search" is relative).
  const joined = /^([a-z][a-z\d+.-]*:)?\/\//i.test(url) || baseURL === undefined
    ? url
    : `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  try {
    return new URL(joined, 'http://localhost').pathname;
  } catch {
    return url.split(/[?#]/)[0] ?? '';
  }
}

/**
 * What an HTTP failure may tell analytics: method, path without the query,
 * status, error code and the client's message. Headers, bodies, query strings
 * and therefore tokens and codes never leave.
 */
export function describeHttpFailure(error: unknown): string | null {
  if (!isAxiosError(error)) return null;
  const method = (error.config?.method ?? 'get').toUpperCase();
  const path = pathWithoutQuery(error.config?.url, error.config?.baseURL);
  const status = error.response?.status;
  const parts = [`${method} ${path}`];
  if (status !== undefined) parts.push(`status ${status}`);
  if (error.code !== undefined) parts.push(error.code);
  return `AxiosError: ${scrubText(error.message)} (${parts.join(', ')})`;
}

/** An error's type: its `name` for errors (class names do not survive minifying), else its constructor. */
export function errorTypeName(error: unknown): string {
  if (error === null) return 'Null';
  if (error instanceof Error) return error.name;
  if (typeof error === 'object') return (error as object).constructor?.name ?? 'Object';
  return typeof error;
}

/** The text of an error as analytics receives it, scrubbed. */
export function errorText(error: unknown): string {
  const http = describeHttpFailure(error);
  if (http !== null) return http;
  if (error instanceof Error) return scrubText(`${error.name}: ${error.message}`);
  try {
    return scrubText(typeof error === 'string' ? error : JSON.stringify(error) ?? String(error));
  } catch {
    return scrubText(String(error));
  }
}

/** Type name, text and (when the record carries one) the stack, one per line. */
export function describeError(detail: ErrorDetail): string {
  const lines = [errorTypeName(detail.exception), errorText(detail.exception)];
  if (detail.stack !== undefined && detail.stack !== '') lines.push(scrubText(detail.stack));
  return lines.join('\n');
}
