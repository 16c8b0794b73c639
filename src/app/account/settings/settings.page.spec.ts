/*
 * Checks the settings page's class, with an emptied template and fake timers, for the login row,
 * the language change, the global-app address and the intro toggle. Station details come through
 * publish and login values through the real ObservableService. The loading of a language file is a
 * Subject that a test finishes or fails by hand, which lets it look at storage in between. The
 * page is entered during setup, before a test stores anything, so a test that needs a stored value
 * at entry enters it again.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/services/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';

import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station';
import { publish } from '../../../testing/station-page';
import { LanguageRecord } from '../../core/models/station-detail';
import { ApiService } from '../../core/services/api.service';
import { AppThemeService } from '../../core/services/app-theme.service';
import { ObservableService } from '../../core/services/observable.service';
import { SettingsPage } from './settings.page';

const EN: LanguageRecord = {
  code: 'en',
  language: 'English',
  text_direction: 'ltr',
  bible_id: '',
  audio_id: '',
};
const AR: LanguageRecord = {
  code: 'ar',
  language: 'العربية',
  text_direction: 'rtl',
  bible_id: '',
  audio_id: '',
};
/**
 * Offers two languages and belongs to an edition with a language chooser, so most language tests
 * start from it.
 */
const KRL = testStation({ design: { station_id: 58, client_id: '5106' }, language: [EN, AR] });

