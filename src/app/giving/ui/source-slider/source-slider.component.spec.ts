/*
 * Renders the slider in a TestBed with the `sources`, `kind` and `bankType` inputs set, then reads
 * the number texts, images and delete icons from the DOM. Angular draws the slides itself inside
 * the slider element, so the checks can run right after change detection, without waiting for the
 * lazily imported slider kit.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { SavedPaymentSource } from '../../data/giving-records';
import { SourceSliderComponent } from './source-slider.component';

/**
 * Holder and expiry are the same for each source; a `source_type` other than "card" is drawn as a
 * bank account.
 */
const source = (id: number, source_type: string, last: string): SavedPaymentSource => ({
  id,
  source_type,
  last_digits: last,
  name_holder: 'Ada Lane',
  exp_month: '12',
  exp_year: '2030',
});

describe('SourceSliderComponent', () => {
  let fixture: ComponentFixture<SourceSliderComponent>;
  const el = () => fixture.nativeElement as HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [SourceSliderComponent],
      providers: [provideTranslateService()],
    });
    fixture = TestBed.createComponent(SourceSliderComponent);
  });

  it('draws one slide per saved source, then the preview; only saved cards can be deleted', () => {
    fixture.componentRef.setInput('sources', [source(1, 'card', '4242'), source(2, 'card', '0005')]);
    fixture.detectChanges();
    const slides = [...el().querySelectorAll('swiper-slide')];
    expect(slides.map((s) => s.querySelector('.source-number .source-value')?.textContent)).toEqual([
      ' ****\u00a0\u00a0****\u00a0\u00a0****\u00a0\u00a0 4242',
      ' ****\u00a0\u00a0****\u00a0\u00a0****\u00a0\u00a0 0005',
      ' ****\u00a0\u00a0****\u00a0\u00a0****\u00a0\u00a0 1234',
    ]);
    expect(slides.map((s) => s.querySelectorAll('.delete-source').length)).toEqual([1, 1, 0]);
    expect(slides.map((s) => s.querySelector('img')?.getAttribute('src'))).toEqual([
      'assets/img/vise_icon.png',
      'assets/img/vise_icon.png',
      'assets/img/vise_icon.png',
    ]);

    const deleted: number[] = [];
    fixture.componentInstance.deleteSource.subscribe((position) => deleted.push(position));
    // The second card has id 2 but position 1; the output carries the position, so 1 is expected
    // below.
    slides[1].querySelector<HTMLButtonElement>('.delete-source')!.click();
    expect(deleted).toEqual([1]);
  });

  it('bank accounts have the bank image and no delete icon; the preview follows its kind', () => {
    fixture.componentRef.setInput('sources', [source(3, 'bank', '6789')]);
    fixture.componentRef.setInput('kind', 'bank_account');
    // "eft" picks the short mask: "**" plus the last digits, with no card spacing.
    fixture.componentRef.setInput('bankType', 'eft');
    fixture.detectChanges();
    const slides = [...el().querySelectorAll('swiper-slide')];
    expect(slides.map((s) => s.querySelector('img')?.getAttribute('src'))).toEqual([
      'assets/img/bank_icon.png',
      'assets/img/bank_icon.png',
    ]);
    expect(el().querySelectorAll('.delete-source')).toHaveLength(0);
    expect(slides.map((s) => s.querySelector('.source-number .source-value')?.textContent)).toEqual([
      '**6789',
      '**1234',
    ]);
    // A saved account has its transit number masked, never filled in from the preview.
    expect(slides[0].querySelector('.source-route .source-value')?.textContent).toBe('*****');
  });
});
