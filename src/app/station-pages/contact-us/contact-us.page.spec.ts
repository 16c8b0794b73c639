/*
 * Tests the contact page in two layers: the pure list of buttons for a record, and the component
 * that renders and opens them. The component tests set the route, create the page and then publish
 * a station with a single page in it. The platform is a fake that answers from a shared set of
 * kinds, and the in-app browser's open is a spy, so clicks can be checked by their address and
 * window.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { PageRecord } from '../../core/models/station-detail';
import { inAppBrowser } from '../../core/platform/in-app-browser';
import { PlatformService } from '../../core/platform/platform.service';
import { AppService } from '../../core/services/app.service';
import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station';
import { TestRoute, publish as publishStation, testRoute } from '../../../testing/station-page';
import { contactButtons } from './contact-buttons';
import { ContactUsPage } from './contact-us.page';

/**
 * Spread before a test's own fields, so those win and every other contact field stays empty.
 */
const EMPTY_FIELDS = {
  contact_email: '',
  contact_phone: '',
  contact_mailing_address: '',
  contact_website: '',
  contact_facebook: '',
  contact_instagram: '',
  contact_twitter: '',
};
const contact = (fields: Partial<PageRecord> = {}) =>
  testPage({
    id: '105',
    name: 'Contact Us',
    title: { en: 'Contact Us', fr: '' },
    ...EMPTY_FIELDS,
    ...fields,
  });
/**
 * All seven fields filled, for the tests of order and of clicks.
 */
const FULL = contact({
  contact_email: 'hello@demo.example',
  contact_phone: '+1 555 0100',
  contact_mailing_address: '100 Main Street',
  contact_website: 'https://demo.example/',
  contact_facebook: 'https://facebook.example/demo',
  contact_instagram: 'https://instagram.example/demo',
  contact_twitter: 'https://twitter.example/demo',
});

describe('contact buttons', () => {
  it('lists the filled fields in order, each with its action', () => {
    expect(contactButtons(FULL)).toEqual([
      {
        field: 'contact_email',
        kind: 'system',
        href: 'mailto:hello@demo.example',
        icon: 'mail',
        label: 'CONTACT_US.email',
      },
      {
        field: 'contact_phone',
        kind: 'system',
        href: 'tel:+1 555 0100',
        icon: 'call',
        label: 'CONTACT_US.phone',
      },
      { field: 'contact_mailing_address', kind: 'text', icon: 'mail', text: '100 Main Street' },
      { field: 'contact_website', kind: 'browser', address: 'https://demo.example/', icon: 'globe' },
      {
        field: 'contact_facebook',
        kind: 'browser',
        address: 'https://facebook.example/demo',
        image: 'assets/img/icons8-facebook.svg',
      },
      {
        field: 'contact_instagram',
        kind: 'browser',
        address: 'https://instagram.example/demo',
        image: 'assets/img/icons8-instagram.svg',
      },
      {
        field: 'contact_twitter',
        kind: 'browser',
        address: 'https://twitter.example/demo',
        image: 'assets/img/icons8-twitter.svg',
      },
    ]);
    // With one field filled, the empty ones leave no gap or placeholder in the list.
    expect(contactButtons(contact({ contact_phone: '5550100' })).map((b) => b.field)).toEqual([
      'contact_phone',
    ]);
    expect(contactButtons(contact())).toEqual([]);
    // Null stands for a station without this page and gives the same empty list as a page without
    // details.
    expect(contactButtons(null)).toEqual([]);
  });
});

