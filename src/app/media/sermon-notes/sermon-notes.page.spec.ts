/*
 * Tests how the notes page turns service answers into cards, an empty card or a kept list. The
 * fake service records the station of each call and returns a new Subject, so a test decides when
 * and how a request ends. A test first triggers a load by publishing a station, then delivers the
 * result with answer(), which also refreshes the view.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { testStation } from '../../../testing/station';
import { publish } from '../../../testing/station-page';
import { SermonNotesService, ShowNotesAnswer } from '../data/sermon-notes.service';
import { SermonNotesPage } from './sermon-notes.page';

describe('SermonNotesPage', () => {
  let fixture: ComponentFixture<SermonNotesPage>;
  let answers: Subject<ShowNotesAnswer>[];
  let calls: unknown[];
  // A function rather than a stored list, because querySelectorAll returns a snapshot that would
  // not follow later renders.
  const cards = () => fixture.nativeElement.querySelectorAll('app-notes-card .note-title');
  const text = (selector: string) =>
    fixture.nativeElement.querySelector(selector)?.textContent?.trim() ?? null;

  // By default it targets the newest request at the time of the call, so a load must have been
  // triggered first. An Error goes down the error channel and ends that Subject.
  function answer(value: ShowNotesAnswer | Error, index = answers.length - 1): void {
    if (value instanceof Error) answers[index].error(value);
    else answers[index].next(value);
    fixture.detectChanges();
  }

  beforeEach(() => {
    answers = [];
    calls = [];
    TestBed.configureTestingModule({
      imports: [SermonNotesPage],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        {
          provide: AppService,
          useValue: { goBack: vi.fn(), getDateFormat: (v: string) => (v ? `formatted ${v}` : '') },
        },
      ],
    });
    // The page provides SermonNotesService itself, and component providers win over those of the
    // testing module, so the fake has to be set here, before createComponent().
    TestBed.overrideComponent(SermonNotesPage, {
      set: {
        providers: [
          {
            provide: SermonNotesService,
            useValue: {
              getShowNotes: (station: string) => {
                calls.push(station);
                const subject = new Subject<ShowNotesAnswer>();
                answers.push(subject);
                return subject;
              },
            },
          },
        ],
      },
    });
    fixture = TestBed.createComponent(SermonNotesPage);
    fixture.detectChanges();
  });

  it('waits for the real station, then lists its notes in answer order with their dates', () => {
    expect(calls).toEqual([]);
    publish(fixture);
    // The page converts the station id to text before asking, hence '12' and not 12.
    expect(calls).toEqual(['12']);
    expect(fixture.nativeElement.querySelector('ion-spinner')).not.toBeNull();
    answer({
      status: true,
      notes: [
        { id: 2, title: 'Second', description: '<p>b</p>', publish_at: '2026-03-01 09:30:00' },
        { id: 1, title: 'First', description: '<p>a</p>', publish_at: '' },
      ],
    });
    // The ids run 2, 1, so sorting by id would swap the titles and fail here.
    expect(Array.from(cards(), (c: Element) => c.textContent?.trim())).toEqual(['Second', 'First']);
    const dates = fixture.nativeElement.querySelectorAll('.note-date span');
    // The prefix shows that the date went through AppService; an empty publish_at gives an empty
    // span.
    expect(Array.from(dates, (d: Element) => d.textContent)).toEqual(['formatted 2026-03-01 09:30:00', '']);
  });

  it('draws only the notes among junk entries, and the empty card for a list of junk alone', () => {
    publish(fixture);
    // The cast gets the junk past the type check. The empty array matters because it too is an
    // object, yet must not become a card.
    answer({ status: true, notes: [1, { id: 1, title: 'Real' }, 'x', null, []] as never });
    expect(Array.from(cards(), (c: Element) => c.textContent?.trim())).toEqual(['Real']);
    // The second load has to replace the 'Real' card, since a list of junk alone still counts as
    // an accepted, empty list.
    publish(fixture);
    answer({ status: true, notes: [1, 'x', null] as never });
    expect(cards()).toHaveLength(0);
    expect(text('.no-data')).toBe('SERMONS.no_sermon_notes');
  });

  it('keeps its list on an answer with status false or a failure, and shows the empty card when it has none', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const observable = TestBed.inject(ObservableService);
    // Each call starts a new load and so a new Subject for answer() to use.
    observable.setStationDetail(testStation());
    fixture.detectChanges();
    // Nothing has been listed yet, so the refusal has no earlier list to keep.
    answer({ status: false });
    expect(text('.no-data')).toBe('SERMONS.no_sermon_notes');
    observable.setStationDetail(testStation());
    fixture.detectChanges();
    answer({ status: true, notes: [{ id: 1, title: 'Kept' }] });
    // The refused answer brings an empty list on purpose: 'Kept' survives only if status is looked
    // at before the notes.
    for (const value of [{ status: false, notes: [] }, new Error('HTTP 500')]) {
      observable.setStationDetail(testStation());
      fixture.detectChanges();
      answer(value);
      expect(Array.from(cards(), (c: Element) => c.textContent?.trim())).toEqual(['Kept']);
      expect(fixture.nativeElement.querySelector('ion-spinner')).toBeNull();
    }
    observable.setStationDetail(testStation());
    fixture.detectChanges();
    // With status true the same empty list is accepted and does replace 'Kept'.
    answer({ status: true, notes: [] });
    expect(text('.no-data')).toBe('SERMONS.no_sermon_notes');
  });
});
