import { DestroyRef, Directive, ElementRef, Renderer2, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { TextDirection } from '../config/app-enums';
import { LanguageRecord } from '../models/station-detail';
import { appStorage } from '../services/app-storage';
import { ObservableService } from '../services/observable.service';

function isLanguageRecord(value: unknown): value is Partial<LanguageRecord> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Sets the element's "dir" from the stored language on every language change. */
// eslint-disable-next-line @angular-eslint/directive-selector -- the attribute name is part of the app's templates
@Directive({ selector: '[textDirection]', standalone: true })
export class TextDirectionDirective {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);

  constructor() {
    inject(ObservableService)
      .lang_code.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.applyDirection());
  }

  private applyDirection(): void {
    const language = appStorage.getJson('app_lang_data', isLanguageRecord);
    if (!language) return;
    const direction =
      typeof language.text_direction === 'string' && language.text_direction
        ? language.text_direction
        : TextDirection.LEFT_TO_RIGHT;
    this.renderer.setAttribute(this.element.nativeElement, 'dir', direction);
  }
}
