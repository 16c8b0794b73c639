import type { APIRequestContext } from '@playwright/test';

import { DEMO_SETTINGS } from '../../demo-server/src/settings';

/**
 * From now on, the demo server drops the connection of the current test's station-backend requests
 * whose path (after "api_v3/Builder/") starts with `apiPath`: "reset" resets it, "empty" closes it
 * without an answer.
 */
export async function dropBackendCalls(
  request: APIRequestContext,
  apiPath: string,
  mode: 'reset' | 'empty' = 'reset',
): Promise<void> {
  const target = `/index.php?${DEMO_SETTINGS.backendPrefix}${apiPath}`;
  const response = await request.post('/__demo/drop', { data: { target, mode } });
  if (!response.ok()) throw new Error(`demo drop: HTTP ${response.status()}`);
}
