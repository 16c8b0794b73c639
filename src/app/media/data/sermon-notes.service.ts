import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Params } from '@angular/router';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { backendUrl } from '../../core/config/api-endpoints';
import { isRecord } from '../../core/util/guards';

/** A show note of the station backend. */
export interface ShowNote {
  id: number | string;
  /** Plain text. */
  title?: string;
  /** HTML. */
  description?: string;
  publish_at?: string;
}

export interface ShowNotesAnswer {
  status?: boolean;
  notes?: ShowNote[];
}

export interface ShowNoteAnswer {
  status?: boolean;
  note?: ShowNote;
}

/**
 * The notes of a list answer with `status` true, entries that are not records left out; null for an
 * answer that is refused or carries no list.
 */
export function showNotesOf(answer: ShowNotesAnswer | null | undefined): ShowNote[] | null {
  if (answer?.status !== true || !Array.isArray(answer.notes)) return null;
  return (answer.notes as unknown[]).filter(isRecord) as unknown as ShowNote[];
}

/** The note id and station id of the detail's address; null unless both are usable (the station as digits). */
export function noteQuery(params: Params): { id: string; station_id: string } | null {
  const id = params['id'];
  const station = params['station_id'];
  if (typeof id !== 'string' || id.trim() === '') return null;
  if (typeof station !== 'string' || !/^[0-9]+$/.test(station)) return null;
  return { id: id.trim(), station_id: station };
}

const NOTES_PATH = 'NotesController/getNotes/';
const NOTE_PATH = 'NotesController/getNote/';

/** The station's show notes. */
@Injectable({ providedIn: 'root' })
export class SermonNotesService {
  private readonly http = inject(HttpClient);

  /** The backend takes a doubled Content-Type; the interceptor swaps in the bearer. */
  private readonly headers = new HttpHeaders()
    .append('Content-Type', 'application/json')
    .append('Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8')
    .set('Authorization', environment.api_end_point);

  getShowNotes(stationId: string | number): Observable<ShowNotesAnswer> {
    return this.http.get<ShowNotesAnswer>(backendUrl(NOTES_PATH, stationId), { headers: this.headers });
  }

  getShowNote(note: Pick<ShowNote, 'id'>, stationId: string | number): Observable<ShowNoteAnswer> {
    return this.http.get<ShowNoteAnswer>(backendUrl(NOTE_PATH, stationId, note.id), {
      headers: this.headers,
    });
  }
}
