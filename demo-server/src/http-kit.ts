import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

import type { DemoState } from './state';

/** A received request with its body already read. */
export interface DemoRequest {
  method: string;
  /** Path part of the address, still URI-encoded. */
  pathname: string;
  /** Raw text after the first "?", "" when there is none. */
  query: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
  bodyText: string;
}

/** Handler of one service prefix (the backend, the media host, ...). */
export type ServiceHandler = (
  req: DemoRequest,
  res: ServerResponse,
  state: DemoState,
) => void | Promise<void>;

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/;

export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

/** Whether the client accepts the content coding (by name, or by "*" when the name is not listed). */
function accepts(headers: IncomingHttpHeaders, wanted: 'gzip' | 'br'): boolean {
  const accept = headers['accept-encoding'];
  if (typeof accept !== 'string') return false;
  let named: boolean | undefined;
  let any: boolean | undefined;
  for (const part of accept.split(',')) {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const allowed = !q || Number(q.slice(2)) > 0;
    if (coding.trim() === wanted) named = allowed;
    else if (coding.trim() === '*') any = allowed;
  }
  return named ?? any ?? false;
}

export interface SendOptions {
  cacheControl?: string;
  /** Already gzipped form of `body`, when the caller keeps one. */
  gzipped?: Buffer;
  /** Brotli form of `body`, sent instead of gzip to clients that accept it. */
  brotli?: Buffer;
  headers?: Record<string, string>;
}

/** Writes a whole answer, compressed when the content type is textual and the client accepts it. */
export function sendBody(
  req: Pick<DemoRequest, 'method' | 'headers'>,
  res: ServerResponse,
  status: number,
  contentType: string,
  body: Buffer | string,
  options: SendOptions = {},
): void {
  let payload = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const headers: Record<string, string> = { 'Content-Type': contentType, ...options.headers };
  if (options.cacheControl) headers['Cache-Control'] = options.cacheControl;
  if (isCompressible(contentType)) {
    headers['Vary'] = 'Accept-Encoding';
    if (payload.length > 256) {
      if (options.brotli && accepts(req.headers, 'br')) {
        payload = options.brotli;
        headers['Content-Encoding'] = 'br';
      } else if (accepts(req.headers, 'gzip')) {
        payload = options.gzipped ?? gzipSync(payload);
        headers['Content-Encoding'] = 'gzip';
      }
    }
  }
  headers['Content-Length'] = String(payload.length);
  res.writeHead(status, headers);
  res.end(req.method === 'HEAD' ? undefined : payload);
}

export function sendJson(
  req: Pick<DemoRequest, 'method' | 'headers'>,
  res: ServerResponse,
  status: number,
  value: unknown,
): void {
  sendBody(req, res, status, 'application/json; charset=utf-8', JSON.stringify(value), {
    cacheControl: 'no-store',
  });
}

export function sendText(
  req: Pick<DemoRequest, 'method' | 'headers'>,
  res: ServerResponse,
  status: number,
  text: string,
): void {
  sendBody(req, res, status, 'text/plain; charset=utf-8', text, { cacheControl: 'no-store' });
}

/** Backend-style failure answer. */
export function failure(message: string): { status: false; message: string } {
  return { status: false, message };
}

export type BodyResult = { tooLarge: false; body: Buffer } | { tooLarge: true; received: number };

/**
 * Reads the whole body. Past `limit` bytes the rest is drained and dropped,
 * so the client still receives the answer instead of a reset connection.
 */
export function readBody(raw: IncomingMessage, limit: number): Promise<BodyResult> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let received = 0;
    let ended = false;
    raw.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received <= limit) chunks.push(chunk);
      else if (received > limit * 16) raw.destroy();
    });
    raw.on('end', () => {
      ended = true;
      resolve(
        received > limit ? { tooLarge: true, received } : { tooLarge: false, body: Buffer.concat(chunks) },
      );
    });
    raw.on('error', reject);
    raw.on('close', () => {
      if (!ended) reject(new Error('request closed before its body ended'));
    });
  });
}

/** "bytes=a-b" of a file of `size` bytes; null when absent, "invalid" when it cannot be met. */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'invalid' {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'invalid';
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start > end || start >= size ? 'invalid' : { start, end };
}

/** A file answered whole or by the byte range asked for, as media hosts answer it. */
export function sendRanged(
  req: Pick<DemoRequest, 'method' | 'headers'>,
  res: ServerResponse,
  contentType: string,
  file: Buffer,
  cacheControl: string,
): void {
  const range = byteRange(req.headers['range'], file.length);
  const headers = { 'Content-Type': contentType, 'Accept-Ranges': 'bytes', 'Cache-Control': cacheControl };
  if (range === 'invalid') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${file.length}` });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: file.length - 1 };
  res.writeHead(range ? 206 : 200, {
    ...headers,
    'Content-Length': end - start + 1,
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${file.length}` } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : file.subarray(start, end + 1));
}
