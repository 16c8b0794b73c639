import { entryOf } from '../body-check';
import { readFixture } from '../fixtures';
import { type ServiceHandler, sendBody, sendText } from '../http-kit';

/** Query of a station's privacy-policy page on the management site: "privacypolicy/index/<station id>". */
const PRIVACY_POLICY = /^privacypolicy\/index\/(\d+)$/;

interface PolicyFixture {
  station_name: string;
  paragraphs: string[];
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Whether a request under /index.php is a page of the management site rather than a backend call. */
export function isManagementPage(query: string): boolean {
  return PRIVACY_POLICY.test(query);
}

/** The management site's public privacy-policy page of a station, from its fixture. */
export const serveManagementPage: ServiceHandler = async (req, res, state) => {
  const id = PRIVACY_POLICY.exec(req.query)?.[1] ?? '';
  const policy = entryOf<PolicyFixture>(await readFixture(state, 'account', 'privacy-policies'), id);
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(req, res, 405, 'Method not allowed\n');
    return;
  }
  if (!policy) {
    sendText(req, res, 404, 'No privacy policy for this station\n');
    return;
  }
  const name = escapeHtml(policy.station_name);
  const body = policy.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  const html = `<!doctype html>\n<html lang="en"><head><meta charset="utf-8"><title>Privacy Policy - ${name}</title></head>\n<body><h1>Privacy Policy of ${name}</h1>\n${body}\n</body></html>\n`;
  sendBody(req, res, 200, 'text/html; charset=utf-8', html, { cacheControl: 'no-store' });
};