describe('SettingsPage', () => {
  let fixture: ComponentFixture<SettingsPage>;
  let page: SettingsPage;
  let observable: ObservableService;
  let loaded: Subject<unknown>;
  const use = vi.fn();
  const sheet = { present: vi.fn(), onDidDismiss: vi.fn() };
  const getAppLinks = vi.fn();

  // The station number matters: the login row depends on whether it equals the published
  // station's, 58 for KRL.
  const storeUser = (station_id: number) =>
    localStorage.setItem('loginUserData', JSON.stringify({ id: 7, first_last_name: 'Ada Lane', station_id }));

  beforeEach(() => {
    localStorage.clear();
    // Must precede the creation of the page, or a delay it starts would run on the real clock.
    vi.useFakeTimers();
    loaded = new Subject();
    // The function looks up loaded when it is called, so it returns the Subject made for the
    // current test.
    use.mockReset().mockImplementation(() => loaded);
    sheet.present.mockResolvedValue(undefined);
    getAppLinks.mockReset().mockReturnValue(of({ status: false }));
    TestBed.configureTestingModule({
      imports: [SettingsPage],
      providers: [
        provideTranslateService(),
        { provide: ModalController, useValue: { create: vi.fn().mockResolvedValue(sheet) } },
        { provide: ApiService, useValue: { getAppLinks } },
        { provide: AppThemeService, useValue: { is_dark_mode: false, toggleDarkTheme: vi.fn() } },
      ],
    });
    TestBed.overrideComponent(SettingsPage, { set: { template: '', imports: [] } });
    const translate = TestBed.inject(TranslateService);
    // Replaces the real loading, so no language file is requested and the test decides when it
    // arrives.
    vi.spyOn(translate, 'use').mockImplementation(use);
    vi.spyOn(translate, 'setFallbackLang').mockReturnValue(of({}));
    observable = TestBed.inject(ObservableService);
    fixture = TestBed.createComponent(SettingsPage);
    page = fixture.componentInstance;
    page.ionViewWillEnter();
  });

  // Keeps the fake clock from reaching tests that run afterwards.
  afterEach(() => vi.useRealTimers());

  it('judges each login-state value 500 ms later, with the user stored when the value came', () => {
    storeUser(58);
    publish(fixture, KRL);
    expect(page.user_login).toBe(false);
    // 499 ms is the last moment before the decision; the single millisecond that follows completes
    // the 500.
    vi.advanceTimersByTime(499);
    expect(page.user_login).toBe(false);
    vi.advanceTimersByTime(1);
    expect(page.user_login).toBe(true);

    // a logout removes the user before it publishes: the row goes 500 ms later
    observable.setLoginStatus({ status: false });
    // The row stays visible through the delay because the earlier decision holds until the new one
    // falls due.
    vi.advanceTimersByTime(499);
    expect(page.user_login).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.user_login).toBe(false);
  });

  it('hides the row for a stored user of another station until a login in this run', () => {
    storeUser(46);
    publish(fixture, KRL);
    vi.advanceTimersByTime(500);
    expect(page.user_login).toBe(false);
    // The user's station 46 still differs from 58, yet the row appears: a login made in this run
    // counts whatever station the record names.
    observable.setLoginStatus({ status: true, data: { id: 7, station_id: 46 } as never });
    vi.advanceTimersByTime(500);
    expect(page.user_login).toBe(true);
  });

  it('watches the login state once however many details arrive; the last value decides', () => {
    storeUser(58);
    publish(fixture, KRL);
    // The second detail must not start a second watch, whose delayed result could compete with the
    // first one.
    publish(fixture, KRL);
    observable.setLoginStatus({ status: false });
    // The value present at the start and the logout both fall within this delay, and the row ends
    // hidden although a user of this station was stored.
    vi.advanceTimersByTime(500);
    expect(page.user_login).toBe(false);
  });

  it('stores the language only after its file has loaded, then publishes the code', async () => {
    publish(fixture, KRL);
    expect(page.language_setting).toBe(true);
    sheet.onDidDismiss.mockResolvedValue({ role: 'confirm', data: { selected_language: AR } });
    const codes: string[] = [];
    // The current code is delivered on subscribing, which is why the list starts with 'en' before
    // any change.
    observable.lang_code.subscribe((code) => codes.push(code));

    const change = page.openLanguagePopover();
    // Advancing by zero lets the promises of creating, showing and closing the sheet settle. The
    // change then waits for the language file.
    await vi.advanceTimersByTimeAsync(0);
    expect(use).toHaveBeenCalledWith('ar');
    // The shown name changes ahead of the load, while the stored code and the published one still
    // wait for it.
    expect(page.current_language_name).toBe('العربية');
    expect(localStorage.getItem('app_lang')).toBeNull();
    expect(codes).toEqual(['en']);

    loaded.next({});
    loaded.complete();
    await change;
    expect(localStorage.getItem('app_lang')).toBe('ar');
    expect(JSON.parse(localStorage.getItem('app_lang_data')!)).toEqual(AR);
    expect(codes).toEqual(['en', 'ar']);
    expect(page.language_item_clicked).toBe(false);
  });

  it('stops the change when the language file fails: the row shows the name, nothing else changes', async () => {
    publish(fixture, KRL);
    // Stored beforehand so that an unwanted overwrite by the Arabic record would show.
    localStorage.setItem('app_lang_data', JSON.stringify(EN));
    sheet.onDidDismiss.mockResolvedValue({ role: 'confirm', data: { selected_language: AR } });
    const change = page.openLanguagePopover();
    await vi.advanceTimersByTimeAsync(0);
    loaded.error(new Error('404'));
    // Resolves instead of rejecting, so the page deals with the failed load itself.
    await change;
    expect(page.current_language_name).toBe('العربية');
    expect(localStorage.getItem('app_lang')).toBeNull();
    expect(JSON.parse(localStorage.getItem('app_lang_data')!)).toEqual(EN);
    expect(observable.lang_code.value).toBe('en');
  });

  it('changes nothing for a swipe, and opens no chooser outside the two editions', async () => {
    publish(fixture, KRL);
    // A closing without data counts as no choice, so not even the shown name changes.
    sheet.onDidDismiss.mockResolvedValue({ role: 'backdrop', data: undefined });
    await page.openLanguagePopover();
    expect(use).not.toHaveBeenCalled();
    expect(page.current_language_name).toBe('English');

    // Keeps both languages and changes the client, which shows that having two languages is not
    // enough for the chooser.
    publish(fixture, testStation({ design: { client_id: '4101' }, language: [EN, AR] }));
    const modals = TestBed.inject(ModalController);
    // The first opening already called create, so that call has to be forgotten before checking
    // that no other follows.
    vi.mocked(modals.create).mockClear();
    await page.openLanguagePopover();
    expect(modals.create).not.toHaveBeenCalled();
  });

  it("keeps the name and stored record when the stored language is not the station's", () => {
    localStorage.setItem('app_lang', 'fr');
    // Entering again makes the page pick up 'fr', which matches neither of the station's two
    // languages.
    page.ionViewWillEnter();
    publish(fixture, KRL);
    expect(page.current_language_name).toBe('English');
    expect(localStorage.getItem('app_lang_data')).toBeNull();
  });

  it('takes the language the shell stored with a detail that arrives after the page was entered', () => {
    // Written after the page was entered, so only the arriving detail can make the page read it.
    localStorage.setItem('app_lang', 'ar');
    publish(fixture, KRL);
    expect(page.current_language).toBe('ar');
    expect(page.current_language_name).toBe('العربية');
    expect(JSON.parse(localStorage.getItem('app_lang_data')!)).toEqual(AR);
  });

  it("fetches the global-app address on the client ministry's stations; a failure keeps the old one", () => {
    getAppLinks.mockReturnValue(of({ status: true, langData: { app_details: { slug_url: 'demo-study' } } }));
    // The address is built from the answered slug: 'demo-study' becomes '/global-site/demo-study'.
    publish(
      fixture,
      testStation({ design: { station_id: 46, client_id: '5306', ovn_global_app_action: 'true' } }),
    );
    expect(getAppLinks).toHaveBeenCalledWith(46);
    expect(page.app_ovn_url).toBe('/global-site/demo-study');
    getAppLinks.mockReturnValue(of({ status: false }));
    // This detail lacks the action flag and its fetch is refused. The flag follows the detail and
    // turns false, while the address keeps its last good value.
    publish(fixture, testStation({ design: { station_id: 46, client_id: '5306' } }));
    expect(page.app_ovn_url).toBe('/global-site/demo-study');
    expect(page.ovn_global_app_action).toBe(false);
  });

  it('offers the intro toggle from a study page of the second theme, only in English, and stores it', () => {
    const study = { ...testPage({ id: '113', name: 'study' }), theme: '2' };
    // Spreading KRL keeps its languages, and with no language stored the page stays in English,
    // which the toggle requires.
    publish(fixture, testStation({ ...KRL, pages: [study] }));
    expect(page.display_intro_toggle).toBe(true);
    // a later detail without it does not take it back
    publish(fixture, KRL);
    expect(page.display_intro_toggle).toBe(true);
    page.SkipIntroAudio(true);
    expect(localStorage.getItem('skipIntro')).toBe('true');
    // Switching off writes the text 'false' instead of removing the key.
    page.SkipIntroAudio(false);
    expect(localStorage.getItem('skipIntro')).toBe('false');
  });
});
