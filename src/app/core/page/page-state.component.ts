import { NgTemplateOutlet } from '@angular/common';
import { Component, TemplateRef, computed, contentChild, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

import { PageState, PageStatus } from './page-state';

/**
 * The body of a page by its state: the spinner while loading, the empty card with its text, or the
 * projected template (given the ready value as its implicit context) once ready.
 */
@Component({
  selector: 'app-page-state',
  imports: [IonSpinner, IonCard, IonCardContent, TranslatePipe, NgTemplateOutlet],
  template: `
    @switch (status()) {
      @case ('ready') {
        @if (content(); as template) {
          <ng-container *ngTemplateOutlet="template; context: { $implicit: value() }"></ng-container>
        }
      }
      @case ('loading') {
        <div class="page-spinner"><ion-spinner name="crescent"></ion-spinner></div>
      }
      @default {
        <ion-card class="no-data">
          <ion-card-content>{{ emptyText() | translate }}</ion-card-content>
        </ion-card>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .page-spinner {
      display: flex;
      justify-content: center;
      padding: 32px 0;
    }
    .no-data {
      text-align: center;
    }
  `,
})
export class PageStateComponent {
  readonly state = input.required<PageState<unknown> | PageStatus>();
  /** Translation key of the empty card's text. */
  readonly emptyText = input('No_Data_available');

  protected readonly content = contentChild(TemplateRef);

  protected readonly status = computed((): PageStatus => {
    const state = this.state();
    return typeof state === 'string' ? state : state.kind;
  });

  protected readonly value = computed(() => {
    const state = this.state();
    return typeof state !== 'string' && state.kind === 'ready' ? state.value : undefined;
  });
}
