/*
 * Checks the search page and its filter sheet, with modal, navigation and location services
 * replaced by mocks. The page is built and drawn before each test, and the tests click its
 * elements and read which mock was called, so no real sheet opens and no route changes. The last
 * test creates the sheet component in the same TestBed, so it reports to the same mocks.
 */
import { Location } from '@angular/common';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/services/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { BibleFilterComponent } from '../ui/bible-filter/bible-filter.component';
import { BibleSearchPage } from './bible-search.page';

describe('BibleSearchPage', () => {
  let fixture: ComponentFixture<BibleSearchPage>;
  const present = vi.fn(async () => undefined);
  // Resolves to an object carrying the shared present mock, which is how a test can see that the
  // created sheet was also shown.
  const create = vi.fn(async (_options: unknown) => ({ present }));
  const dismiss = vi.fn(async (_data: unknown) => true);
  const navigateRoot = vi.fn(async (_url: string) => true);
  const back = vi.fn();
  const el = (): HTMLElement => fixture.nativeElement;

  beforeEach(() => {
    // mockClear wipes the recorded calls but keeps the implementations, so create still resolves
    // to a sheet that can be presented.
    [present, create, dismiss, navigateRoot, back].forEach((fn) => fn.mockClear());
    TestBed.configureTestingModule({
      imports: [BibleSearchPage],
      providers: [
        provideTranslateService(),
        { provide: ModalController, useValue: { create, dismiss } },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: Location, useValue: { back } },
      ],
    });
    fixture = TestBed.createComponent(BibleSearchPage);
    fixture.detectChanges();
  });

  it('shows the fixed count, the "No Result" card and the two sample rows together', () => {
    // No translations are loaded, so the pipe prints the key itself after the fixed 10.
    expect(el().querySelector('.search-count')?.textContent?.trim()).toBe('10 BIBLE.search_results');
    expect(el().querySelector('.no-result')?.textContent?.trim()).toBe('BIBLE.no_result');
    const rows = Array.from(el().querySelectorAll('.result-row'));
    // The number is compared untrimmed, so the surrounding spaces in the template are part of what
    // is checked.
    expect(rows.map((r) => r.querySelector('.result-number')?.textContent)).toEqual([' 1 ', ' 2 ']);
    expect(rows.map((r) => r.querySelector('.result-heading')?.textContent)).toEqual([
      '1 Chronicles 4: verse:10',
      '1 Chronicles 4: verse:10',
    ]);
    expect(rows[0].querySelector('.result-text')?.textContent).toMatch(
      /^And Jabez called on the God of Israel/,
    );
    expect(el().querySelector('app-footer')).not.toBeNull();
  });

  it('the filter opens its sheet at three quarters; a result row opens the reader as the new root', async () => {
    el().querySelector<HTMLElement>('.filter-button')!.click();
    // Opening the sheet is asynchronous: create must resolve before present is called, so the test
    // waits here first.
    await fixture.whenStable();
    // Ionic expects the initial breakpoint to be one of those listed, and the 0 entry lets the
    // sheet be dragged closed.
    expect(create).toHaveBeenCalledWith({
      component: BibleFilterComponent,
      cssClass: 'commonModal',
      breakpoints: [0, 0.75, 0.9],
      initialBreakpoint: 0.75,
    });
    expect(present).toHaveBeenCalled();
    el().querySelector<HTMLElement>('.result-row')!.click();
    expect(navigateRoot).toHaveBeenCalledWith('bible-chapter');
  });

  it('the header steps back in the location history', () => {
    el().querySelector<HTMLElement>('.innerpage-back')!.click();
    expect(back).toHaveBeenCalledTimes(1);
    expect(el().querySelector('.innerpage-back')?.textContent?.trim()).toBe('Audio archive');
  });

  it('the filter sheet closes with dismissed true; a chapter button closes it and opens the reader', async () => {
    const sheet = TestBed.createComponent(BibleFilterComponent);
    sheet.detectChanges();
    const root: HTMLElement = sheet.nativeElement;
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Bible Filter');
    expect(Array.from(root.querySelectorAll('ion-accordion'), (a) => a.getAttribute('value'))).toEqual([
      'first',
      'second',
    ]);
    root.querySelector<HTMLElement>('.filter-close')!.click();
    expect(dismiss).toHaveBeenCalledWith({ dismissed: true });
    // Called directly and awaited, so both the dismissal and the navigation have happened before
    // the checks. The close button made the first dismiss call and this makes the second, hence
    // the count of 2.
    await sheet.componentInstance.openChapter();
    expect(dismiss).toHaveBeenCalledTimes(2);
    expect(navigateRoot).toHaveBeenCalledWith('bible-chapter');
  });
});
