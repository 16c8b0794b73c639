/*
 * Works out what the template shows for one form field and takes in what is entered there. Values
 * that follow from the record as a whole are computed signals, while methods that get a field or a
 * value work it out anew on each call. The split matters because answers are written into the
 * record in place: the `field` input keeps its reference, so an answer alone recalculates no
 * computed. The kind-specific rules come from imported functions, to which this class adds the
 * page's state from `host`, such as the file count and the password flags. Handlers take the
 * record as an argument, so they can also serve a record other than the column's own.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, ElementRef, computed, inject, input } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';

import { StationHtmlComponent } from '../../../core/html/station-html.component';
import { StationHtmlService } from '../../../core/html/station-html.service';
import { AddressParts, FormField } from '../../data/form-records';
import { WEBSITE_EXAMPLE, passwordHint, wholeNumber } from '../../data/form-rules';
import {
  CardBox,
  addressColumns,
  boxText,
  cardBoxes,
  compoundItems,
  confirmEmailLabel,
  dateIcon,
  fileSlots,
  flagAt,
  hintLevel,
  optionTexts,
  paragraphLimit,
  passwordPlaceholder,
  pricedEntries,
  productControl,
  setFlagAt,
} from '../../data/field-controls';
import { DynamicFormComponent } from '../dynamic-form/dynamic-form.component';
import { SelectValueDirective } from '../select-value.directive';
import { FORM_FIELD_HOST } from './form-field-host';
import {
  drawsGenericInput,
  genericInputType,
  genericPlaceholder,
  hasBody,
  isCompound,
  labelText,
  paymentLabelText,
  showsLabel,
} from './form-field-rules';

/**
 * Shared by all instances in the module and never reset, so a name is not handed out twice while
 * the page lives.
 */
let columns = 0;

/** A name unique to one field column, for its radio group and its boxes' ids. */
function nextColumn(): string {
  // Counts up before the name is built: the first column is `form-field-1`, the next
  // `form-field-2`.
  columns += 1;
  return `form-field-${columns}`;
}

/**
 * The column of one form field: a section's header, the field body (label, description, the generic
 * box, the kind's own controls) and, for the compound kinds, their inner controls. Controls write the
 * answer into the field record in place and call the page's handlers.
 */
@Component({
  selector: 'app-form-field',
  imports: [NgTemplateOutlet, StationHtmlComponent, DynamicFormComponent, SelectValueDirective],
  templateUrl: './form-field.component.html',
  styleUrl: './form-field.component.scss',
})
export class FormFieldComponent {
  private readonly stationHtml = inject(StationHtmlService);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * The page's side of the form: its handlers and the state that the hint, file and date methods
   * read at call time.
   */
  protected readonly host = inject(FORM_FIELD_HOST);

  readonly field = input.required<FormField>();

  /**
   * Taken once at construction, so ids and the radio group keep their name even when `field`
   * receives another record.
   */
  protected readonly column = nextColumn();
  protected readonly hasBody = computed(() => hasBody(this.field()));
  protected readonly showsLabel = computed(() => showsLabel(this.field()));
  protected readonly labelText = computed(() => labelText(this.field()));
  protected readonly paymentLabel = computed(() => paymentLabelText(this.field()));
  /**
   * The record carries this as text: only the string 'true' counts, a boolean true does not.
   */
  protected readonly required = computed(() => this.field().isRequired === 'true');
  protected readonly description = computed(() =>
    this.stationHtml.setInnerHtmlData(this.field().description),
  );
  /**
   * Null for every kind but the consent field, so the label text is not prepared for the others.
   */
  protected readonly consentText = computed(() =>
    this.field().field_type === 'consent-field'
      ? this.stationHtml.setInnerHtmlData(this.field()['checkboxLabel'])
      : null,
  );
  protected readonly drawsGenericInput = computed(() => drawsGenericInput(this.field()));
  protected readonly placeholder = computed(() => genericPlaceholder(this.field()));
  protected readonly inputType = computed(() => genericInputType(this.field()));
  protected readonly maxLength = computed(() => wholeNumber(this.field().maxLength));
  protected readonly paragraphLimit = computed(() => paragraphLimit(this.field()));
  protected readonly isCompound = computed(() => isCompound(this.field()));
  protected readonly confirmLabel = computed(() => confirmEmailLabel(this.field()));
  protected readonly hintLevel = computed(() => hintLevel(this.field()));
  /**
   * An empty text stands for a field without a hint level, so `passwordHint` is only asked about a
   * real one.
   */
  protected readonly hint = computed(() => {
    const level = this.hintLevel();
    return level ? passwordHint(level) : '';
  });
  protected readonly passwordPlaceholder = computed(() => passwordPlaceholder(this.field(), false));
  protected readonly repeatPlaceholder = computed(() => passwordPlaceholder(this.field(), true));
  protected readonly productControl = computed(() => productControl(this.field()));
  protected readonly pricedEntries = computed(() => pricedEntries(this.field()));
  /**
   * Same order and length as `pricedEntries`, so index k means the same entry in both lists.
   */
  protected readonly pricedValues = computed(() => this.pricedEntries().map((entry) => entry.value));
  protected readonly addressColumns = computed(() => addressColumns(this.field()));
  protected readonly cardBoxes = computed(() => cardBoxes(this.field()));
  protected websiteExample(): string {
    return WEBSITE_EXAMPLE;
  }

