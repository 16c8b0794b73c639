// Fails when the first load's JavaScript and styles, compressed as served, pass the limit.
// Usage: node tools/check-initial-size.mjs [browser dir] [limit kB]
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync, constants } from 'node:zlib';

const dir = process.argv[2] ?? 'dist/vantora/browser';
const limitKb = Number(process.argv[3] ?? 250);

const html = readFileSync(join(dir, 'index.html'), 'utf8');
const entries = new Set();
for (const tag of html.matchAll(/<(script|link)\b[^>]*>/g)) {
  const src = /\b(?:src|href)="([^"]+)"/.exec(tag[0])?.[1];
  // Inline scripts have no address, and absolute or protocol-relative ones are not files of this
  // build.
  if (!src || /^(https?:)?\/\//.test(src)) continue;
  const isScript = tag[1] === 'script' || /rel="modulepreload"/.test(tag[0]);
  const isStyle = /rel="stylesheet"/.test(tag[0]);
  // Leading "./" or "/" is dropped, so "/main.js" and "./main.js" both become "main.js", the form
  // the import scan also yields.
  if ((isScript && src.endsWith('.js')) || (isStyle && src.endsWith('.css')))
    entries.add(src.replace(/^\.?\//, ''));
}

// The static imports of the entry scripts load with them; dynamic import() does not.
const STATIC_IMPORT = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["']\.\/([^"']+\.js)["']/g;
const files = new Set();
const queue = [...entries];
while (queue.length > 0) {
  const name = queue.pop();
  // Skipping names already counted ends import cycles and counts a shared chunk once; names with
  // no file in the folder are dropped.
  if (files.has(name) || !existsSync(join(dir, name))) continue;
  files.add(name);
  if (!name.endsWith('.js')) continue;
  for (const m of readFileSync(join(dir, name), 'utf8').matchAll(STATIC_IMPORT)) queue.push(m[1]);
}

let raw = 0;
let gzip = 0;
let brotli = 0;
for (const name of files) {
  const data = readFileSync(join(dir, name));
  raw += data.length;
  gzip += gzipSync(data, { level: 9 }).length;
  // Each file is compressed on its own and the sizes are added, since each is a separate response.
  brotli += brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
}
const kb = (n) => (n / 1000).toFixed(1) + ' kB';
console.log(
  `initial: ${files.size} files, ${kb(raw)} raw, ${kb(gzip)} gzip, ${kb(brotli)} brotli (limit ${limitKb} kB brotli)`,
);
// Without this check an empty set would total 0 bytes and pass the limit.
if (files.size === 0) {
  console.error('initial: no script found in index.html');
  process.exit(1);
}
// Only the brotli total decides, at 1000 bytes per kB: with 250, exactly 250000 bytes still
// passes.
if (brotli > limitKb * 1000) {
  console.error(`initial: the first load passes ${limitKb} kB (${kb(brotli)} brotli)`);
  process.exit(1);
}
