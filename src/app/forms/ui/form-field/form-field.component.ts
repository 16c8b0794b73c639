import { Component, computed, inject, input, output } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';

import { StationHtmlComponent } from '../../../core/html/station-html.component';
import { StationHtmlService } from '../../../core/html/station-html.service';
import { FormField } from '../../data/form-records';
import { wholeNumber } from '../../data/form-rules';
import {
  drawsGenericInput,
  genericInputType,
  genericPlaceholder,
  hasBody,
  labelText,
  paymentLabelText,
  showsLabel,
} from './form-field-rules';

/**
 * The column of one form field: a section's header, the field body (label, description, the generic
 * box, the kind's own controls) and, for the compound kinds, their inner controls. Controls write the
 * answer into the field record in place.
 */
@Component({
  selector: 'app-form-field',
  imports: [StationHtmlComponent],
  templateUrl: './form-field.component.html',
  styleUrl: './form-field.component.scss',
})
export class FormFieldComponent {
  private readonly stationHtml = inject(StationHtmlService);

  readonly field = input.required<FormField>();
  /** Each input in the generic box, after its text is stored in the field. */
  readonly genericInput = output<FormField>();

  protected readonly hasBody = computed(() => hasBody(this.field()));
  protected readonly showsLabel = computed(() => showsLabel(this.field()));
  protected readonly labelText = computed(() => labelText(this.field()));
  protected readonly paymentLabel = computed(() => paymentLabelText(this.field()));
  protected readonly required = computed(() => this.field().isRequired === 'true');
  protected readonly description = computed(() =>
    this.stationHtml.setInnerHtmlData(this.field().description),
  );
  protected readonly drawsGenericInput = computed(() => drawsGenericInput(this.field()));
  protected readonly placeholder = computed(() => genericPlaceholder(this.field()));
  protected readonly inputType = computed(() => genericInputType(this.field()));
  protected readonly maxLength = computed(() => wholeNumber(this.field().maxLength));

  /** The prepared content of an HTML field (rendered when the form was loaded). */
  protected htmlContent(field: FormField): SafeHtml | null {
    return (field.content as SafeHtml | null | undefined) ?? null;
  }

  protected boxValue(field: FormField): string {
    return typeof field.value === 'string' || typeof field.value === 'number' ? String(field.value) : '';
  }

  protected onGenericInput(field: FormField, event: Event): void {
    field.value = (event.target as HTMLInputElement).value;
    this.genericInput.emit(field);
  }
}
