import type * as http from 'node:http';
import type { ServerResponse } from 'node:http';
import { Server, type Socket } from 'socket.io';

import { type Body } from './body-check';
import { type DemoRequest, failure, sendJson } from './http-kit';
import { sessionOf } from './request-log';
import { addMessage, chatStore, findMessage, roomByKey } from './routes/chat';
import type { DemoState } from './state';

/** One event the stand-in received, in arrival order. */
interface ReceivedEvent {
  event: string;
  payload: unknown;
  /** Which connection sent it, numbered from 1 within the session. */
  connection: number;
}

/** The stand-in's record of one test session. */
interface SocketSession {
  events: ReceivedEvent[];
  /** Connections made so far. */
  connections: number;
  /** While on, echoes of "send-message" wait until it is turned off. */
  hold: boolean;
  held: (() => void)[];
}

const MAX_EVENTS = 2000;

/**
 * The chat socket server's stand-in on the demo origin. Sockets of one test session (the session
 * header of the handshake) see only that session's rooms; "check-in" joins a room by its key,
 * "send-message" comes back to the room as "receive-message" with the stored message,
 * "edit_message" and "delete_message" as "on_edit_message" and "on_delete_message".
 */
export class ChatSocketStandIn {
  private readonly io: Server;
  private readonly sessions = new Map<string | null, SocketSession>();

  constructor(
    server: http.Server,
    private readonly state: DemoState,
  ) {
    this.io = new Server(server, { serveClient: false });
    this.io.on('connection', (socket) => this.connected(socket));
  }

  private session(key: string | null): SocketSession {
    let session = this.sessions.get(key);
    if (!session) {
      session = { events: [], connections: 0, hold: false, held: [] };
      this.sessions.set(key, session);
    }
    return session;
  }

  private roomName(session: string | null, uniqueId: string): string {
    return `${session ?? ''}\n${uniqueId}`;
  }

  private connected(socket: Socket): void {
    const key = sessionOf(socket.handshake.headers);
    const session = this.session(key);
    const connection = ++session.connections;
    const joined = new Set<string>();
    const toRooms = (event: string, payload: unknown) => {
      if (joined.size > 0) this.io.to([...joined]).emit(event, payload);
    };
    socket.onAny((event: string, payload: unknown) => {
      if (session.events.length >= MAX_EVENTS) session.events.shift();
      session.events.push({ event, payload: payload ?? null, connection });
    });
    socket.on('check-in', (uniqueId: unknown) => {
      if (typeof uniqueId === 'string' && uniqueId !== '') {
        const name = this.roomName(key, uniqueId);
        joined.add(name);
        void socket.join(name);
      }
    });
    socket.on('send-message', (payload: unknown) => {
      void this.echoOf(key, payload).then((message) => {
        const send = () => toRooms('receive-message', message);
        if (session.hold) session.held.push(send);
        else send();
      });
    });
    socket.on('edit_message', (payload: unknown) => toRooms('on_edit_message', { message: payload }));
    socket.on('delete_message', (payload: unknown) => toRooms('on_delete_message', { message: payload }));
  }

  /** The message a "send-message" announces, as the room receives it: the stored record, its text plain. */
  private async echoOf(key: string | null, payload: unknown): Promise<Body> {
    const sent = (typeof payload === 'object' && payload !== null ? payload : {}) as Body;
    const store = await chatStore(this.state, key);
    const stored = findMessage(store, sent['id'])?.message;
    return {
      id: sent['id'],
      account_donor_id: stored?.['account_donor_id'] ?? sent['user_id'],
      first_last_name: stored?.['first_last_name'] ?? sent['first_last_name'],
      photo_profile: stored?.['photo_profile'] ?? sent['photo_profile'] ?? '',
      created_at: stored?.['created_at'] ?? '',
      message_text: typeof sent['text'] === 'string' ? sent['text'] : '',
      react: [],
      countEveyReacts: [],
    };
  }

  /**
   * Test hooks under /__demo/chat/ for the request's session:
   * - GET socket: the events received in order, with the connections made and those open now;
   * - POST hold {"hold": boolean}: holds back echoes of "send-message", or sends the held ones;
   * - POST send {"room", "account_donor_id", "first_last_name", "text"}: another user's message is
   *   stored and sent to the room as "receive-message".
   */
  async control(req: DemoRequest, res: ServerResponse): Promise<void> {
    if (!this.state.demo.exposeLog) {
      sendJson(req, res, 404, failure('Not found'));
      return;
    }
    const key = sessionOf(req.headers);
    const session = this.session(key);
    let body: Body = {};
    try {
      body = req.bodyText.trim() === '' ? {} : (JSON.parse(req.bodyText) as Body);
    } catch {
      sendJson(req, res, 400, failure('Invalid JSON body'));
      return;
    }
    if (req.method === 'GET' && req.pathname === '/__demo/chat/socket') {
      const open = [...this.io.sockets.sockets.values()].filter(
        (s) => sessionOf(s.handshake.headers) === key,
      ).length;
      sendJson(req, res, 200, { events: session.events, connections: session.connections, open });
    } else if (req.method === 'POST' && req.pathname === '/__demo/chat/hold') {
      session.hold = body['hold'] === true;
      if (!session.hold) session.held.splice(0).forEach((send) => send());
      sendJson(req, res, 200, { status: true });
    } else if (req.method === 'POST' && req.pathname === '/__demo/chat/send') {
      const store = await chatStore(this.state, key);
      const room = roomByKey(store, body['room']);
      if (!room || typeof body['text'] !== 'string') {
        sendJson(req, res, 400, failure('Body must name a room key and a text'));
        return;
      }
      const author = {
        id: body['account_donor_id'] ?? 99,
        name: String(body['first_last_name'] ?? 'Another Member'),
        photo: '',
      };
      const stored = addMessage(store, room['id'], author, body['text']);
      const message = { ...stored, message_text: body['text'] };
      this.io.to(this.roomName(key, String(room['unique_id']))).emit('receive-message', message);
      sendJson(req, res, 200, { status: true, message });
    } else {
      sendJson(req, res, 404, failure('Not found'));
    }
  }

  close(): void {
    this.io.disconnectSockets(true);
    this.io.engine.close();
  }
}

const standIns = new WeakMap<DemoState, ChatSocketStandIn>();

/** Starts the stand-in on the demo server's own origin. */
export function attachChatSocket(server: http.Server, state: DemoState): ChatSocketStandIn {
  const standIn = new ChatSocketStandIn(server, state);
  standIns.set(state, standIn);
  return standIn;
}

/** The test hooks of the stand-in under /__demo/chat/. */
export async function serveChatControl(
  req: DemoRequest,
  res: ServerResponse,
  state: DemoState,
): Promise<void> {
  const standIn = standIns.get(state);
  if (standIn) await standIn.control(req, res);
  else sendJson(req, res, 404, failure('Not found'));
}
