import type { IncomingMessage, ServerResponse } from 'node:http';

import type { BackendError } from '../../src/app/services/backend-order-records';

/** A failure answered with its status and body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
  }
}

/** The backend's failure body. */
export function backendError(
  statusCode: number,
  message: BackendError['message'],
  extra: object = {},
): HttpError {
  return new HttpError(statusCode, { statusCode, message, ...extra });
}

/** An answer with a status other than 200. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(body === undefined ? '' : JSON.stringify(body));
}

const MAX_BODY = 2 * 1024 * 1024;

/** The request body: JSON when it parses as JSON, else form fields, else the text. */
export async function readBody(req: IncomingMessage): Promise<unknown> {
  let size = 0;
  const chunks: Buffer[] = [];
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) throw backendError(413, 'Body too large');
    chunks.push(chunk as Buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    const type = req.headers['content-type'] ?? '';
    return type.includes('x-www-form-urlencoded')
      ? Object.fromEntries(new URLSearchParams(text))
      : text;
  }
}

/** A cookie's value, or undefined. */
export function cookie(req: IncomingMessage, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return decodeURIComponent(value.join('='));
  }
  return undefined;
}
