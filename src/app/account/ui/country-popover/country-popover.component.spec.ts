/*
 * Checks the picker's sorting, search and search-bar rules as plain functions, then the same
 * behaviour through the rendered component. Both overlay controllers are replaced by dismiss
 * spies, so a tapped row is judged by the payload and role it hands back. The create helper
 * publishes a station first and assigns the inputs before the first change detection, because
 * ngOnInit reads them at that point.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '../../../core/services/modal-controller';
import { PopoverController } from '../../../core/services/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { UiText } from '../../../core/config/app-enums';
import { LanguageRecord, StationDetail } from '../../../core/models/station-detail';
import { CountryCode } from '../../../core/services/auth.service';
import { ObservableService } from '../../../core/services/observable.service';
import { CountryPopoverComponent } from './country-popover.component';
import { countryText, filterByTerm, showsLanguageSearchbar, sortCountries } from './country-popover-rules';

/**
 * Only iso3 and phone_code matter to the tests. The rest is filler, with iso cut from the first
 * two letters, so 'USA' gives 'US'.
 */
const country = (iso3: string, phone_code: string): CountryCode => ({
  iso: iso3.slice(0, 2),
  iso3,
  max_digits: '10',
  name: iso3,
  nice_name: iso3,
  num_code: '1',
  phone_code,
});
/**
 * Not in alphabetical order, so a missing sort would show. Two entries share the phone code 1 and
 * differ only by iso3.
 */
const countries = [country('USA', '1'), country('JOR', '962'), country('CAN', '1'), country('DEU', '49')];
const language = (code: string, name: string) => ({ code, language: name, text_direction: 'ltr', bible_id: '', audio_id: '' }) as LanguageRecord; // prettier-ignore

describe('picker rules', () => {
  it('countries sort by their three-letter code', () => {
    expect(sortCountries(countries).map((c) => c.iso3)).toEqual(['CAN', 'DEU', 'JOR', 'USA']);
  });

  // Matches keep the order of the source. 'A' becomes 'a' and is found in USA and CAN; 'united' is
  // in none of the codes, so the whole list comes back, as it does for an empty search.
  it.each([
    ['usa', ['USA']],
    ['A', ['USA', 'CAN']],
    ['united', ['USA', 'JOR', 'CAN', 'DEU']],
    ['', ['USA', 'JOR', 'CAN', 'DEU']],
  ])('the search %j shows %j', (term, shown) => {
    expect(filterByTerm(countries, term, countryText).map((c) => c.iso3)).toEqual(shown);
  });

  // The id is accepted as text or as a number, and the last row shows that a matching client is
  // not enough outside language mode.
  it.each([
    ['languages', '5106', true],
    ['languages', 2027, true],
    ['languages', '5306', false],
    ['country-popover', '5106', false],
  ])('mode %s, client %j: language search bar %s', (from, client, shown) => {
    expect(showsLanguageSearchbar(from, client)).toBe(shown);
  });
});

describe('CountryPopoverComponent', () => {
  let fixture: ComponentFixture<CountryPopoverComponent>;
  let popoverDismiss: ReturnType<typeof vi.fn>;
  let modalDismiss: ReturnType<typeof vi.fn>;

  function create(inputs: Partial<CountryPopoverComponent>, clientId = '4101'): HTMLElement {
    // The cast allows a detail with nothing but a design, the part ngOnInit reads.
    TestBed.inject(ObservableService).station_detail.next({
      design: { station_id: 12, client_id: clientId },
    } as unknown as StationDetail);
    fixture = TestBed.createComponent(CountryPopoverComponent);
    Object.assign(fixture.componentInstance, inputs);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Trimmed because countryRowText puts a space on both sides of the text.
  const rows = (el: HTMLElement) =>
    Array.from(el.querySelectorAll('.picker-row')).map((r) => r.textContent?.trim());
  // Raises ionInput by hand, with the value in detail where onSearch looks for it. No typing takes
  // place, so there is no debounce to wait for.
  const search = (el: HTMLElement, value: string) => {
    el.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };

  beforeEach(() => {
    popoverDismiss = vi.fn(async () => true);
    modalDismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [CountryPopoverComponent],
      providers: [
        provideTranslateService(),
        { provide: PopoverController, useValue: { dismiss: popoverDismiss } },
        { provide: ModalController, useValue: { dismiss: modalDismiss } },
      ],
    });
  });

  it('country mode: sorted rows, a search bar that filters, a tap that confirms the country', () => {
    const el = create({ from: UiText.COUNTRY_POPOVER, country_codes: countries });
    expect(rows(el)).toEqual(['CAN (+1)', 'DEU (+49)', 'JOR (+962)', 'USA (+1)']);
    search(el, 'JO');
    expect(rows(el)).toEqual(['JOR (+962)']);
    (el.querySelector('.picker-row') as HTMLElement).click();
    // Index 1 refers to the unsorted source, where JOR is second; in the sorted rows it is third.
    expect(popoverDismiss).toHaveBeenCalledWith({ country: countries[1] }, 'confirm');
  });

  it('an empty country list shows an empty picker', () => {
    const el = create({ from: UiText.COUNTRY_POPOVER, country_codes: [] });
    expect(rows(el)).toEqual([]);
  });

  it('language mode: the given order, the search bar only in the KRL and testing editions', () => {
    const languages_list = [language('fr', 'Français'), language('ar', 'العربية'), language('en', 'English')];
    let el = create({ from: UiText.LANGUAGES, languages_list }, '5306');
    expect(rows(el)).toEqual(['Français', 'العربية', 'English']);
    expect(el.querySelector('ion-searchbar')).toBeNull();
    // Rows follow the given order, so index 2 is English in both the list and the screen.
    (el.querySelectorAll('.picker-row')[2] as HTMLElement).click();
    expect(modalDismiss).toHaveBeenCalledWith({ selected_language: languages_list[2] }, 'confirm');

    // Publishes another client id and builds a second component; the fixture variable now points
    // to this one, which the search helper redraws.
    el = create({ from: UiText.LANGUAGES, languages_list }, '5106');
    expect(el.querySelector('ion-searchbar')).not.toBeNull();
    search(el, 'ENG');
    expect(rows(el)).toEqual(['English']);
  });
});
