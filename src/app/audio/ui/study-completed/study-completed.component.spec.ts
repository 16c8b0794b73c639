/*
 * Exercises the study-completed dialog and the two pure helpers behind its "next book" step. The
 * dialog cases run the real component against mocked services: `create` feeds it a finished study
 * and a book list, and the assertions read the rendered page and the calls the mocks recorded. The
 * helper cases call `nextBookOf` and `studySeriesParams` directly on the same small study order,
 * without Angular.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '../../../core/services/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';

import { ZntService } from '../../../content/data/znt.service';
import { CommonComponentService } from '../../../core/services/common-component.service';
import { AudioPlayerService } from '../../data/audio-player.service';
import { StudyCompletedComponent } from './study-completed.component';
import { nextBookOf, studySeriesParams } from './next-book';

/**
 * The position in this list is the study order, so RUT is the last book. One record counts
 * chapters and the other teachings, which covers both names the count can have in the query
 * parameters.
 */
const ORDER = [
  { id: 'GEN', name: 'Genesis', testament: 'O', description: 'In the beginning', number_of_chapters: 50 },
  { id: 'RUT', name: 'Ruth', testament: 'O', description: 'Loyalty', no_of_teachings: 2 },
];

/**
 * Builds the dialog for a finished book. `books` decides how the list request ends: `of(...)`
 * answers and `throwError(...)` fails during the subscribe itself, so either outcome is in place
 * when this returns.
 */
function create(books: Observable<unknown>, finishedBook = 'GEN') {
  const znt = { getBooksforJourney: vi.fn(() => books) };
  const modal = { dismiss: vi.fn(async () => true) };
  const router = { navigate: vi.fn(async () => true) };
  const toast = { presentToast: vi.fn(async () => undefined) };
  const audio = { all_studies: [{ uuid: 'a' }] };
  TestBed.configureTestingModule({
    imports: [StudyCompletedComponent],
    providers: [
      { provide: ZntService, useValue: znt },
      { provide: ModalController, useValue: modal },
      { provide: Router, useValue: router },
      { provide: CommonComponentService, useValue: toast },
      { provide: AudioPlayerService, useValue: audio },
      provideTranslateService(),
    ],
  });
  const fixture = TestBed.createComponent(StudyCompletedComponent);
  // Both inputs are JSON text and must be set before the first `detectChanges`, because `ngOnInit`
  // parses them once.
  fixture.componentRef.setInput(
    'audio_data',
    JSON.stringify({ bible_book: 'genesis', znt_book_id: finishedBook }),
  );
  fixture.componentRef.setInput('book_data', JSON.stringify([{ znt_book_id: finishedBook }]));
  fixture.detectChanges();
  return {
    fixture,
    znt,
    modal,
    router,
    toast,
    audio,
    text: () => (fixture.nativeElement as HTMLElement).textContent ?? '',
  };
}

describe('StudyCompletedComponent', () => {
  it('shows the finished book and opens the next book of the study order', async () => {
    localStorage.setItem('app_lang_data', JSON.stringify({ code: 'en' }));
    const { fixture, znt, modal, router, audio } = create(of(ORDER));
    // The stored code "en" is not passed on as it stands: the book list takes "en_US" for English.
    expect(znt.getBooksforJourney).toHaveBeenCalledWith('en_US');
    expect(fixture.nativeElement.querySelector('[data-testid="finished-book"]').textContent).toBe('genesis');
    expect(fixture.nativeElement.querySelector('img').getAttribute('alt')).toBe('Study Completed');
    await (fixture.componentInstance as unknown as { openNextBook(): Promise<void> }).openNextBook();
    // Going on runs through `close`, so the shared list, which held one study, is emptied as well.
    expect(audio.all_studies).toEqual([]);
    expect(modal.dismiss).toHaveBeenCalledWith({ dismissed: true });
    // Query parameters are text, hence the teachings count 2 arrives as "2".
    expect(router.navigate).toHaveBeenCalledWith(['study-series'], {
      queryParams: { id: 'RUT', name: 'Ruth', testament: 'O', description: 'Loyalty', no_of_teachings: '2' },
    });
  });

  it('answers "Book Not Found" after the last book', async () => {
    // RUT sits at index 1 of 2, so there is no index 2 to go to and the toast replaces the
    // navigation.
    const { fixture, router, toast } = create(of(ORDER), 'RUT');
    await (fixture.componentInstance as unknown as { openNextBook(): Promise<void> }).openNextBook();
    expect(router.navigate).not.toHaveBeenCalled();
    expect(toast.presentToast).toHaveBeenCalledWith('bottom', 'Book Not Found', 'success');
  });

  it('keeps the spinner when the book list fails, and Close still works', async () => {
    // The component logs the failed request; the mock keeps that expected error out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, modal, text } = create(throwError(() => new Error('down')));
    expect(fixture.nativeElement.querySelector('ion-spinner')).not.toBeNull();
    expect(text()).not.toContain('Next_Book');
    await (fixture.componentInstance as unknown as { close(): Promise<void> }).close();
    expect(modal.dismiss).toHaveBeenCalledWith({ dismissed: true });
  });
});

describe('next book', () => {
  it.each([
    ['GEN', 'RUT'],
    ['RUT', null],
    ['XXX', null],
  ])('after %s is %s', (id, next) => {
    // `?.id` on a missing book gives undefined, which `?? null` turns into the null of the table.
    expect(nextBookOf(ORDER, id)?.id ?? null).toBe(next);
  });

  it('hands the chapter count when the book has no teachings count', () => {
    expect(studySeriesParams(ORDER[0])).toEqual({
      id: 'GEN',
      name: 'Genesis',
      testament: 'O',
      description: 'In the beginning',
      number_of_chapters: '50',
    });
  });
});
