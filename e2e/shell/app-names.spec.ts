/*
 * These tests check the tool that writes a build's app names into its page title and web manifest.
 * The names are read from an environment file, applied to a small temporary build and compared
 * with the files on disk. Because a service worker checks cached files against a hash table, the
 * tests also recompute the hashes after each change. The last test looks at a real build when
 * there is one.
 */
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { expect, test } from '../support/test';

// Loaded as a module of its own: the tool is plain ESM run by node.
type Tool = typeof import('../../tools/app-names.mjs');
/**
 * Filled by beforeAll, so it can be used inside tests but not in a describe body, which runs
 * earlier while tests are being collected. That is why the loop below lists plain strings.
 */
let tool: Tool;
test.beforeAll(async () => {
  tool = await import('../../tools/app-names.mjs');
});

const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');
/**
 * Takes the first title only, and gives undefined when there is none.
 */
const title = (html: string) => /<title>([^<]*)<\/title>/.exec(html)?.[1];
const read = (...parts: string[]) => readFileSync(path.join(...parts), 'utf8');

/** A stand-in build: the committed page and manifest, and a service-worker table over them. */
function standInBuild(): string {
  // Each call makes a new folder, so tests running in parallel never share one. The caller has to
  // delete it.
  const dir = mkdtempSync(path.join(tmpdir(), 'app-names-'));
  cpSync(path.join(tool.ROOT, 'src', 'index.html'), path.join(dir, 'index.html'));
  cpSync(path.join(tool.ROOT, 'public', 'manifest.webmanifest'), path.join(dir, 'manifest.webmanifest'));
  // The hashes are taken from the copies before the tool changes them, so the table starts out
  // correct. The script entry has no file behind it and is there to show that unrelated entries
  // are kept.
  const hashTable = {
    '/index.html': sha1(read(dir, 'index.html')),
    '/manifest.webmanifest': sha1(read(dir, 'manifest.webmanifest')),
    '/main-ABCD1234.js': '0000000000000000000000000000000000000000',
  };
  writeFileSync(path.join(dir, 'ngsw.json'), JSON.stringify({ configVersion: 1, hashTable }));
  return dir;
}

test.describe('the app is named after its build settings', () => {
  test("the committed page and manifest carry the demo settings' names", async () => {
    const demo = await tool.readAppNames(tool.environmentFile(undefined));
    expect(demo).toEqual({ name: 'Demo Community Radio', short_name: 'Demo Radio' });
    const manifest = JSON.parse(read(tool.ROOT, 'public', 'manifest.webmanifest'));
    expect({ name: manifest.name, short_name: manifest.short_name }).toEqual(demo);
    expect(title(read(tool.ROOT, 'src', 'index.html'))).toBe(demo.name);
  });

  for (const [configuration, file] of [
    ['production', 'environment.ts'],
    ['station', 'environment.station.ts'],
  ] as const) {
    test(`the ${configuration} build takes the names of ${file}`, async () => {
      const settingsFile = tool.environmentFile(configuration);
      expect(path.basename(settingsFile)).toBe(file);
      const names = await tool.readAppNames(settingsFile);
      // The settings are also read as plain text, so the names are checked against the source
      // itself and not only against the tool's own reading.
      const settings = read(settingsFile);
      expect(settings).toContain(`app_name: '${names.name}'`);
      expect(settings).toContain(`app_short_name: '${names.short_name}'`);

      const dir = standInBuild();
      try {
        // Must be read before the names are applied. Spreading it into the expected value means
        // that only the two names may differ.
        const before = JSON.parse(read(dir, 'manifest.webmanifest'));
        tool.applyAppNames(dir, names);
        const manifest = JSON.parse(read(dir, 'manifest.webmanifest'));
        expect(manifest).toEqual({ ...before, name: names.name, short_name: names.short_name });
        const html = read(dir, 'index.html');
        expect(title(html)).toBe(names.name);
        // One opening tag means the old title was replaced and no second one added.
        expect(html.match(/<title>/g)).toHaveLength(1);
        for (const text of [html, read(dir, 'manifest.webmanifest')]) expect(text).not.toContain('Vantora');
        // the service worker still accepts both files, and its other entries stay
        const ngsw = JSON.parse(read(dir, 'ngsw.json'));
        expect(ngsw.hashTable).toEqual({
          '/index.html': sha1(html),
          '/manifest.webmanifest': sha1(read(dir, 'manifest.webmanifest')),
          '/main-ABCD1234.js': '0000000000000000000000000000000000000000',
        });
      } finally {
        // Runs after a failed assertion too, so no temporary folder is left behind.
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }

  test('a name is written as text into the title', () => {
    // The ampersand, angle brackets and quotes must be escaped or the name could end the title
    // early. The title inside the svg stays "x", since only the page's own title may change.
    expect(
      tool.namedIndex('<head><title>Old</title></head><svg><title>x</title></svg>', 'Rock & <Roll> "FM"'),
    ).toBe('<head><title>Rock &amp; &lt;Roll&gt; &quot;FM&quot;</title></head><svg><title>x</title></svg>');
    // The call is wrapped in a function so that expect can catch the error.
    expect(() => tool.namedIndex('<head></head>', 'Radio')).toThrow(/no <title>/);
  });

  test('an environment without the names is refused', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'app-names-'));
    try {
      const file = path.join(dir, 'environment.ts');
      // The long name is valid and the short one is a single blank, so the refusal proves that a
      // blank counts as missing.
      writeFileSync(
        file,
        "export const environment = { production: true, app_name: 'Radio', app_short_name: ' ' };\n",
      );
      await expect(tool.readAppNames(file)).rejects.toThrow(/short_name setting is missing/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the demo build in dist carries the demo names', async () => {
    const output = tool.browserOutput();
    // Without a build there is nothing to compare, so the test is skipped here before any file is
    // read.
    test.skip(!existsSync(path.join(output, 'ngsw.json')), 'no production build in dist');
    const names = await tool.readAppNames(tool.environmentFile(undefined));
    const manifest = read(output, 'manifest.webmanifest');
    const html = read(output, 'index.html');
    expect(JSON.parse(manifest)).toMatchObject(names);
    expect(title(html)).toBe(names.name);
    const ngsw = JSON.parse(read(output, 'ngsw.json'));
    expect(ngsw.hashTable['/index.html']).toBe(sha1(html));
    expect(ngsw.hashTable['/manifest.webmanifest']).toBe(sha1(manifest));
  });
});
