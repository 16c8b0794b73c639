import { DestroyRef, Directive, ElementRef, Renderer2, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { TextDirection } from '../config/app-enums';
import { storedLanguage, storedTextDirection } from '../i18n/text-direction';
import { ObservableService } from '../services/observable.service';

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
    if (!storedLanguage()) return;
    const direction = storedTextDirection() ?? TextDirection.LEFT_TO_RIGHT;
    this.renderer.setAttribute(this.element.nativeElement, 'dir', direction);
  }
}
