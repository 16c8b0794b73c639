// Starts the demo server (demo-server/dist, rebuilt when missing or older than its sources)
// on a free port and publishes its address as DEMO_BASE_URL for the test workers.
// With DEMO_BASE_URL already set, the tests use that server instead.
import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const serverDir = path.join(root, 'demo-server');
const builtServer = path.join(serverDir, 'dist', 'server.js');

function newestSource(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestSource(full) : statSync(full).mtimeMs);
  }
  return newest;
}

function builtAt() {
  try {
    return statSync(builtServer).mtimeMs;
  } catch {
    return -1;
  }
}

export default async function globalSetup() {
  if (process.env.DEMO_BASE_URL) return undefined;
  if (builtAt() < newestSource(path.join(serverDir, 'src'))) {
    const require = createRequire(import.meta.url);
    execFileSync(
      process.execPath,
      [require.resolve('typescript/bin/tsc'), '-p', path.join(serverDir, 'tsconfig.json')],
      {
        cwd: root,
        stdio: 'inherit',
      },
    );
  }
  const { startDemoServer } = createRequire(import.meta.url)(builtServer);
  const server = await startDemoServer({ port: 0 });
  process.env.DEMO_BASE_URL = server.url;
  return async () => {
    await server.close();
  };
}
