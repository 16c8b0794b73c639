import { Injectable, InjectionToken, inject } from '@angular/core';
import { io } from 'socket.io-client';

import { SOCKET_CLIENT_CONFIG, SocketClientConfig } from '../../core/config/app-constants';

/** What the app uses of a Socket.IO client. */
export interface ChatSocketClient {
  connect(): unknown;
  disconnect(): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  on(event: string, listener: (...args: unknown[]) => void): unknown;
  off(event: string, listener: (...args: unknown[]) => void): unknown;
}

/** Makes the one client; it connects only when asked. */
export const CHAT_SOCKET_FACTORY = new InjectionToken<(config: SocketClientConfig) => ChatSocketClient>(
  'CHAT_SOCKET_FACTORY',
  {
    providedIn: 'root',
    factory: () => (config) => io(config.url, { ...config.options, autoConnect: false }),
  },
);

/** Listeners registered together, removed together. */
export interface ChatSocketListeners {
  remove(): void;
}

/** The app's one chat socket client, created on first use, connected only while a live room is open. */
@Injectable({ providedIn: 'root' })
export class ChatSocketService {
  private readonly config = inject(SOCKET_CLIENT_CONFIG);
  private readonly factory = inject(CHAT_SOCKET_FACTORY);
  private client: ChatSocketClient | null = null;

  private get socket(): ChatSocketClient {
    this.client ??= this.factory(this.config);
    return this.client;
  }

  connect(): void {
    this.socket.connect();
  }

  disconnect(): void {
    this.client?.disconnect();
  }

  /** Sent in order once the connection stands, also when emitted before. */
  emit(event: string, payload?: unknown): void {
    if (payload === undefined) this.socket.emit(event);
    else this.socket.emit(event, payload);
  }

  /** Registers handlers by event name; `remove()` takes exactly these off the client again. */
  listen(handlers: Record<string, (payload: unknown) => void>): ChatSocketListeners {
    const socket = this.socket;
    const entries = Object.entries(handlers).map(([event, handler]) => {
      const listener = (...args: unknown[]) => handler(args[0]);
      socket.on(event, listener);
      return [event, listener] as const;
    });
    let removed = false;
    return {
      remove: () => {
        if (removed) return;
        removed = true;
        for (const [event, listener] of entries) socket.off(event, listener);
      },
    };
  }
}
