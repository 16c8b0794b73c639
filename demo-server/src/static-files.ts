import { type Stats, promises as fs } from 'node:fs';
import type { ServerResponse } from 'node:http';
import * as path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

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

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** Files this small go out as they are. */
const MIN_COMPRESSED_SIZE = 256;

interface CompressedForms {
  mtimeMs: number;
  size: number;
  gzipped: Buffer;
  brotli: Buffer;
}

/** Compressed forms of textual files, made once per file version (at start, or when a file changed). */
const compressedForms = new Map<string, Promise<CompressedForms>>();

async function compress(content: Buffer, stat: Stats): Promise<CompressedForms> {
  const [gzipped, brotli] = await Promise.all([
    gzipAsync(content, { level: 9 }),
    brotliAsync(content, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
  ]);
  return { mtimeMs: stat.mtimeMs, size: stat.size, gzipped, brotli };
}

const isCurrent = (forms: CompressedForms, stat: Stats) =>
  forms.mtimeMs === stat.mtimeMs && forms.size === stat.size;

/** The compressed forms of a file as it is now: the stored ones, else made (and stored) once. */
async function formsOf(filePath: string, stat: Stats, content: Buffer): Promise<CompressedForms> {
  const stored = compressedForms.get(filePath);
  if (stored) {
    const forms = await stored.catch(() => null);
    if (forms && isCurrent(forms, stat) && content.length === forms.size) return forms;
  }
  const made = compress(content, stat);
  compressedForms.set(filePath, made);
  made.catch(() => compressedForms.delete(filePath));
  return made;
}

async function textualFiles(dir: string): Promise<string[]> {
  let entries;
  try {
    entries = await fs.readdir(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  const found: string[] = [];
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await textualFiles(full)));
    else if (entry.isFile() && isCompressible(contentTypeFor(full))) found.push(full);
  }
  return found;
}

/** Files compressed side by side (zlib works on its own thread pool). */
const PRECOMPRESS_PARALLEL = 4;

/** Makes the compressed forms of every textual file under `root` ahead of the first requests. */
export async function precompressFolder(root: string): Promise<void> {
  const files = (await textualFiles(root)).filter((file) => !compressedForms.has(file));
  const next = async (): Promise<void> => {
    const file = files.shift();
    if (file === undefined) return;
    try {
      const [stat, content] = await Promise.all([fs.stat(file), fs.readFile(file)]);
      if (content.length > MIN_COMPRESSED_SIZE && !compressedForms.has(file)) {
        const made = compress(content, stat);
        compressedForms.set(file, made);
        await made;
      }
    } catch {
      compressedForms.delete(file);
    }
    await next();
  };
  await Promise.all(Array.from({ length: PRECOMPRESS_PARALLEL }, next));
}

/** Sends one file; textual files go out in their stored compressed form the client accepts. */
export async function serveFile(
  req: DemoRequest,
  res: ServerResponse,
  filePath: string,
  cacheControl: string,
): Promise<void> {
  const [stat, content] = await Promise.all([fs.stat(filePath), fs.readFile(filePath)]);
  const type = contentTypeFor(filePath);
  const forms =
    isCompressible(type) && content.length > MIN_COMPRESSED_SIZE
      ? await formsOf(filePath, stat, content)
      : undefined;
  sendBody(req, res, 200, type, content, {
    cacheControl,
    gzipped: forms?.gzipped,
    brotli: forms?.brotli,
  });
}
