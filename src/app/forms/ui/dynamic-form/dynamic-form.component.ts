import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, input } from '@angular/core';

import { FormField, ListRow, NameEntry } from '../../data/form-records';
import { addListFields } from '../../data/form-rules';
import {
  boxText,
  choiceLayout,
  flagAt,
  nameEntryLabel,
  optionTexts,
  removeListFields,
  setFlagAt,
  surveyLayout,
  surveyLimit,
} from '../../data/field-controls';
import { boxType } from '../form-field/form-field-rules';
import { SelectValueDirective } from '../select-value.directive';

let groups = 0;

/** A name for the radio buttons of one component, so no two questions share a choice. */
function nextGroup(): string {
  groups += 1;
  return `choice-group-${groups}`;
}

/**
 * The inner controls of the compound field kinds: name entries, poll, quiz and survey choices, list rows
 * and post-tags options. Every control writes into the field record it was given.
 */
@Component({
  selector: 'app-dynamic-form',
  imports: [NgTemplateOutlet, SelectValueDirective],
  templateUrl: './dynamic-form.component.html',
  styleUrl: './dynamic-form.component.scss',
})
export class DynamicFormComponent {
  readonly question = input.required<FormField>();
  /** The items to draw; the empty text draws none. */
  readonly listColumns = input<unknown[] | ''>('');

  protected readonly group = nextGroup();
  protected readonly choiceLayout = computed(() => choiceLayout(this.question()));
  protected readonly surveyLayout = computed(() => surveyLayout(this.question()));

  protected items(): string[] {
    return optionTexts(this.listColumns());
  }

  protected rows(): ListRow[] {
    const items = this.listColumns();
    return Array.isArray(items) ? (items as ListRow[]) : [];
  }

  protected entries(): NameEntry[] {
    const items = this.listColumns();
    return Array.isArray(items) ? (items as NameEntry[]) : [];
  }

  /** A list row as drawn; an entry that is no row reads as an empty text row. */
  protected rowAt(item: unknown): ListRow {
    return typeof item === 'object' && item !== null
      ? (item as ListRow)
      : { type: 'text', field: 0, value: '' };
  }

  protected optionsOf(field: FormField): string[] {
    return optionTexts(field.option);
  }

  protected text(value: unknown): string {
    return boxText(value);
  }

  protected flagAt(value: unknown, k: number): boolean {
    return flagAt(value, k);
  }

  protected entryLabel(entry: NameEntry): string {
    return nameEntryLabel(entry);
  }

  protected boxType(type: unknown): string {
    return boxType(type);
  }

  protected lineLimit(field: FormField): number {
    return surveyLimit(field, 250);
  }

  protected paragraphLimit(field: FormField): number {
    return surveyLimit(field, 500);
  }

  protected setValue(target: { value?: unknown }, event: Event): void {
    target.value = (event.target as HTMLInputElement).value;
  }

  protected choose(field: FormField, item: unknown): void {
    field.value = item;
  }

  protected setFlag(field: FormField, k: number, event: Event): void {
    setFlagAt(field, k, (event.target as HTMLInputElement).checked, this.items().length);
  }

  /** The one on/off state all option boxes of a post-tags or checkbox list share. */
  protected setShared(field: FormField, event: Event): void {
    field.value = (event.target as HTMLInputElement).checked;
  }

  addListFields(field: FormField, position: number): void {
    addListFields(field, position);
  }

  removeListFields(field: FormField, position: number): void {
    removeListFields(field, position);
  }
}
