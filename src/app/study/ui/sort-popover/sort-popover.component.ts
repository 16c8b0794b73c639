/*
 * Offers sorting by name or date and closes as soon as one is picked. The radio group shows the
 * current input; a change goes to one method that checks the value, stores it and dismisses the
 * popover with it.
 */
import { Component, Input, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { PopoverController } from '../../../core/services/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { SortBy } from '../../data/recent-studies-rules';

/** What the sort popover closes with: the choice made, none when tapped outside. */
export interface SortChoice {
  /**
   * An empty value means neither name nor date.
   */
  sort_by: SortBy;
}

/** The two sort choices of the downloads detail page. */
@Component({
  selector: 'app-sort-popover',
  imports: [IonList, IonItem, IonRadioGroup, IonRadio, TranslatePipe],
  template: `
    <ion-list lines="none" data-testid="sort-popover">
      <ion-radio-group [value]="sort_by" (ionChange)="choose($event.detail.value)">
        <ion-item>
          <ion-radio value="name" justify="space-between" data-testid="sort-name">{{
            'Sort_by_name' | translate
          }}</ion-radio>
        </ion-item>
        <ion-item>
          <ion-radio value="date" justify="space-between" data-testid="sort-date">{{
            'Sort_by_date' | translate
          }}</ion-radio>
        </ion-item>
      </ion-radio-group>
    </ion-list>
  `,
})
export class SortPopoverComponent {
  private readonly popover = inject(PopoverController);

  @Input() sort_by: SortBy = '';

  choose(value: unknown): Promise<boolean> {
    // The event value is untyped, so it is narrowed here: 'date' stays 'date', while undefined or
    // an unknown word becomes an empty choice.
    const sort_by: SortBy = value === 'name' || value === 'date' ? value : '';
    // Keeps the radio group in step with the choice while the popover closes.
    this.sort_by = sort_by;
    return this.popover.dismiss({ sort_by } satisfies SortChoice);
  }
}
