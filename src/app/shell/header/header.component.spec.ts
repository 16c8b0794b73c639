/*
 * Draws the header in a test bed and checks what it shows and what its buttons call. The real
 * ObservableService feeds it station, language and connection changes, while navigation, side
 * menu, toast and theme are replaced by mocks. A test sets the station, creates the component,
 * then pushes further changes and runs change detection before it reads the page again.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { PageRecord, StationDetail } from '../../core/models/station-detail';
import { AppService } from '../../core/services/app.service';
import { AppThemeService } from '../../core/services/app-theme.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { ObservableService } from '../../core/services/observable.service';
import { HeaderComponent } from './header.component';
import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station';

/**
 * Serves both as the registered translation and as the text expected in the toast.
 */
const OFFLINE_TEXT = 'You are in offline mode. Connect to the internet to access additional app features.';

/**
 * The Arabic title is the English one with 'ar ' in front, so a language switch can be seen on
 * each button. Only a page named 'Home' gets the page type 'home', unless overridden.
 */
const page = (id: string, name: string, en: string, over: Partial<PageRecord> = {}): PageRecord =>
  testPage({
    id,
    name,
    title: { en, ar: `ar ${en}` },
    page_type: name === 'Home' ? 'home' : 'page',
    ...over,
  });

const station = (pages: PageRecord[], design: Partial<StationDetail['design']> = {}): StationDetail =>
  testStation({
    pages,
    design: { station_name: 'Demo Radio', logo: '/l.png', dark_logo: '/d.png', ...design },
  });

