import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { NEVER, Observable, Subject, of, throwError } from 'rxjs';

import { UiText } from '../config/app-enums';
import { CommonComponentService } from '../services/common-component.service';
import { AlertService } from './alert.service';
import { alertMessage } from './alert-text';

describe('AlertService', () => {
  let answer: () => Observable<unknown>;
  let presentToast: ReturnType<typeof vi.fn>;
  let service: AlertService;

  beforeEach(() => {
    answer = () => of({ SomeThingWrong: 'Etwas ging schief' });
    presentToast = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: TranslateService, useValue: { get: vi.fn(() => answer()) } },
        { provide: CommonComponentService, useValue: { presentToast } },
      ],
    });
    service = TestBed.inject(AlertService);
  });

  afterEach(() => vi.useRealTimers());

  it.each<[string, () => Observable<unknown>, unknown]>([
    ['the group', () => of({ a: 'b' }), { a: 'b' }],
    ['a missing group (its own key)', () => of('ALERTS'), null],
    ['a failed load', () => throwError(() => new Error('x')), null],
    ['a completed load without a value', () => of(), null],
  ])('read: %s', async (_case, source, expected) => {
    answer = source;
    await expect(service.read()).resolves.toEqual(expected);
  });

  it('read gives up after its wait', async () => {
    vi.useFakeTimers();
    answer = () => NEVER;
    const read = service.read();
    await vi.advanceTimersByTimeAsync(2000);
    await expect(read).resolves.toBeNull();
  });

  it('poll asks first after its interval and stops at the first answer', async () => {
    vi.useFakeTimers();
    const texts = new Subject<unknown>();
    answer = () => texts;
    const seen: unknown[] = [];
    service.poll(200).subscribe((alerts) => seen.push(alerts));
    const get = TestBed.inject(TranslateService).get as ReturnType<typeof vi.fn>;
    vi.advanceTimersByTime(199);
    expect(get).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // a pending request is not asked again
    vi.advanceTimersByTime(400);
    expect(get).toHaveBeenCalledTimes(1);
    texts.next('ALERTS');
    expect(seen).toEqual([{}]);
    vi.advanceTimersByTime(1000);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('show reads the texts, or takes the ones a screen holds, synchronously', async () => {
    await service.show(UiText.SOME_THING_WRONG);
    expect(presentToast).toHaveBeenLastCalledWith('bottom', 'Etwas ging schief', 'warning');

    void service.show(UiText.LOGGED_OUT_SUCCESSFULLY, null);
    expect(presentToast).toHaveBeenLastCalledWith('bottom', 'Logged out Successfully', 'success');
  });
});

describe('alertMessage', () => {
  it.each<[UiText, Record<string, unknown> | null, { text: string; color: string }]>([
    [UiText.SOME_THING_WRONG, { SomeThingWrong: 'X' }, { text: 'X', color: 'warning' }],
    [UiText.SOME_THING_WRONG, null, { text: 'Something Went Wrong', color: 'warning' }],
    [
      UiText.PROFILE_UPDATED,
      { profile_updated: '' },
      { text: 'Profile Updated Successfully', color: 'success' },
    ],
    // no key in the table: the English text
    [
      UiText.LINK_COPIED_TO_CLIPBOARD,
      { LINK_COPIED_TO_CLIPBOARD: 'X' },
      { text: 'Link Copied to Clipboard', color: 'success' },
    ],
    // no colour in the table: a warning
    [UiText.WARNING_MESSAGE, { WarningMessage: 'W' }, { text: 'W', color: 'warning' }],
  ])('%s', (message, alerts, expected) => {
    expect(alertMessage(alerts, message)).toEqual(expected);
  });
});
