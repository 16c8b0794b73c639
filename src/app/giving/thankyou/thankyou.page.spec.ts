import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { AppService } from '../../core/services/app.service';
import { ThankyouPage } from './thankyou.page';

describe('ThankyouPage', () => {
  it('shows its one card, with no header, banner or footer', () => {
    TestBed.configureTestingModule({ imports: [ThankyouPage], providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(ThankyouPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelectorAll('ion-card')).toHaveLength(1);
    // The exclamation mark is in the template, outside the translated key, so it follows the
    // untranslated key directly.
    expect(el.querySelector('h1')?.textContent?.trim()).toBe('THANKYOU.thank_you!');
    expect(el.querySelector('ion-icon')?.getAttribute('name')).toBe('checkmark-circle-outline');
    expect(el.querySelector('.thankyou-message')?.textContent?.trim()).toBe('THANKYOU.congrats_message');
    expect(el.querySelector('ion-button')?.getAttribute('expand')).toBe('block');
    expect(el.querySelector('ion-header, app-page-header, app-banner, app-footer')).toBeNull();
  });

  it('"Donate Again" takes one step back in the browser history, not the app history', () => {
    const goBack = vi.fn();
    TestBed.configureTestingModule({
      imports: [ThankyouPage],
      providers: [provideTranslateService(), { provide: AppService, useValue: { goBack } }],
    });
    // Spies on the history of the same injected document the page uses, and replaces back() so
    // that the test run does not navigate.
    const back = vi.spyOn(TestBed.inject(DOCUMENT).defaultView!.history, 'back').mockImplementation(() => {});
    const fixture = TestBed.createComponent(ThankyouPage);
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.donate-again')!.click();
    expect(back).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();
    back.mockRestore();
  });
});
