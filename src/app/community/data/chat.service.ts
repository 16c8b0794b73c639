/*
 * Sends the station chat's reads and writes over Angular's HttpClient. The two reads are GETs that
 * put their ids into the address, while the changes go through one private helper that turns the
 * body into JSON text and posts it under shared headers. The methods return cold observables, so
 * nothing is sent until a caller subscribes, and a second subscription sends the request again.
 * Errors are not caught here; they reach the subscriber.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { API_ENDPOINTS, backendUrl } from '../../core/config/api-endpoints';
import { ChatListAnswer, ChatMessagesAnswer, ChatTextAnswer, SaveMessageAnswer } from './chat-records';

export interface SaveMessageRequest {
  auth: string;
  chatroom_id: number | string;
  account_donor_id: number | string;
  status: string;
  message: string;
}

export interface ReadMessageRequest {
  chatroom_id: number | string;
  account_donor_id: number | string;
}

export interface ReactMessageRequest {
  message_id: number | string;
  account_donor_id: number | string;
  chatroom_id: number | string;
  react: string;
}

export interface ReportMessageRequest {
  message_id: number | string;
  account_donor_id: number | string;
  chatroom_id: number | string;
  message: string;
}

/** The station backend's chat endpoints; posts carry their JSON under the form content type. */
@Injectable({ providedIn: 'root' })
export class ChatService {
  private readonly http = inject(HttpClient);

  /**
   * HttpHeaders is immutable: `set` returns a new object, so this one instance can serve every
   * post without one call changing another's headers.
   */
  private readonly headers = new HttpHeaders().set(
    'Content-Type',
    'application/x-www-form-urlencoded; charset=UTF-8',
  );

  getChats(stationId: string | number, userId: string | number): Observable<ChatListAnswer> {
    return this.http.get<ChatListAnswer>(backendUrl(API_ENDPOINTS.CHATS.CONVERSATION, stationId, userId));
  }

  getMessages(roomId: string | number): Observable<ChatMessagesAnswer> {
    return this.http.get<ChatMessagesAnswer>(backendUrl(API_ENDPOINTS.CHATS.MESSAGES, roomId));
  }

  saveMessage(body: SaveMessageRequest): Observable<SaveMessageAnswer> {
    return this.post<SaveMessageAnswer>(API_ENDPOINTS.CHATS.MESSAGE, body);
  }

  readMsg(body: ReadMessageRequest): Observable<unknown> {
    return this.post<unknown>(API_ENDPOINTS.CHATS.READ_MESSAGE, body);
  }

  deleteMsg(body: { id: number | string }): Observable<ChatTextAnswer> {
    return this.post<ChatTextAnswer>(API_ENDPOINTS.CHATS.DELETE_MESSAGE, body);
  }

  reactMsg(body: ReactMessageRequest): Observable<unknown> {
    return this.post<unknown>(API_ENDPOINTS.CHATS.MESSAGE_REACTS, body);
  }

  reportMsg(body: ReportMessageRequest): Observable<unknown> {
    return this.post<unknown>(API_ENDPOINTS.CHATS.REPORT_MESSAGE, body);
  }

  editMsg(body: { id: number | string; message: string }): Observable<unknown> {
    return this.post<unknown>(API_ENDPOINTS.CHATS.EDIT_MESSAGE, body);
  }

  /**
   * The body is stringified here because the headers name a form type while the content is JSON:
   * `deleteMsg({ id: 5 })` sends the text `{"id":5}`. JSON.stringify leaves out members that are
   * undefined, so an unset field is missing on the wire, not null.
   */
  private post<T>(path: string, body: object): Observable<T> {
    return this.http.post<T>(backendUrl(path), JSON.stringify(body), { headers: this.headers });
  }
}
