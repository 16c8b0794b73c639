/*
 * Renders the event card with a stubbed router and stubbed date formatters, then checks its texts,
 * badge, image and the route a click opens. `show` sets the inputs and runs change detection, with
 * the mode left at the component's default unless a test names one. No translations are loaded, so
 * the expected texts contain bare keys such as `EVENTS.on`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { AppService } from '../../../core/services/app.service';
import { EventCardComponent } from './event-card.component';

describe('EventCardComponent', () => {
  let fixture: ComponentFixture<EventCardComponent>;
  // Returns a promise, as the real `Router.navigate` does.
  const navigate = vi.fn(async () => true);

  const el = (): HTMLElement => fixture.nativeElement;
  // Gives null for a missing element and "" for an empty one, so a test can tell the two apart.
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim() ?? null;
  function show(event: Record<string, unknown>, from?: string): void {
    fixture.componentRef.setInput('event', event);
    if (from !== undefined) fixture.componentRef.setInput('from', from);
    fixture.detectChanges();
  }

  beforeEach(() => {
    navigate.mockClear();
    TestBed.configureTestingModule({
      imports: [EventCardComponent],
      providers: [
        provideTranslateService(),
        { provide: Router, useValue: { navigate } },
        {
          provide: AppService,
          useValue: {
            // Wrapping the argument makes the output show which value reached which formatter,
            // independent of locale and time zone.
            getDateFormat: (d: string) => `date(${d})`,
            getTimeFormat: (t: string) => `time(${t})`,
          },
        },
      ],
    });
    fixture = TestBed.createComponent(EventCardComponent);
  });

  // `all_day` is a string with two meaningful values: "false" adds the time and "true" leaves it
  // out. Any other text, here "maybe", drops the whole line even though date and time are present.
  it.each([
    ['false', 'EVENTS.on date(2026-12-24) EVENTS.at time(18:00:00)'],
    ['true', 'EVENTS.on date(2026-12-24)'],
    ['maybe', null],
  ])('an event with all_day %j shows the time line %j', (all_day, line) => {
    show({ id: 1, title: 'Concert', event_date: '2026-12-24', start_date: '2026-12-24', start_time: '18:00:00', all_day }); // prettier-ignore
    expect(text('.event-title')).toBe('Concert');
    expect(text('.event-time')).toBe(line);
  });

  it('shows no time line without a start date, and "N/A" over "N/A" without an event date', () => {
    // `all_day` is "false", which would normally give a line, so its absence comes from the empty
    // start date.
    show({ id: 1, title: 'Concert', event_date: '', start_date: '', all_day: 'false' });
    expect(text('.event-time')).toBeNull();
    expect([text('.badge-day'), text('.badge-month')]).toEqual(['N/A', 'N/A']);
    expect(el().querySelector('img')?.getAttribute('src')).toBe('assets/img/bg.jpg');
  });

  it('shows the day and the translated month of the event date, and opens the event detail', () => {
    // The day loses its leading zero, "05" becoming "5", and the month turns into a translation
    // key.
    show({ id: 9, title: 'Concert', image: '/img/c.png', event_date: '2027-01-05', start_date: '2027-01-05', end_date: '2027-01-06' }); // prettier-ignore
    expect([text('.badge-day'), text('.badge-month')]).toEqual(['5', 'ALERTS.Jan']);
    expect(el().querySelector('img')?.getAttribute('src')).toBe('/img/c.png');
    (el().querySelector('ion-card') as HTMLElement).click();
    // The numeric id 9 is expected as the string "9", next to both dates.
    expect(navigate).toHaveBeenCalledWith(['/event-detail'], {
      queryParams: { id: '9', start_date: '2027-01-05', end_date: '2027-01-06' },
    });
  });

  it('in mode "groups" shows the group and opens only the group detail', () => {
    // A group takes its title from `name` and its badge from `start_date`. Its plain http image is
    // replaced by the default one, while the https address further down is kept.
    show({ id: 4, name: 'Choir', description: '', group_image: 'http://img/choir.png', start_date: '2027-02-03' }, 'groups'); // prettier-ignore
    expect(text('.event-title')).toBe('Choir');
    expect(text('.group-description')).toBe('GROUPS.description_not_available');
    expect(el().querySelector('img')?.getAttribute('src')).toBe('assets/img/bg.jpg');
    expect([text('.badge-day'), text('.badge-month')]).toEqual(['3', 'ALERTS.Feb']);
    (el().querySelector('ion-card') as HTMLElement).click();
    // The count matters because `toHaveBeenCalledWith` passes if any call matches, so an extra
    // jump to the event detail would go unnoticed.
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(['/group-detail'], { queryParams: { id: '4' } });

    // Reuses the same component, so this also checks that new input replaces the placeholder
    // description and image.
    show({ id: 4, name: 'Choir', description: 'We sing', group_image: 'https://img/choir.png' }, 'groups');
    expect(text('.group-description')).toBe('We sing');
    expect(el().querySelector('img')?.getAttribute('src')).toBe('https://img/choir.png');
  });

  it('shows nothing in any other mode', () => {
    // An unrecognised mode draws no card at all instead of falling back to the event layout.
    show({ id: 1, title: 'Concert' }, 'news');
    expect(el().querySelector('ion-card')).toBeNull();
  });
});
