/*
 * Renders the footer in a test bed and checks its DOM after station details are published through
 * the shared ObservableService. Each test starts from a complete station and overrides just the
 * fields it is about, often publishing twice, because the component keeps state from one detail to
 * the next. Opening addresses is replaced by a spy, so clicks are judged by the address and window
 * they ask for. Texts that come from translations appear as their keys, since no translations are
 * loaded.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { createPlaceholderStation } from '../../../core/models/placeholder-station';
import { StationDesign, StationDetail } from '../../../core/models/station-detail';
import { inAppBrowser } from '../../../core/platform/in-app-browser';
import { ObservableService } from '../../../core/services/observable.service';
import { FooterComponent } from './footer.component';

/**
 * Five sections A to E with one link each, the largest number the columns accept. Only A's link
 * asks for a new window. The value is a JSON text because that is the form the component parses.
 */
const SECTIONS = JSON.stringify(
  'ABCDE'.split('').map((name) => ({
    section_name: `Section ${name}`,
    links: [
      {
        title: `Link ${name}`,
        link: `https://example.org/${name}`,
        open_window: name === 'A' ? 'true' : 'false',
      },
    ],
  })),
);
/**
 * One entry of each clickable form: a network image, an e-mail address and a phone number.
 */
const SOCIAL = JSON.stringify([
  { icon_name: 'logo-facebook', link: 'https://facebook.example/demo', open_window: 'true' },
  { icon_name: 'mail-outline', link: 'hello@demo.example', open_window: 'false' },
  { icon_name: 'call', link: '+15550100', open_window: 'false' },
]);

/**
 * Design overrides are spread last inside design and field overrides before it, so a test changes
 * either level without losing the other defaults.
 */
function station(design: Partial<StationDesign> = {}, fields: Partial<StationDetail> = {}): StationDetail {
  const base = createPlaceholderStation();
  return {
    ...base,
    phone: '+1 555 0100',
    email: 'hello@demo.example',
    city: 'Springfield',
    state: 'IL',
    ...fields,
    design: {
      ...base.design,
      station_id: 12,
      station_name: 'Demo Radio',
      street_address: '100 Main Street',
      footer_enable: 'true',
      footer_section: SECTIONS,
      social_links: SOCIAL,
      ...design,
    },
  };
}

