// Names the built app after its build settings: the web manifest's name and short_name and the
// first <title> of index.html take `app_name` and `app_short_name` of the configuration's
// environment file. The service worker's hashes of the two files follow.
//
//   node tools/app-names.mjs [configuration]     (after `ng build [--configuration <name>]`)
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import ts from 'typescript';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BASE_ENVIRONMENT = 'src/environments/environment.ts';

function buildTarget(root) {
  const workspace = JSON.parse(readFileSync(path.join(root, 'angular.json'), 'utf8'));
  const [name, project] = Object.entries(workspace.projects)[0];
  return { name, build: project.architect.build };
}

/** The environment file a configuration builds with (its replacement of the base file, if any). */
export function environmentFile(configuration, root = ROOT) {
  const { build } = buildTarget(root);
  const chosen = configuration ?? build.defaultConfiguration;
  const replacements = build.configurations?.[chosen]?.fileReplacements ?? [];
  const replaced = replacements.find(
    (entry) => path.normalize(entry.replace) === path.normalize(BASE_ENVIRONMENT),
  );
  return path.join(root, replaced?.with ?? BASE_ENVIRONMENT);
}

/** Folder of the built browser files. */
export function browserOutput(root = ROOT) {
  const { name, build } = buildTarget(root);
  const output = build.options?.outputPath;
  const base = typeof output === 'string' ? output : (output?.base ?? `dist/${name}`);
  const browser = typeof output === 'object' ? (output.browser ?? 'browser') : 'browser';
  return path.join(root, base, browser);
}

/** `app_name` and `app_short_name` of an environment file. */
export async function readAppNames(file) {
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const source = `data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`;
  const { environment } = await import(source);
  const names = { name: environment?.app_name, short_name: environment?.app_short_name };
  for (const [key, value] of Object.entries(names)) {
    if (typeof value !== 'string' || value.trim() === '') {
      throw new Error(`${path.relative(ROOT, file)}: the app's ${key} setting is missing`);
    }
  }
  return names;
}

/** The manifest text with the names. */
export function namedManifest(text, names) {
  const manifest = JSON.parse(text);
  return `${JSON.stringify({ ...manifest, name: names.name, short_name: names.short_name }, null, 2)}\n`;
}

const escapeHtml = (value) =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The page with its first title replaced by the name. */
export function namedIndex(html, name) {
  if (!/<title>[^<]*<\/title>/.test(html)) throw new Error('index.html has no <title>');
  return html.replace(/<title>[^<]*<\/title>/, () => `<title>${escapeHtml(name)}</title>`);
}

/** Writes the names into the built files; returns the files changed. */
export function applyAppNames(outputDir, names) {
  const rewrites = {
    '/manifest.webmanifest': (text) => namedManifest(text, names),
    '/index.html': (text) => namedIndex(text, names.name),
  };
  const hashes = {};
  for (const [url, rewrite] of Object.entries(rewrites)) {
    const file = path.join(outputDir, url);
    const text = rewrite(readFileSync(file, 'utf8'));
    writeFileSync(file, text);
    hashes[url] = createHash('sha1').update(text).digest('hex');
  }
  const ngswFile = path.join(outputDir, 'ngsw.json');
  if (existsSync(ngswFile)) {
    const ngsw = JSON.parse(readFileSync(ngswFile, 'utf8'));
    for (const [url, hash] of Object.entries(hashes)) {
      if (ngsw.hashTable && url in ngsw.hashTable) ngsw.hashTable[url] = hash;
    }
    writeFileSync(ngswFile, `${JSON.stringify(ngsw, null, 2)}\n`);
  }
  return Object.keys(hashes);
}

async function main(configuration) {
  const file = environmentFile(configuration);
  const names = await readAppNames(file);
  const output = browserOutput();
  applyAppNames(output, names);
  console.log(
    `${path.relative(ROOT, output)}: named "${names.name}" ("${names.short_name}") from ${path.relative(ROOT, file)}`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv[2]).catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
