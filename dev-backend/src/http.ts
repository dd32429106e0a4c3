import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

import type { BackendError } from '../../src/app/services/backend/backend-order-records';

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

// Below this a compressed answer saves less than its header costs.
const COMPRESS_FROM_BYTES = 1024;

/** Whether the client takes gzip (named with a weight above zero, or through "*"). */
export function takesGzip(acceptEncoding: string | string[] | undefined): boolean {
  let star = false;
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const wanted = q === undefined || Number(q.slice(2)) > 0;
    if (token === 'gzip') return wanted;
    if (token === '*') star = wanted;
  }
  return star;
}

/** A JSON answer; large ones go gzip-compressed to a client that takes it, as a real host sends them. */
export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  req?: IncomingMessage,
): void {
  const text = body === undefined ? '' : JSON.stringify(body);
  const headers: Record<string, string> = {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    vary: 'Accept-Encoding',
  };
  if (
    req &&
    Buffer.byteLength(text) >= COMPRESS_FROM_BYTES &&
    takesGzip(req.headers['accept-encoding'])
  ) {
    headers['content-encoding'] = 'gzip';
    res.writeHead(status, headers);
    res.end(gzipSync(text));
    return;
  }
  res.writeHead(status, headers);
  res.end(text);
}

// Room for the complaint photos: three pictures of up to 1 MiB each in one multipart body.
const MAX_BODY = 4 * 1024 * 1024;

/** A file part of a multipart body: only what a handler checks. */
export interface UploadedFile {
  field: string;
  filename: string;
  size: number;
}

/** A multipart body: its text fields by name, and its files. */
export interface MultipartBody {
  fields: Record<string, string>;
  files: UploadedFile[];
}

/** Splits a multipart/form-data body; latin1 keeps one character per byte, so sizes stay right. */
export function parseMultipart(raw: Buffer, contentType: string): MultipartBody {
  const boundary = /boundary="?([^";]+)"?/i.exec(contentType)?.[1];
  if (!boundary) throw backendError(400, 'A multipart body needs its boundary');
  const body: MultipartBody = { fields: {}, files: [] };
  for (const part of raw.toString('latin1').split('--' + boundary)) {
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const head = part.slice(0, split);
    const content = part.slice(split + 4).replace(/\r\n$/, '');
    const field = /[;\s]name="([^"]*)"/i.exec(head)?.[1];
    if (field === undefined) continue;
    const filename = /filename="([^"]*)"/i.exec(head)?.[1];
    if (filename === undefined)
      body.fields[field] = Buffer.from(content, 'latin1').toString('utf8');
    else body.files.push({ field, filename, size: content.length });
  }
  return body;
}

/** The request body: JSON when it parses as JSON, else multipart or form fields, else the text. */
export async function readBody(req: IncomingMessage): Promise<unknown> {
  let size = 0;
  const chunks: Buffer[] = [];
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) throw backendError(413, 'Body too large');
    chunks.push(chunk as Buffer);
  }
  const raw = Buffer.concat(chunks);
  const type = req.headers['content-type'] ?? '';
  if (type.includes('multipart/form-data')) return parseMultipart(raw, type);
  const text = raw.toString('utf8');
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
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
