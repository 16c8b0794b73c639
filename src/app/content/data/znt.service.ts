import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { API_ENDPOINTS, backendUrl } from '../../core/config/api-endpoints';

export interface StudyProgressQuery {
  device_id: string;
  user_id: number | string;
  station_id: number | string;
}

export interface StudyProgressAnswer {
  status?: boolean;
  data?: unknown;
}

/** Content-platform client; for now only the listening history kept on the station backend. */
@Injectable({ providedIn: 'root' })
export class ZntService {
  private readonly http = inject(HttpClient);

  fetchStudyProgress(query: StudyProgressQuery): Observable<StudyProgressAnswer> {
    return this.http.post<StudyProgressAnswer>(backendUrl(API_ENDPOINTS.STUDY_PROGRESS.RETRIEVE_PROGRESS), {
      ...query,
      new_app: true,
    });
  }
}
