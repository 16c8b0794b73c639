/*
 * Takes the app from a gate proof to a token, from a domain name to a station id, and from that id
 * to the station's record. The first two routes are marked open, the station record is not.
 * Handlers report a refusal as a failure body and set no status themselves.
 */
import type { BackendRoute } from '../backend';
import { readFixture } from '../fixtures';
import { decryptCipherJson, isGateProof } from '../gate-cipher';
import { failure } from '../http-kit';
import { DEMO_SETTINGS } from '../settings';
import { issueToken } from '../tokens';

/**
 * Gives undefined for a body that is not an object, so callers need only check the field's type.
 */
function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

/** Gate token and station lookup: what the app needs before anything else. */
export const coreRoutes: BackendRoute[] = [
  {
    method: 'POST',
    path: 'Authentication/AuthController/validateGateAccess',
    open: true,
    handle: ({ body, state }) => {
      const plaintext = decryptCipherJson(body, DEMO_SETTINGS.passphrase);
      // A body that cannot be decrypted and one with the wrong proof get the same answer.
      if (plaintext === undefined || !isGateProof(plaintext, DEMO_SETTINGS.gateText)) {
        return { json: failure('Access denied') };
      }
      return { json: { status: true, access_token: issueToken(state) } };
    },
  },
  {
    method: 'POST',
    path: 'Stations/StationController/checkPublishDomain',
    open: true,
    handle: async ({ body, state }) => {
      const domain = field(body, 'domain_name');
      const domains = await readFixture(state, 'stations', 'domains');
      if (typeof domain === 'string' && typeof domains === 'object' && domains !== null) {
        const host = domain.trim().toLowerCase();
        // Only own keys count, so a host such as "constructor" does not find an inherited
        // property. " Example.org " is looked up as "example.org".
        const stationId: unknown = Object.hasOwn(domains, host)
          ? (domains as Record<string, unknown>)[host]
          : undefined;
        if (typeof stationId === 'number') return { json: { status: true, data: { station_id: stationId } } };
      }
      return { json: failure('Domain not found') };
    },
  },
  {
    method: 'GET',
    path: 'Stations/StationController/getStation',
    handle: async ({ args, state }) => {
      const [id] = args;
      // The id becomes a fixture name, so exactly one argument made up of digits is let through.
      const station =
        args.length === 1 && /^\d+$/.test(id) ? await readFixture(state, 'stations', id) : undefined;
      return { json: station === undefined ? failure('Station not found') : { status: true, data: station } };
    },
  },
];
