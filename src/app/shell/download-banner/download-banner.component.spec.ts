import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';

import { AppLiveBannerText } from '../../core/config/app-enums';
import { DownloadBannerState } from '../../core/models/download-banner-state';
import { StationDetail } from '../../core/models/station-detail';
import { PlatformService } from '../../core/platform/platform.service';
import { ApiService, TranslationAnswer, TranslationRequest } from '../../core/services/api.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { ObservableService } from '../../core/services/observable.service';
import { DownloadBannerComponent } from './download-banner.component';
import { testStation } from '../../../testing/station';

const APPLE = 'https://apps.apple.com/app/id1';
const GOOGLE = 'https://play.google.com/store/apps/details?id=x';

/**
 * The default id counts as a real station; passing 0 gives the placeholder, for which the
 * component sends no request.
 */
const station = (station_id = 46): StationDetail =>
  testStation({ design: { station_id, station_name: 'Demo Study', client_id: '5306' } });

describe('DownloadBannerComponent', () => {
  let fixture: ComponentFixture<DownloadBannerComponent>;
  let observable: ObservableService;
  // Held as a function and called on each request, so a test can swap the answer after `create`
  // and affect only the requests that follow.
  let answer: () => Observable<TranslationAnswer>;
  let native: boolean;
  const getTranslation = vi.fn((_body: TranslationRequest) => answer());
  const presentToast = vi.fn(async () => undefined);
  const published: DownloadBannerState[] = [];

  const el = (): HTMLElement => fixture.nativeElement;
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim();

  // Links and station detail are set before the component exists, since its constructor subscribes
  // at once and copies the links when the language code arrives.
  function create(detail: StationDetail = station()): void {
    observable.apple_store_link = APPLE;
    observable.google_play_store_link = GOOGLE;
    observable.setStationDetail(detail);
    fixture = TestBed.createComponent(DownloadBannerComponent);
    fixture.detectChanges();
    observable.show_download_banner.subscribe((state) => published.push(state));
    // Drops whatever the subscription itself delivered and anything left from an earlier test, as
    // the array is shared by the whole suite. Only states published after `create` are compared.
    published.length = 0;
  }

  beforeEach(() => {
    localStorage.clear();
    // The component sends its request only for this client id, so without the entry most tests
    // here would see no translation.
    localStorage.setItem('client_id', '5306');
    native = false;
    // The empty `APP_STORE` and the keys left out are deliberate: they let one answer show both
    // translated and English texts.
    answer = () => of({ status: true, translation: { IS_LIVE_NOW: 'est en direct', APP_STORE: '' } });
    getTranslation.mockClear();
    presentToast.mockClear();
    TestBed.configureTestingModule({
      imports: [DownloadBannerComponent],
      providers: [
        provideTranslateService(),
        { provide: ApiService, useValue: { getTranslation } },
        { provide: CommonComponentService, useValue: { presentToast } },
        { provide: PlatformService, useValue: { isNative: () => native } },
      ],
    });
    observable = TestBed.inject(ObservableService);
  });

  // Puts the real timers back even if the test that faked them failed, so later tests are not left
  // with a stopped clock.
  afterEach(() => vi.useRealTimers());

  it('asks for the texts in the current language and shows them, English where a key is missing', () => {
    observable.updateLangCode('fr');
    create();
    // The whole table is sent, not just the keys in use, and its JSON must equal the declared
    // order exactly because the text is compared as a string.
    expect(getTranslation).toHaveBeenCalledWith({ text: JSON.stringify(AppLiveBannerText), lang_code: 'fr' });
    expect(text('.banner-title')).toBe('Demo Study est en direct!');
    expect(text('.app-store strong')).toBe('App Store');
    expect(text('.banner-description')).toContain('the Demo Study est en direct. Download it from');
  });

  it('asks again on each change of language; an answer without status puts back English', () => {
    create();
    // Has a translation but no `status`, so it is discarded whole: the title goes from 'est en
    // direct' back to English instead of showing 'x'.
    answer = () => of({ translation: { IS_LIVE_NOW: 'x' } } as unknown as TranslationAnswer);
    observable.updateLangCode('ar');
    fixture.detectChanges();
    expect(getTranslation).toHaveBeenLastCalledWith(expect.objectContaining({ lang_code: 'ar' }));
    expect(text('.banner-title')).toBe('Demo Study Is Live Now!');
  });

  it('shows backend texts as text, never as markup', () => {
    answer = () => of({ status: true, translation: { IS_LIVE_NOW: '<img src=x onerror=alert(1)>' } });
    create();
    // Two checks are needed: no `img` element was created, and the characters of the tag are still
    // readable in the title.
    expect(el().querySelector('.banner-title img')).toBeNull();
    expect(text('.banner-title')).toContain('<img src=x');
  });

  it.each<[string, () => void]>([
    ['another client', () => localStorage.setItem('client_id', '4101')],
    ['the native app', () => (native = true)],
  ])('does not ask for texts for %s', (_case, arrange) => {
    // Must run before `create`; the client id and the platform are read when the language code
    // arrives during construction.
    arrange();
    create();
    expect(getTranslation).not.toHaveBeenCalled();
  });

  it('does not ask for texts for the placeholder station', () => {
    create(station(0));
    expect(getTranslation).not.toHaveBeenCalled();
  });

  it('links the store buttons to new tabs and leaves out addresses that fail the link check', () => {
    // Does the setup by hand, because `create` would overwrite this link with the valid one.
    observable.apple_store_link = 'javascript:alert(1)';
    observable.google_play_store_link = GOOGLE;
    observable.setStationDetail(station());
    fixture = TestBed.createComponent(DownloadBannerComponent);
    fixture.detectChanges();
    expect(el().querySelector('.app-store')).toBeNull();
    const google = el().querySelector<HTMLAnchorElement>('.google-play')!;
    expect(google.getAttribute('href')).toBe(GOOGLE);
    expect(google.target).toBe('_blank');
    expect(google.rel).toBe('noopener noreferrer');
  });

  it('publishes the close and the do-not-show-again choice', () => {
    create();
    const checkbox = el().querySelector('ion-checkbox')!;
    // Closing publishes the current choice along with the hidden state. The checkbox is still
    // untouched, so the first entry says 'false'.
    el().querySelector<HTMLElement>('.close-button')!.click();
    // Sent by hand in the shape the component reads, with `checked` inside `detail`. Ticking the
    // box publishes the choice at once but keeps the banner showing.
    checkbox.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    el().querySelector<HTMLElement>('.close-button')!.click();
    checkbox.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(published).toEqual([
      { show_download_banner: false, dont_show_again: 'false' },
      { show_download_banner: true, dont_show_again: 'true' },
      { show_download_banner: false, dont_show_again: 'true' },
      { show_download_banner: true, dont_show_again: 'false' },
    ]);
  });

  it('a failed request within the first 2000 ms shows the English failure text and keeps the texts', () => {
    const translate = TestBed.inject(TranslateService);
    // The text differs on purpose from the built-in 'Something Went Wrong', so the toast reveals
    // which of the two sources was used.
    translate.setTranslation('en', { ALERTS: { SomeThingWrong: 'Quelque chose' } });
    translate.use('en');
    create();
    // Swapped in after `create`, so the first request succeeds and the one caused by the language
    // change fails. The title must then still show the first translation.
    answer = () => throwError(() => new Error('offline'));
    observable.updateLangCode('ar');
    fixture.detectChanges();
    expect(presentToast).toHaveBeenCalledWith('bottom', 'Something Went Wrong', 'warning');
    expect(text('.banner-title')).toBe('Demo Study est en direct!');
  });

  it('after 2000 ms a failure shows the text of the language file', async () => {
    // The fake clock has to be in place before `create`, because the component starts its 2000 ms
    // poll in the constructor.
    vi.useFakeTimers();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { ALERTS: { SomeThingWrong: 'Quelque chose' } });
    translate.use('en');
    create();
    vi.advanceTimersByTime(2000);
    answer = () => throwError(() => new Error('offline'));
    observable.updateLangCode('ar');
    expect(presentToast).toHaveBeenCalledWith('bottom', 'Quelque chose', 'warning');
  });

  it('the last translation answer to arrive wins', () => {
    const first = new Subject<TranslationAnswer>();
    const second = new Subject<TranslationAnswer>();
    const answers = [first, second];
    answer = () => answers.shift()!;
    // The request made here takes `first` and the language change below takes `second`. The
    // answers are then delivered in reverse, so the title ends as 'Demo Study first!'.
    create();
    observable.updateLangCode('ar');
    second.next({ status: true, translation: { IS_LIVE_NOW: 'second' } });
    first.next({ status: true, translation: { IS_LIVE_NOW: 'first' } });
    fixture.detectChanges();
    expect(text('.banner-title')).toBe('Demo Study first!');
  });
});
