/*
 * Checks the book list page against a fake book request that each test answers by hand. The stored
 * language has to be set before the page is created, because the page reads it in its constructor;
 * the answer is then sent and the rendered elements are read. Covered are the listing with its
 * navigation, answers without books, and a start with no language.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { ZntService } from '../../content/data/znt.service';
import { PlatformService } from '../../core/platform/platform.service';
import { AppService } from '../../core/services/app.service';
import { StudyPage } from './study.page';

function create() {
  // A subject leaves the request open, so a test can see the spinner before send() delivers the
  // answer.
  const answer = new Subject<unknown>();
  const znt = { getZntBibleBooks: vi.fn(() => answer) };
  TestBed.configureTestingModule({
    imports: [StudyPage],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ZntService, useValue: znt },
      { provide: AppService, useValue: { goBack: vi.fn() } },
      { provide: PlatformService, useValue: { is: () => false } },
    ],
  });
  const fixture = TestBed.createComponent(StudyPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const send = (value: unknown) => {
    answer.next(value);
    answer.complete();
    fixture.detectChanges();
  };
  return { fixture, el, znt, send };
}

describe('StudyPage', () => {
  // The language entry would otherwise carry over and break the test that needs none.
  afterEach(() => localStorage.clear());

  it("lists the Bible's books in answer order and opens a series without fromPage", () => {
    localStorage.setItem('app_lang_data', JSON.stringify({ code: 'en', bible_id: 'bible-1' }));
    const t = create();
    expect(t.znt.getZntBibleBooks).toHaveBeenCalledWith('bible-1');
    expect(t.el.querySelector('ion-spinner')).not.toBeNull();
    t.send([
      { id: 'PSA', name: 'Psalms', testament: 'O' },
      { id: 'GEN', name: 'Genesis', testament: 'O' },
    ]);
    expect(t.el.querySelector('.study-heading')?.textContent).toBe('Bible');
    expect(Array.from(t.el.querySelectorAll('.study-book')).map((e) => e.textContent?.trim())).toEqual([
      'Psalms',
      'Genesis',
    ]);
    // Replaced by a spy because the test router has no routes, so a real navigation to
    // study-series would fail.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    (t.el.querySelector('[data-testid="study-book-GEN"]') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith(['study-series'], {
      queryParams: { id: 'GEN', name: 'Genesis', testament: 'O' },
    });
  });

  // Both values must end as an empty list, not as an error.
  const empty: [string, unknown][] = [
    ['an empty answer', []],
    ['an answer that is no list', { error: 'x' }],
  ];
  for (const [name, value] of empty) {
    it(`${name} shows "No Data Found" once the spinner stops`, () => {
      localStorage.setItem('app_lang_data', JSON.stringify({ bible_id: 'bible-1' }));
      const t = create();
      t.send(value);
      expect(t.el.querySelector('ion-spinner')).toBeNull();
      // No translations are loaded, so the pipe gives back the key itself.
      expect(t.el.querySelector('.no-data')?.textContent?.trim()).toBe('No_Data_Found');
    });
  }

  it('without a stored language asks for nothing and shows "No Data Found"', () => {
    const t = create();
    expect(t.znt.getZntBibleBooks).not.toHaveBeenCalled();
    expect(t.el.querySelector('.no-data')).not.toBeNull();
  });
});