describe('FooterComponent', () => {
  let fixture: ComponentFixture<FooterComponent>;
  let observable: ObservableService;
  let open: ReturnType<typeof vi.spyOn>;

  const el = (): HTMLElement => fixture.nativeElement;
  const texts = (selector: string) =>
    Array.from(el().querySelectorAll(selector)).map((node) => node.textContent?.trim() ?? '');
  // Counts the columns in page order, which differs from the field names: 0 is the contact, 1
  // holds footer_column_2, 2 holds footer_column_1, and 3 holds the social entries with
  // footer_column_3.
  const column = (n: number) => el().querySelectorAll('.footer-column')[n] as HTMLElement | undefined;
  const headings = (n: number) =>
    Array.from(column(n)?.querySelectorAll('.footer-heading') ?? []).map((h) => h.textContent?.trim());

  // Change detection has to run after the publish, or the assertions would read the DOM of the
  // previous detail.
  function publish(detail: StationDetail): void {
    observable.setStationDetail(detail);
    fixture.detectChanges();
  }

  beforeEach(() => {
    // Replaces the real opening, so a click leaves the test page where it is and its arguments can
    // be read from the mock.
    open = vi.spyOn(inAppBrowser, 'open').mockResolvedValue(undefined);
    TestBed.configureTestingModule({ imports: [FooterComponent], providers: [provideTranslateService()] });
    observable = TestBed.inject(ObservableService);
    fixture = TestBed.createComponent(FooterComponent);
    fixture.detectChanges();
  });

  it('is shown without station data until the first real detail arrives', () => {
    // footer_enable starts as "true" in the component, so the frame is there before any detail has
    // been taken over.
    expect(el().querySelector('.site-footer')).not.toBeNull();
    expect(el().querySelectorAll('.footer-section')).toHaveLength(0);
    expect(texts('.footer-bottom')).toEqual(['']);
  });

  it('puts five sections B,D | A,C | social entries then E, with the contact lines first', () => {
    publish(station());
    expect(headings(0)).toEqual(['SETTINGS.contact']);
    expect(texts('.contact-line')).toEqual([
      '100 Main Street, Springfield, IL',
      '+1 555 0100',
      'hello@demo.example',
    ]);
    expect(headings(1)).toEqual(['Section B', 'Section D']);
    expect(headings(2)).toEqual(['Section A', 'Section C']);
    expect(headings(3)).toEqual(['FOOTER.social_links', 'Section E']);
    // The bottom line uses the street address alone, while the contact line above also joins city
    // and state.
    expect(texts('.footer-bottom')).toEqual(['Demo Radio - 100 Main Street']);
  });

  it('without social links the fourth column shows only the fifth section', () => {
    publish(station({ social_links: '[]' }));
    expect(headings(3)).toEqual(['Section E']);
  });

  // Blank parts are left out together with their comma, and the others are trimmed: "100 Main
  // Street " with an empty city and state "IL" reads "100 Main Street, IL".
  it.each<[Partial<StationDesign>, Partial<StationDetail>, string]>([
    [{}, {}, '100 Main Street, Springfield, IL'],
    [{ street_address: '100 Main Street ' }, { city: '' }, '100 Main Street, IL'],
    [{ street_address: '' }, { state: ' ' }, 'Springfield'],
  ])('without a footer address, the contact reads the parts there are: %j %j', (design, fields, line) => {
    publish(station(design, fields));
    expect(texts('.contact-address')).toEqual([line]);
  });

  it('a footer address replaces the street address in both places', () => {
    publish(station({ footer_address: '1 Radio Plaza' }));
    expect(texts('.contact-address')).toEqual(['1 Radio Plaza']);
    expect(texts('.footer-bottom')).toEqual(['Demo Radio - 1 Radio Plaza']);
  });

  it('the contact switches only ever switch on', () => {
    // Starts with both values empty, so the phone and e-mail switches are still off and their
    // lines are absent.
    publish(station({}, { phone: '', email: '' }));
    expect(el().querySelector('.contact-phone')).toBeNull();
    expect(el().querySelector('.contact-email')).toBeNull();
    // This detail carries phone, e-mail and a footer address, which turns on all three switches at
    // once.
    publish(station({ footer_address: 'Plaza' }));
    expect(texts('.contact-address')).toEqual(['Plaza']);
    // the lines stay, showing the current detail's (now empty) values
    publish(station({ footer_address: '' }, { phone: '', email: '' }));
    expect(el().querySelectorAll('.contact-phone, .contact-email')).toHaveLength(2);
    // The address does not fall back to the street: once the switch is on, the footer address is
    // shown even when it is empty.
    expect(texts('.contact-address')).toEqual(['']);
  });

  // A non-empty value other than "true" hides the footer, as "no" shows; an empty one leaves the
  // earlier "true" in force.
  it.each([
    { footer_enable: 'false', shown: false },
    { footer_enable: 'no', shown: false },
    { footer_enable: '', shown: true },
  ])('footer_enable "$footer_enable" after "true": shown $shown', ({ footer_enable, shown }) => {
    publish(station());
    publish(station({ footer_enable }));
    expect(!!el().querySelector('.site-footer')).toBe(shown);
  });

  it('an empty footer_enable keeps a hidden footer hidden', () => {
    publish(station({ footer_enable: 'false' }));
    // The counterpart of the case above: the empty value keeps the earlier "false" too, so it
    // means "no change" and not "show".
    publish(station({ footer_enable: '' }));
    expect(el().querySelector('.site-footer')).toBeNull();
  });

  it('ignores the placeholder', () => {
    publish(station({ footer_enable: 'false' }));
    // The placeholder is dropped before any field is read, so the "false" of the real detail stays
    // in force.
    publish(createPlaceholderStation());
    expect(el().querySelector('.site-footer')).toBeNull();
  });

  // Both lists parse well but have a length outside one to five, so the current columns are kept,
  // and on the first detail those are empty. The index i % 5 repeats section A as the sixth.
  it.each([
    ['six sections', JSON.stringify(Array.from({ length: 6 }, (_, i) => JSON.parse(SECTIONS)[i % 5]))],
    ['an empty list', '[]'],
  ])('%s on the first detail show no sections', (_name, footer_section) => {
    publish(station({ footer_section }));
    expect(el().querySelectorAll('.footer-section')).toHaveLength(0);
  });

  it('text that is not JSON shows nothing for its field and the rest still shows', () => {
    // The first, valid detail fills the columns and social entries, so the zero counts below prove
    // that unreadable text clears them instead of keeping the old ones.
    publish(station());
    publish(station({ footer_section: '[{oops', social_links: 'nope' }));
    expect(el().querySelectorAll('.footer-section')).toHaveLength(0);
    expect(el().querySelectorAll('.social-entry')).toHaveLength(0);
    expect(texts('.contact-phone')).toEqual(['+1 555 0100']);
  });

  it('a section without links shows neither heading nor lines', () => {
    publish(
      station({
        footer_section: JSON.stringify([{ section_name: 'Empty', links: [] }, JSON.parse(SECTIONS)[1]]),
      }),
    );
    expect(headings(2)).toEqual([]);
    expect(headings(1)).toEqual(['Section B']);
  });

  it('section links open in a new window only for "true"; "#" opens nothing', () => {
    // Keeps console.info output from the clicks out of the test log.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    publish(
      station({
        footer_section: JSON.stringify([
          {
            section_name: 'S',
            links: [
              { title: 'New', link: 'https://example.org/new', open_window: 'true' },
              { title: 'Same', link: '/shows/102', open_window: 'false' },
              { title: 'Hash', link: '#', open_window: 'true' },
              { title: 'Script', link: 'javascript:alert(1)', open_window: 'true' },
            ],
          },
        ]),
      }),
    );
    el()
      .querySelectorAll<HTMLButtonElement>('.footer-link')
      .forEach((link) => link.click());
    // Four links are clicked but two calls are expected: "#" and the script address must not reach
    // the browser at all. The relative address is resolved against the page's origin first.
    expect(open.mock.calls).toEqual([
      ['https://example.org/new', '_blank'],
      [new URL('/shows/102', location.origin).href, '_self'],
    ]);
  });

  it('mail and call entries are system links; others open through the in-app browser', () => {
    publish(station());
    const hrefs = Array.from(el().querySelectorAll('a.social-entry')).map((a) => a.getAttribute('href'));
    // The mail and call entries are anchors with their own scheme, so they need no click handler;
    // the Facebook entry is a button and is therefore missing from this list.
    expect(hrefs).toEqual(['mailto:hello@demo.example', 'tel:+15550100']);
    el().querySelector<HTMLButtonElement>('button.social-entry')!.click();
    expect(open.mock.calls).toEqual([['https://facebook.example/demo', '_blank']]);
    expect(el().querySelector('button.social-entry img')?.getAttribute('src')).toBe(
      'assets/img/icons8-facebook.svg',
    );
  });
});
