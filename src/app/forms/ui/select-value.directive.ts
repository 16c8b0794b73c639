import { AfterViewChecked, Directive, ElementRef, inject, input, output } from '@angular/core';

/**
 * Binds a native select to a value of any kind: its options stand for `appSelectOptions` in order; a
 * single select shows no choice while the value is none of them, a multiple one ticks each listed value.
 */
@Directive({
  selector: 'select[appSelectValue]',
  host: { '(change)': 'onChange()' },
})
export class SelectValueDirective implements AfterViewChecked {
  private readonly select = inject<ElementRef<HTMLSelectElement>>(ElementRef).nativeElement;

  /** The chosen value; for a multiple select the list of chosen values. */
  readonly appSelectValue = input<unknown>();
  readonly appSelectOptions = input<readonly unknown[]>([]);
  readonly appSelectChange = output<unknown>();

  // the options are drawn by the view that holds the select: set the choice once they stand
  ngAfterViewChecked(): void {
    const values = this.appSelectOptions();
    const value = this.appSelectValue();
    const options = this.select.options;
    if (this.select.multiple) {
      const chosen = Array.isArray(value) ? value : [];
      for (let k = 0; k < options.length; k++) {
        const on = chosen.includes(values[k]);
        if (options[k].selected !== on) options[k].selected = on;
      }
    } else {
      const index = values.indexOf(value);
      if (this.select.selectedIndex !== index) this.select.selectedIndex = index;
    }
  }

  protected onChange(): void {
    const values = this.appSelectOptions();
    if (this.select.multiple) {
      this.appSelectChange.emit(Array.from(this.select.selectedOptions, (o) => values[o.index]));
    } else {
      this.appSelectChange.emit(values[this.select.selectedIndex]);
    }
  }
}
