/*
 * Pins down what each FormService call puts on the wire, using Angular's in-memory HTTP backend,
 * so no request leaves the test. A table of cases feeds one parameterised test that sends the
 * call, inspects the captured request, then answers it and checks that the reply comes through
 * unchanged. A separate test covers a failing reply. The testing module is rebuilt before each
 * test, so no request carries over.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { FormService } from './form.service';

const API = environment.api_end_point;
const MULTIPART = 'multipart/form-data; boundary=----MklAssUpfhGbgeotjzhC13SXll5HY';

interface Case {
  name: string;
  send: (service: FormService) => Observable<unknown>;
  url: string;
  wire: string;
  /** The body as handed to the HTTP client: text or record. */
  bodyKind: 'string' | 'object';
  /**
   * Null means the request has no such header, which is what `getAll` returns then; otherwise it
   * gives a list.
   */
  contentType: string[] | null;
}

/**
 * `data` is already JSON text, so serializing the record escapes its quotes a second time.
 */
const submission = { station_id: 12, id: 301, data: '[{"name":"e1","value":"yes"}]' };

const cases: Case[] = [
  { name: 'getForm: the query as text, members in order, no content type', send: (s) => s.getForm({ id: 'demo-form', station_id: 12 }), url: API + 'Forms/FormController/getData', wire: '{"station_id":12,"id":"demo-form"}', bodyKind: 'string', contentType: null },
  { name: 'saveForm: the record as JSON, the answers once more as text', send: (s) => s.saveForm(submission), url: API + 'Forms/FormController/saveForm', wire: '{"station_id":12,"id":301,"data":"[{\\"name\\":\\"e1\\",\\"value\\":\\"yes\\"}]"}', bodyKind: 'object', contentType: null },
  { name: 'saveFiles: a JSON body under the multipart header', send: (s) => s.saveFiles({ file: 'data:image/png;base64,iVBO' }), url: API + 'ContentCms/ContentCmsController/uploadFile', wire: '{"file":"data:image/png;base64,iVBO"}', bodyKind: 'object', contentType: [MULTIPART] },
]; // prettier-ignore

describe('FormService', () => {
  let http: HttpTestingController;
  let service: FormService;

  beforeEach(() => {
    // Order matters: the testing provider replaces the backend that `provideHttpClient` sets up.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(FormService);
  });

  // Fails on any request left unmatched, such as a retry sent after the 500 below.
  afterEach(() => http.verify());

  it.each(cases)('$name', (c) => {
    let received: unknown;
    c.send(service).subscribe((v) => (received = v));
    const req = http.expectOne(c.url);
    expect(req.request.method).toBe('POST');
    // Checked apart from the wire text, because `serializeBody` yields the same JSON for a record
    // and for its ready-made string.
    expect(typeof req.request.body).toBe(c.bodyKind);
    expect(req.request.serializeBody()).toBe(c.wire);
    expect(req.request.headers.getAll('Content-Type')).toEqual(c.contentType);
    req.flush({ status: true, file_name: ['x.png'] });
    expect(received).toEqual({ status: true, file_name: ['x.png'] });
  });

  it('passes an HTTP failure to the caller and asks only once', () => {
    let error: unknown;
    service.saveForm(submission).subscribe({ error: (e: unknown) => (error = e) });
    http.expectOne(API + 'Forms/FormController/saveForm').flush('down', { status: 500, statusText: 'Error' });
    expect(error).toMatchObject({ status: 500 });
  });
});
