/*
 * Renders a bare host element and checks which `dir` the directive gives it for the language
 * record in localStorage. The directive reads the record when the language code emits, so each
 * test stores it before rendering or before announcing a change.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ObservableService } from '../services/observable.service';
import { TextDirectionDirective } from './text-direction.directive';

@Component({
  imports: [TextDirectionDirective],
  template: '<div textDirection></div>',
})
class HostComponent {}

describe('TextDirectionDirective', () => {
  beforeEach(() => {
    localStorage.clear();
  });

  function render() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = (fixture.nativeElement as HTMLElement).querySelector('div') as HTMLElement;
    return { fixture, element };
  }

  // A readable record without a direction falls back to 'ltr'. With no record, broken JSON or a
  // plain JSON text, the attribute is not set at all.
  it.each([
    { stored: '{"code":"ar","text_direction":"rtl"}', dir: 'rtl' },
    { stored: '{"code":"en","text_direction":"ltr"}', dir: 'ltr' },
    { stored: '{"code":"en"}', dir: 'ltr' },
    { stored: '{"code":"en","text_direction":""}', dir: 'ltr' },
    { stored: null, dir: null },
    { stored: '{not json', dir: null },
    { stored: '"rtl"', dir: null },
  ])('sets dir to $dir for the stored language $stored', ({ stored, dir }) => {
    if (stored !== null) localStorage.setItem('app_lang_data', stored);

    expect(render().element.getAttribute('dir')).toBe(dir);
  });

  it('follows each language change and stops when the element goes away', () => {
    const observable = TestBed.inject(ObservableService);
    localStorage.setItem('app_lang_data', '{"code":"en","text_direction":"ltr"}');
    const { fixture, element } = render();
    expect(element.getAttribute('dir')).toBe('ltr');

    // Storing comes before `updateLangCode`; the other way round, the directive would read the old
    // record and stay 'ltr'.
    localStorage.setItem('app_lang_data', '{"code":"ar","text_direction":"rtl"}');
    observable.updateLangCode('ar');
    expect(element.getAttribute('dir')).toBe('rtl');

    fixture.destroy();
    // The directive is the subject's only subscriber here, so `observed` turns false once its
    // subscription ends.
    expect(observable.lang_code.observed).toBe(false);
  });
});
