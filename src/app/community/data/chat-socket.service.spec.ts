/*
 * Checks that the chat socket service creates its client lazily, shares it between calls and takes
 * back exactly the listeners it added. The first tests swap the client factory for a recording
 * fake; the last one uses the real factory to check how it sets up a Socket.IO client without
 * opening a connection.
 */
import { TestBed } from '@angular/core/testing';

import { SOCKET_CLIENT_CONFIG } from '../../core/config/app-constants';
import { CHAT_SOCKET_FACTORY, ChatSocketClient, ChatSocketService } from './chat-socket.service';

/**
 * Logs connect, disconnect and emit in one list, so a test can check their order across methods.
 * Listeners are kept per event and `fire` plays the server's part.
 */
class FakeClient implements ChatSocketClient {
  readonly calls: unknown[][] = [];
  readonly handlers = new Map<string, ((...args: unknown[]) => void)[]>();
  connect() {
    this.calls.push(['connect']);
  }
  disconnect() {
    this.calls.push(['disconnect']);
  }
  emit(event: string, ...args: unknown[]) {
    this.calls.push(['emit', event, ...args]);
  }
  on(event: string, listener: (...args: unknown[]) => void) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), listener]);
  }
  off(event: string, listener: (...args: unknown[]) => void) {
    // Removal goes by function identity, so the service has to pass `off` the same wrapper it gave
    // to `on`.
    this.handlers.set(
      event,
      (this.handlers.get(event) ?? []).filter((l) => l !== listener),
    );
  }
  fire(event: string, payload: unknown) {
    for (const listener of this.handlers.get(event) ?? []) listener(payload);
  }
}

describe('ChatSocketService', () => {
  let made: FakeClient[];

  beforeEach(() => {
    made = [];
    // `push` returns the new length, so the factory stores each fake and hands that same one to
    // the service. `made` therefore counts the clients created.
    TestBed.configureTestingModule({
      providers: [
        { provide: SOCKET_CLIENT_CONFIG, useValue: { url: '/', options: {} } },
        { provide: CHAT_SOCKET_FACTORY, useValue: () => made[made.push(new FakeClient()) - 1] },
      ],
    });
  });

  it('makes one client on first use and only connects when asked', () => {
    const socket = TestBed.inject(ChatSocketService);
    // Disconnecting before first use must not create a client just to close it.
    socket.disconnect();
    expect(made).toHaveLength(0);
    // Emitting creates the client but does not connect it; the call log below shows `connect` only
    // where it was asked for.
    socket.emit('set-socket', 'Ada Lane');
    socket.connect();
    socket.emit('receive-message');
    expect(made).toHaveLength(1);
    expect(made[0].calls).toEqual([
      ['emit', 'set-socket', 'Ada Lane'],
      ['connect'],
      ['emit', 'receive-message'],
    ]);
  });

  it('removes exactly the listeners it registered, once', () => {
    const socket = TestBed.inject(ChatSocketService);
    const first: unknown[] = [];
    const second: unknown[] = [];
    const a = socket.listen({ 'receive-message': (p) => first.push(p) });
    socket.listen({ 'receive-message': (p) => second.push(p) });
    made[0].fire('receive-message', 1);
    a.remove();
    // A repeated removal returns early and leaves the other registration for the same event alone,
    // which is why `second` still receives 2.
    a.remove();
    made[0].fire('receive-message', 2);
    expect(first).toEqual([1]);
    expect(second).toEqual([1, 2]);
  });

  it('creates the real client without connecting, for the configured address', () => {
    // Drops the fake factory set up before each test, so the token falls back to its own root
    // factory.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SOCKET_CLIENT_CONFIG,
          useValue: { url: 'http://127.0.0.1:9/chat', options: { autoConnect: true } },
        },
      ],
    });
    const factory = TestBed.inject(CHAT_SOCKET_FACTORY);
    const client = factory(TestBed.inject(SOCKET_CLIENT_CONFIG)) as unknown as {
      connected: boolean;
      nsp: string;
      io: { opts: { autoConnect: boolean } };
      disconnect(): void;
    };
    // The configured options ask for autoConnect true, yet the factory sets false after spreading
    // them, so connecting stays an explicit step.
    expect(client.io.opts.autoConnect).toBe(false);
    // Socket.IO takes the path of the address as the namespace.
    expect(client.nsp).toBe('/chat');
    expect(client.connected).toBe(false);
    client.disconnect();
  });
});
