/*
 * Starts the demo server and takes each request through a fixed sequence. handle reads the body,
 * logs the request, applies a test's drop and hold rules, and then passes it to the first matching
 * service or, without a match, to the built app. Requests under /__demo/ skip the log and those
 * rules, so a test can still reach its controls while other requests are held or dropped. One
 * DemoState per started server is shared by the services and the chat socket. Errors thrown on the
 * way end in answerFailure.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { serveApp } from './app-files';
import { precompressFolder } from './static-files';
import { createBackend } from './backend';
import { type DemoRequest, failure, readBody, type ServiceHandler, sendJson } from './http-kit';
import { attachChatSocket, serveChatControl } from './chat-socket';
import { accountRoutes } from './routes/account';
import { audioRoutes, serveLiveAudio } from './routes/audio';
import {
  serveBibleAudio,
  serveContentPlatform,
  serveCopyright,
  serveOfflineStore,
  serveStudyAudio,
} from './routes/content-platform';
import { chatRoutes } from './routes/chat';
import { communityRoutes, servePrayerWall } from './routes/community';
import { coreRoutes } from './routes/core';
import { dropRuleFor, dropRulesOf, heldUntilReleased, serveDemoControl } from './routes/demo-control';
import { eventRoutes } from './routes/events';
import { givingRoutes } from './routes/giving';
import { serveCaptchaChoice, serveCaptchaVendor, serveProcessorVendor } from './routes/payment-vendors';
import { formRoutes } from './routes/forms';
import { serveFolder } from './routes/fixture-folder';
import { serveMapTiles } from './routes/map-tiles';
import { mediaRoutes } from './routes/media';
import { notesRoutes } from './routes/notes';
import { serveRadioStatus, serveRadioStream } from './routes/radio-status';
import { shellRoutes } from './routes/shell';
import { stationPageRoutes } from './routes/station-pages';
import { studyRoutes } from './routes/study';
import { serveVideoData } from './routes/video-data';
import { DEMO_SETTINGS } from './settings';
import { createDemoState, type DemoState } from './state';

export interface DemoServerOptions {
  /** 0 picks a free port; 4300 when absent. */
  port?: number;
  host?: string;
  /** Folder of the built app; dist/vantora/browser of the repository when absent. */
  appDir?: string;
  /** Serve the request log under /__demo/log (default true; tests read it). */
  exposeLog?: boolean;
}

export interface DemoServer {
  /** Base address, ending with "/". */
  url: string;
  /**
   * Open connections are cut, not waited for; the promise settles once the server has stopped.
   */
  close(): Promise<void>;
}

const notServedYet: ServiceHandler = (req, res) =>
  sendJson(req, res, 404, failure('Not available in the demo'));

/**
 * Services by path prefix; a prefix ending in "/" also matches the bare folder name.
 * Services of the app that have no demo yet answer 404 rather than the app's index page.
 */
const SERVICES: { prefix: string; handle: ServiceHandler }[] = [
  {
    prefix: '/index.php',
    handle: createBackend([
      coreRoutes,
      shellRoutes,
      audioRoutes,
      accountRoutes,
      stationPageRoutes,
      eventRoutes,
      studyRoutes,
      mediaRoutes,
      notesRoutes,
      givingRoutes,
      formRoutes,
      chatRoutes,
      communityRoutes,
    ]),
  },
  // the station's media host (logos, artwork, demo audio) and the client ministry's artwork host
  { prefix: '/media-storage/', handle: serveFolder('/media-storage/', 'media-storage') },
  { prefix: '/content-art/', handle: serveFolder('/content-art/', 'content-art') },
  { prefix: '/map-tiles/', handle: serveMapTiles },
  { prefix: '/radio-status/', handle: serveRadioStatus },
  { prefix: '/radio-stream/', handle: serveRadioStream },
  { prefix: '/video-data/', handle: serveVideoData },
  { prefix: '/stream/', handle: serveLiveAudio },
  { prefix: '/__demo/chat/', handle: serveChatControl },
  { prefix: '/__demo/captcha', handle: serveCaptchaChoice },
  { prefix: '/captcha-vendor/', handle: serveCaptchaVendor },
  { prefix: '/processor-vendor/', handle: serveProcessorVendor },
  { prefix: '/__demo/', handle: serveDemoControl },
  { prefix: '/content-platform/v1/', handle: serveContentPlatform },
  { prefix: '/copyright', handle: serveCopyright },
  { prefix: '/study-audio/', handle: serveStudyAudio },
  { prefix: '/bible-audio/', handle: serveBibleAudio },
  { prefix: '/offline-store/', handle: serveOfflineStore },
  { prefix: '/prayer-wall/api/', handle: servePrayerWall },
  ...['/builder', '/global-site/', '/legal/privacy'].map((prefix) => ({
    prefix,
    handle: notServedYet,
  })),
];

