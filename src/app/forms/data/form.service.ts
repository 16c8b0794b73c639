import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { API_ENDPOINTS, backendUrl } from '../../core/config/api-endpoints';
import { DEVICE_CONTENT_TYPE } from '../../core/services/api.service';
import {
  FormDefinition,
  FormQuery,
  FormSubmission,
  SaveReply,
  UploadReply,
  UploadRequest,
} from './form-records';

/** The forms page's access to the backend: a form's definition, its save and its file uploads. */
@Injectable({ providedIn: 'root' })
export class FormService {
  private readonly http = inject(HttpClient);

  /** The query goes as JSON text, without a content type of the app's own. */
  getForm(query: FormQuery): Observable<FormDefinition> {
    const body = JSON.stringify({ station_id: query.station_id, id: query.id });
    return this.http.post<FormDefinition>(backendUrl(API_ENDPOINTS.FORMS.GET_DATA), body);
  }

  saveForm(submission: FormSubmission): Observable<SaveReply> {
    return this.http.post<SaveReply>(backendUrl(API_ENDPOINTS.FORMS.SAVE_FORM), submission);
  }

  /** A JSON body under the backend's fixed multipart type (the body is not split into parts). */
  saveFiles(upload: UploadRequest): Observable<UploadReply> {
    return this.http.post<UploadReply>(backendUrl(API_ENDPOINTS.CONTENT_CMS.UPLOAD_FILE), upload, {
      headers: new HttpHeaders({ 'Content-Type': DEVICE_CONTENT_TYPE }),
    });
  }
}