describe('ContactUsPage', () => {
  let fixture: ComponentFixture<ContactUsPage>;
  let route: TestRoute;
  let open: ReturnType<typeof vi.spyOn>;
  // The fake platform looks in this set on each call, so a test can add a kind after the module is
  // configured.
  const kinds = new Set<string>();

  const el = (): HTMLElement => fixture.nativeElement;
  const buttons = () => Array.from(el().querySelectorAll<HTMLElement>('.contact-button'));

  // An id other than 105 makes a page the published station does not have.
  function create(id = '105'): void {
    route.setParams({ id });
    fixture = TestBed.createComponent(ContactUsPage);
    fixture.detectChanges();
  }

  function publish(page: PageRecord): void {
    publishStation(fixture, testStation({ pages: [page] }));
  }

  // The set of kinds outlives a single test, so it is emptied here; otherwise 'android' from one
  // case would still count in the next.
  beforeEach(() => {
    kinds.clear();
    route = testRoute();
    // Replaces the real open, so a click opens no window and its arguments are recorded.
    open = vi.spyOn(inAppBrowser, 'open').mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      imports: [ContactUsPage],
      providers: [
        provideTranslateService(),
        route.provider,
        { provide: AppService, useValue: { goBack: vi.fn() } },
        { provide: PlatformService, useValue: { is: (kind: string) => kinds.has(kind) } },
      ],
    });
  });

  it('shows a spinner until the station arrives, then the buttons and the title', () => {
    create();
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    publish(FULL);
    expect(el().querySelector('ion-spinner')).toBeNull();
    // The rendered buttons are compared with contactButtons itself, so this checks that the
    // template keeps its order; the exact contents are checked above.
    expect(buttons().map((b) => b.dataset['field'])).toEqual(contactButtons(FULL).map((b) => b.field));
    expect(el().querySelector('.header-title')?.textContent?.trim()).toBe('Contact Us');
    expect(el().querySelector('app-footer')).not.toBeNull();
  });

  it('only a phone: one "Phone" button that dials it', () => {
    create();
    publish(contact({ contact_phone: '+15550100' }));
    const [phone] = buttons();
    expect(buttons()).toHaveLength(1);
    // No translations are loaded, so the label shows its key.
    expect(phone.textContent?.trim()).toBe('CONTACT_US.phone');
    expect((phone as HTMLElement & { href?: string }).href).toBe('tel:+15550100');
  });

  // A page without details is still a page: its state is ready with an empty list, which draws the
  // card. The no-data card is for a missing page only.
  it('every field empty: an empty card, not the no-data card', () => {
    create();
    publish(contact());
    expect(el().querySelector('.contact-card')).not.toBeNull();
    expect(buttons()).toHaveLength(0);
    expect(el().querySelector('.no-data')).toBeNull();
  });

  it('a page id that is not the station\'s shows "No Data available"', () => {
    create('999');
    publish(FULL);
    expect(el().querySelector('.no-data')?.textContent?.trim()).toBe('No_Data_available');
  });

  // Only android and iphone get a new window. An iPad reports its own kind here, so it takes
  // '_self' just as a desktop does.
  it.each([
    { kind: 'android', window: '_blank' },
    { kind: 'iphone', window: '_blank' },
    { kind: 'ipad', window: '_self' },
    { kind: 'desktop', window: '_self' },
  ])(
    'on $kind the website and social buttons open in "$window"; the address button does nothing',
    ({ kind, window }) => {
      kinds.add(kind);
      create();
      publish(FULL);
      // Clicks all seven buttons, yet only the last four may reach open: mail and phone are plain
      // links and the mailing address has no action. Comparing the whole call list also fixes the
      // order and rules out extra calls.
      for (const button of buttons()) button.click();
      expect(open.mock.calls).toEqual([
        ['https://demo.example/', window],
        ['https://facebook.example/demo', window],
        ['https://instagram.example/demo', window],
        ['https://twitter.example/demo', window],
      ]);
    },
  );

  it('an address that is not a web address is not opened', () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    create();
    // The website is the only filled field, so its button is the first. It is still drawn, since
    // contactButtons checks only that a field is not empty; the address is turned down after the
    // click, in openOutsideAddress.
    publish(contact({ contact_website: 'javascript:alert(1)' }));
    buttons()[0].click();
    expect(open).not.toHaveBeenCalled();
  });
});
