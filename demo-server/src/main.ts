/*
 * Starts the demo server from command-line options, falling back to environment variables and then
 * to fixed defaults, and prints its address. Once it runs, an interrupt or terminate signal closes
 * it before the process exits.
 */
import { startDemoServer } from './server';

function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  for (let i = 0; i < args.length; i++) {
    if (args[i] === `--${name}`) return args[i + 1];
    if (args[i].startsWith(`--${name}=`)) return args[i].slice(name.length + 3);
  }
  return undefined;
}

async function main(): Promise<void> {
  const portText = option('port') ?? process.env['PORT'] ?? '4300';
  const port = Number(portText);
  // The digit test runs on the text because `Number` alone is too lenient: `''` would become 0 and
  // `'1e3'` would become 1000.
  if (!/^\d+$/.test(portText) || port > 65535) {
    console.error(`Invalid port: ${portText}`);
    process.exit(2);
  }
  const host = option('host') ?? process.env['HOST'] ?? '127.0.0.1';
  // The request log holds bearer tokens: only tests read it, so it is off unless asked for.
  const server = await startDemoServer({ port, host, exposeLog: process.env['DEMO_REQUEST_LOG'] === '1' });
  console.log(`Vantora demo: ${server.url}`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('Vantora demo could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