function matches(pathname: string, prefix: string): boolean {
  // Comparing with the slash removed and then put back keeps matches on whole path segments:
  // "/builder" covers "/builder" and "/builder/x" but not "/builders".
  const bare = prefix.endsWith('/') ? prefix.slice(0, -1) : prefix;
  return pathname === bare || pathname.startsWith(bare + '/');
}

function splitUrl(url: string): { pathname: string; query: string } {
  // Only the first question mark separates path and query; later ones stay in the query. The path
  // is left percent-encoded.
  const q = url.indexOf('?');
  let pathname = q < 0 ? url : url.slice(0, q);
  // Absolute-form request targets carry the origin.
  if (!pathname.startsWith('/')) {
    try {
      pathname = new URL(pathname).pathname;
    } catch {
      // A target that is neither a path nor a valid URL, such as "*", is treated as the root.
      pathname = '/';
    }
  }
  return { pathname, query: q < 0 ? '' : url.slice(q + 1) };
}

async function handle(raw: http.IncomingMessage, res: http.ServerResponse, state: DemoState): Promise<void> {
  const method = raw.method ?? 'GET';
  const { pathname, query } = splitUrl(raw.url ?? '/');
  const read = await readBody(raw, DEMO_SETTINGS.maxBodyBytes);
  // An oversized body is replaced by an empty one, so the log, drop and hold steps still get a
  // complete request. The 413 follows after them.
  const body = read.tooLarge ? Buffer.alloc(0) : read.body;
  const req: DemoRequest = {
    method,
    pathname,
    query,
    headers: raw.headers,
    body,
    bodyText: body.toString('utf8'),
  };
  if (!pathname.startsWith('/__demo/')) {
    const entry = state.demo.log.add(
      method,
      pathname,
      query,
      raw.headers,
      read.tooLarge ? `[body of ${read.received} bytes not kept]` : req.bodyText,
    );
    // The status is known only once the answer has been sent, so the entry is completed then. A
    // request whose connection is dropped does not reach this event.
    res.on('finish', () => (entry.status = res.statusCode));
  }
  const dropRules = pathname.startsWith('/__demo/') ? [] : dropRulesOf(state, req);
  const drop = dropRuleFor(dropRules, req);
  if (drop) {
    // "reset" makes the client see a connection reset, while the other mode closes the socket
    // without sending a response.
    if (drop.mode === 'reset') raw.socket.resetAndDestroy();
    else raw.socket.destroy();
    return;
  }
  // While drop rules apply, answered requests also close their connection. A client may silently
  // resend a request that is lost on a reused connection, which would hide the drop from the test.
  if (dropRules.length > 0) res.shouldKeepAlive = false;
  // Waits after logging, so a test can see a held request in the log before releasing it.
  if (!pathname.startsWith('/__demo/')) await heldUntilReleased(state, req);
  if (read.tooLarge) {
    sendJson(req, res, 413, failure('Request body too large'));
    return;
  }
  // The first match wins, so order in SERVICES matters: "/__demo/chat/" and "/__demo/captcha" must
  // stay ahead of "/__demo/", which would otherwise take their requests.
  const service = SERVICES.find((s) => matches(pathname, s.prefix));
  await (service ? service.handle(req, res, state) : serveApp(req, res, state));
}

function answerFailure(res: http.ServerResponse, err: unknown): void {
  console.error('demo server: request failed:', err instanceof Error ? err.message : err);
  // Once headers are out, a 500 can no longer be sent; breaking the connection shows the client
  // that the answer is incomplete.
  if (res.headersSent) {
    res.destroy();
    return;
  }
  try {
    const text = JSON.stringify(failure('Internal server error'));
    res.writeHead(500, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
    });
    res.end(text);
  } catch {
    res.destroy();
  }
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  // Created anew for each start, so servers running in one process do not share tokens, comments
  // or logs.
  const state = createDemoState(options);
  // The built app's compressed forms are made once, before the first request.
  await precompressFolder(state.files.appDir);
  const server = http.createServer((raw, res) => {
    // handle is async, and http.createServer ignores the promise it returns; without this catch a
    // failing request would be an unhandled rejection and get no answer.
    handle(raw, res, state).catch((err: unknown) => answerFailure(res, err));
  });
  const chatSocket = attachChatSocket(server, state);
  // Input that cannot be parsed as HTTP has no response object, so the 400 is written to the
  // socket as raw text. With this listener in place, closing the socket is up to this code.
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port already in use, arrives as an event, and this turns it into
    // a rejected start. The listener is removed after success because it only concerns starting
    // up.
    server.once('error', reject);
    server.listen(options.port ?? 4300, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the server because a requested port of 0 is replaced by the one actually
  // assigned.
  const { port } = server.address() as AddressInfo;
  // The wildcard addresses are for listening, not for connecting, so the loopback address is shown
  // instead. An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}/`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        chatSocket.close();
        // server.close stops new connections but calls back only when the existing ones have
        // ended. closeAllConnections therefore follows at once; otherwise a held request or a long
        // stream could keep the promise pending.
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
