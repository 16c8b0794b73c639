import * as path from 'node:path';

/** Fixed values the demo backend shares with the app's demo build settings. */
export const DEMO_SETTINGS = {
  /** Passphrase of the gate cipher text (`encryption_key` of the demo build). */
  passphrase: 'demo-passphrase-2026',
  /** Gate text the gate request must carry (`app.gate_text` of the demo build). */
  gateText: 'demogatetextvantora',
  /** Header that tags requests with the test that sent them, so parallel tests read only their own log entries. */
  sessionHeader: 'x-demo-session',
  /** Bearer key of the content platform (`znt_api_Key` of the demo build). */
  contentPlatformKey: 'ZGVtbw.Y29udGVudC1wbGF0Zm9ybQ.ZGVtby1rZXk',
  /** Query prefix of every station-backend path under /index.php. */
  backendPrefix: 'api_v3/Builder/',
  maxBodyBytes: 1024 * 1024,
  maxLogEntries: 5000,
  /** Longest body text kept per log entry. */
  maxLoggedBodyChars: 100_000,
} as const;

/** Repository root: this file lives in demo-server/src or demo-server/dist. */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const DEFAULT_APP_DIR = path.join(REPO_ROOT, 'dist', 'vantora', 'browser');
export const FIXTURES_DIR = path.join(REPO_ROOT, 'demo-server', 'fixtures');