describe('HeaderComponent', () => {
  let fixture: ComponentFixture<HeaderComponent>;
  let observable: ObservableService;
  const navigation = vi.fn();
  const toggle = vi.fn(async () => true);
  const presentToast = vi.fn(async () => undefined);
  // A real signal rather than a plain function, so that a change of mode reaches the OnPush view
  // by itself.
  const dark = signal(false);
  const theme = { darkMode: dark };

  const el = (): HTMLElement => fixture.nativeElement;
  const pageButtons = () => Array.from(el().querySelectorAll<HTMLElement>('.header-page'));

  // The station is set before the component is created, so the first drawing already shows it.
  function create(detail?: StationDetail): void {
    if (detail) observable.setStationDetail(detail);
    fixture = TestBed.createComponent(HeaderComponent);
    fixture.detectChanges();
  }

  beforeEach(() => {
    // The mocks and the dark signal are shared by all tests in this block, so calls and mode have
    // to be reset each time.
    navigation.mockClear();
    toggle.mockClear();
    presentToast.mockClear();
    dark.set(false);
    TestBed.configureTestingModule({
      imports: [HeaderComponent],
      providers: [
        provideTranslateService(),
        { provide: AppService, useValue: { navigation } },
        { provide: MenuController, useValue: { toggle } },
        { provide: CommonComponentService, useValue: { presentToast } },
        { provide: AppThemeService, useValue: theme },
      ],
    });
    // Injecting builds the test module, so this has to come after configureTestingModule.
    observable = TestBed.inject(ObservableService);
  });

  it('lists the first five web pages, upper-cased in the app language, and opens them by id', () => {
    // Page 101 drops out for show_menu, 125 for its name and 104 for show_pwa. That leaves 102,
    // 103, 105, 106, 107 and 108, and the limit of five cuts off 108.
    const pages = [
      page('101', 'Home', 'Home', { show_menu: 0 }),
      page('102', 'Shows', 'Shows'),
      page('125', 'iFrame', 'Partner'),
      page('103', 'Events', 'Events'),
      page('104', 'Custom Page', 'About us', { show_pwa: 0 }),
      page('105', 'Contact Us', 'Contact'),
      page('106', 'Audio', 'Audio', { title: { en: 'Audio' } }),
      page('107', 'Feed', 'News'),
      page('108', 'Video', 'Videos'),
    ];
    create(station(pages));
    expect(pageButtons().map((b) => b.textContent?.trim())).toEqual([
      'SHOWS',
      'EVENTS',
      'CONTACT',
      'AUDIO',
      'NEWS',
    ]);

    // Page 106 has no Arabic title, so its button stays 'AUDIO' while the others change.
    observable.updateLangCode('ar');
    fixture.detectChanges();
    expect(pageButtons().map((b) => b.textContent?.trim())).toEqual([
      'AR SHOWS',
      'AR EVENTS',
      'AR CONTACT',
      'AUDIO',
      'AR NEWS',
    ]);

    // The second button belongs to page 103, since 125 between it and 102 was left out.
    pageButtons()[1].click();
    expect(navigation).toHaveBeenCalledWith('103', '');
  });

  it('has no page row without qualifying pages', () => {
    // The only page is off the web, so the row's container itself is missing, not just empty.
    create(station([page('101', 'Home', 'Home', { show_pwa: 0 })]));
    expect(el().querySelector('.header-pages')).toBeNull();
  });

  it('the logo opens the Home page even when it is not in the menu, and does nothing without one', () => {
    create(
      station([page('102', 'Shows', 'Shows'), page('101', 'Home', 'Home', { show_menu: 0, show_app: 0 })]),
    );
    el().querySelector<HTMLElement>('.logo-box')!.click();
    expect(navigation).toHaveBeenCalledWith('101', '');

    navigation.mockClear();
    // Page 109 is named 'Home' but has the type 'page', which shows that the name alone does not
    // make a logo target. The click needs no new drawing, as the handler reads the updated field
    // directly.
    observable.setStationDetail(
      station([page('102', 'Shows', 'Shows'), page('109', 'Home', 'Home', { page_type: 'page' })]),
    );
    el().querySelector<HTMLElement>('.logo-box')!.click();
    expect(navigation).not.toHaveBeenCalled();
  });

  it('shows the logo of the current mode, or the station name', () => {
    create(station([]));
    expect(el().querySelector('img.logo')?.getAttribute('src')).toBe('/l.png');
    expect(el().querySelector('img.logo')?.getAttribute('alt')).toBe('Demo Radio');

    // Nothing is pushed through the service here; the signal read while drawing is what refreshes
    // the view.
    dark.set(true);
    fixture.detectChanges();
    expect(el().querySelector('img.logo')?.getAttribute('src')).toBe('/d.png');

    // Dark mode is still on, so an empty dark logo leads to the station name although '/l.png' is
    // set.
    observable.setStationDetail(station([], { dark_logo: '' }));
    fixture.detectChanges();
    expect(el().querySelector('img.logo')).toBeNull();
    expect(el().querySelector('.logo-name')?.textContent).toBe('Demo Radio');
  });

  it('shows the offline button only while offline; a tap shows the offline notice', async () => {
    const translate = TestBed.inject(TranslateService);
    // The nesting has to match the key under which the alert text is looked up.
    translate.setTranslation('en', { ALERTS: { network_not_connected: OFFLINE_TEXT } });
    translate.use('en');
    create(station([]));
    expect(el().querySelector('.offline-button')).toBeNull();

    observable.updateNetworkConnection(false);
    fixture.detectChanges();
    el().querySelector<HTMLElement>('.offline-button')!.click();
    // The alert texts are read through a promise, so the toast comes after the click has returned
    // and has to be waited for.
    await vi.waitFor(() => expect(presentToast).toHaveBeenCalledWith('bottom', OFFLINE_TEXT, 'warning'));

    observable.updateNetworkConnection(true);
    fixture.detectChanges();
    expect(el().querySelector('.offline-button')).toBeNull();
  });

  it('the menu button toggles the side menu', () => {
    create(station([]));
    el().querySelector<HTMLElement>('.menu-button')!.click();
    // Exactly one call matters, since a second toggle would close the menu again.
    expect(toggle).toHaveBeenCalledTimes(1);
  });
});