  protected text(value: unknown): string {
    return boxText(value);
  }

  protected flagAt(value: unknown, k: number): boolean {
    return flagAt(value, k);
  }

  protected compoundItems(field: FormField): unknown[] | '' {
    return compoundItems(field);
  }

  protected options(field: FormField): string[] {
    return optionTexts(field.option);
  }

  /** The prepared content of an HTML field (rendered when the form was loaded). */
  protected htmlContent(field: FormField): SafeHtml | null {
    return (field.content as SafeHtml | null | undefined) ?? null;
  }

  /**
   * The level picks the host flag by name: level L reads `L_password`, and the hint stays until
   * that flag is truthy. The null test has to come first, as a field without a level would
   * otherwise look up `null_password` and show a hint when that is missing.
   */
  protected hintShown(): boolean {
    const level = this.hintLevel();
    return level !== null && !this.host[`${level}_password`];
  }

  /**
   * Reads the host's `number_of_files` at each call, so a changed count shows at the next check of
   * the view.
   */
  protected fileSlots(field: FormField) {
    return fileSlots(field, this.host.number_of_files);
  }

  protected dateIcon(field: FormField): string | null {
    return dateIcon(field, this.host.date_picker_icon);
  }

  /**
   * The answer is stored before `checkMax` runs, so the handler finds the new text on the field
   * and not the previous one.
   */
  protected onGenericInput(field: FormField, event: Event): void {
    field.value = (event.target as HTMLInputElement).value;
    this.host.checkMax(field);
  }

  protected setValue(field: FormField, event: Event): void {
    field.value = (event.target as HTMLInputElement).value;
  }

  /**
   * For controls that already hold the finished value and have no input event to read it from.
   */
  protected setTo(field: FormField, value: unknown): void {
    field.value = value;
  }

  /** A number box: a number, or no value once emptied. */
  protected setNumber(field: FormField, event: Event): void {
    // '12.5' is stored as the number 12.5 and '0' as 0; an emptied box gives null. Testing for ''
    // and NaN, not for truthiness, is what keeps the zero.
    const box = event.target as HTMLInputElement;
    field.value = box.value === '' || Number.isNaN(box.valueAsNumber) ? null : box.valueAsNumber;
  }

  protected setChecked(field: FormField, event: Event): void {
    field.value = (event.target as HTMLInputElement).checked;
  }

  /**
   * The option count goes along with the index k, taken from the same `options` list that gives
   * the texts.
   */
  protected setFlag(field: FormField, k: number, event: Event): void {
    setFlagAt(field, k, (event.target as HTMLInputElement).checked, this.options(field).length);
  }

  /**
   * The repeated address goes to its own member and leaves `value` alone, so the two entries can
   * be compared. It is stored before the handler is called.
   */
  protected onConfirmEmail(field: FormField, event: Event): void {
    field.confirm_email = (event.target as HTMLInputElement).value;
    this.host.checkEmail(event, field);
  }

  protected onPassword(field: FormField, event: Event): void {
    field.value = (event.target as HTMLInputElement).value;
    this.host.checkPasswordStrength(event, field);
  }

  /**
   * `typeof null` is 'object', hence the separate null test. A missing member, or a value that is
   * not an object, reads as an empty text.
   */
  protected addressPart(field: FormField, member: keyof AddressParts): string {
    const parts = field.value as AddressParts | null | undefined;
    return typeof parts === 'object' && parts !== null ? (parts[member] ?? '') : '';
  }

  /**
   * Changes the existing parts object, so entering one part keeps the others. If the value is null
   * or a plain text, a new object is started, and the assignment at the end is what puts it on the
   * field.
   */
  protected setAddressPart(field: FormField, member: keyof AddressParts, event: Event): void {
    const parts =
      typeof field.value === 'object' && field.value !== null ? (field.value as AddressParts) : {};
    parts[member] = (event.target as HTMLInputElement).value;
    field.value = parts;
  }

  protected cardText(field: FormField, box: CardBox): string {
    return boxText(field[box.member]);
  }

  /** Card entries stay on the field in memory; no answer carries them. */
  protected setCard(field: FormField, box: CardBox, event: Event): void {
    field[box.member] = (event.target as HTMLInputElement).value;
  }

  protected removeFile(field: FormField, slot: number): void {
    // The host drops the file first; the boxes are cleared afterwards, without waiting for
    // anything the handler may still do.
    this.host.removeFile(field, slot);
    // the names after the slot moved up: the boxes from here on no longer show the files they held
    const boxes = this.element.nativeElement.querySelectorAll<HTMLInputElement>('input[type="file"]');
    // Boxes come in document order, so k matches the slot only while the template draws them in
    // slot order. With three boxes and slot 1 removed, boxes 1 and 2 are cleared and box 0 keeps
    // its file.
    boxes.forEach((box, k) => {
      // An empty string is the only value a script may assign to a file box. It fires no change
      // event, so no handler runs, and picking the same file again counts as a change.
      if (k >= slot) box.value = '';
    });
  }
}
