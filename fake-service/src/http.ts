/*
 * Defines the request and reply shapes that handlers work with, builds the common JSON replies and
 * turns raw request bytes into fields. The body parser picks a decoder by content type, and both
 * form decoders store their values through one helper, so repeated names behave alike in
 * url-encoded and multipart bodies. Replies are plain data: nothing here writes to the response.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export type Body = unknown;

/** One request as a handler sees it. */
export interface Context {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly params: Record<string, string>;
  readonly headers: IncomingMessage['headers'];
  /** JSON, url-encoded or multipart fields (files as `UploadedFile`). */
  readonly body: Body;
  readonly raw: Buffer;
}

export interface UploadedFile {
  filename: string;
  type: string;
  data: Buffer;
}

export interface Reply {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Raw bytes instead of JSON. */
  bytes?: Buffer;
}

export type Handler = (ctx: Context) => Reply | Promise<Reply>;

export function json(body: unknown, status = 200): Reply {
  return { status, body };
}

export function validationError(message: string, errors: Record<string, string | string[]> = {}): Reply {
  return { status: 422, body: { message, errors } };
}

export function unauthorized(message = 'Unauthenticated.'): Reply {
  return { status: 401, body: { message } };
}

export function notFound(message = 'Not found.'): Reply {
  return { status: 404, body: { message } };
}

/** Reads the fields of a JSON, url-encoded or multipart body. */
export async function parseBody(req: IncomingMessage, raw: Buffer, url: URL): Promise<Body> {
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  // An empty body gives no fields whatever its content type, so JSON.parse never gets an empty
  // string, on which it would throw.
  if (raw.length === 0) return {};
  if (type.includes('application/json')) {
    try {
      return JSON.parse(raw.toString('utf8')) as Body;
    } catch {
      // Malformed JSON does not reject the promise; the text is kept under this key, so a handler
      // can still run and choose its reply.
      return { __invalidJson: raw.toString('utf8') };
    }
  }
  if (type.includes('application/x-www-form-urlencoded')) {
    return formFields(new URLSearchParams(raw.toString('utf8')));
  }
  if (type.includes('multipart/form-data')) {
    // The multipart parsing is left to the web Request class. It needs the header as received, not
    // the lowercased copy in `type`, because the boundary in it is case-sensitive.
    const request = new Request(url, { method: req.method ?? 'POST', headers: { 'content-type': req.headers['content-type'] ?? '' }, body: new Uint8Array(raw) });
    const form = await request.formData();
    const fields: Record<string, unknown> = {};
    for (const [name, value] of form.entries()) {
      const item: unknown = typeof value === 'string' ? value
        : { filename: value.name, type: value.type, data: Buffer.from(await value.arrayBuffer()) } satisfies UploadedFile;
      addField(fields, name, item);
    }
    return fields;
  }
  return { __raw: raw.toString('utf8') };
}

function formFields(params: URLSearchParams): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [name, value] of params) addField(fields, name, value);
  return fields;
}

/** "ids[]" collects into an array under "ids"; a repeated plain name does too. */
function addField(fields: Record<string, unknown>, name: string, value: unknown): void {
  if (name.endsWith('[]')) {
    const key = name.slice(0, -2);
    // "ids[]=4" alone already gives ids: ['4'], whereas a plain name becomes an array only at its
    // second value.
    const list = Array.isArray(fields[key]) ? (fields[key] as unknown[]) : [];
    list.push(value);
    fields[key] = list;
    return;
  }
  if (name in fields) {
    const existing = fields[name];
    // For "a=1&a=2&a=3" the field goes from '1' to ['1', '2'] to ['1', '2', '3'].
    fields[name] = Array.isArray(existing) ? [...existing, value] : [existing, value];
    return;
  }
  fields[name] = value;
}
