import { promises as fs } from 'node:fs';
import type { ServerResponse } from 'node:http';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';

import { type DemoRequest, isCompressible, sendBody } from './http-kit';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

export function contentTypeFor(filePath: string): string {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Maps an encoded URL path below `root` to a file path, or undefined when it
 * does not decode or would leave `root`.
 */
export function resolveInside(root: string, encodedPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(encodedPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = path.resolve(root);
  const full = path.join(base, decoded);
  return full === base || full.startsWith(base + path.sep) ? full : undefined;
}

export async function isFile(filePath: string): Promise<boolean> {
  try {
    return (await fs.stat(filePath)).isFile();
  } catch {
    return false;
  }
}

const gzipCache = new Map<string, { mtimeMs: number; size: number; gzipped: Buffer }>();

/** Sends one file; the gzipped form of textual files is kept until the file changes. */
export async function serveFile(
  req: DemoRequest,
  res: ServerResponse,
  filePath: string,
  cacheControl: string,
): Promise<void> {
  const [stat, content] = await Promise.all([fs.stat(filePath), fs.readFile(filePath)]);
  const type = contentTypeFor(filePath);
  let gzipped: Buffer | undefined;
  if (isCompressible(type) && content.length > 256) {
    const cached = gzipCache.get(filePath);
    if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === content.length) {
      gzipped = cached.gzipped;
    } else {
      gzipped = gzipSync(content);
      gzipCache.set(filePath, { mtimeMs: stat.mtimeMs, size: content.length, gzipped });
    }
  }
  sendBody(req, res, 200, type, content, { cacheControl, gzipped });
}
