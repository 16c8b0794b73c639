/*
 * Draws one payment source from a single slide object and reports a press on its delete icon; it
 * keeps no state and deletes nothing itself. The slide's kind picks the image, the colours and the
 * number label, and a null position marks a preview. The delete button exists only for a card that
 * has a position, so neither a bank account nor a preview can emit the event. Expiry and route
 * lines appear only when the slide carries them.
 */
import { Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';

import { SourceSlide } from '../source-slider/source-slides';

/**
 * One payment source drawn as a card: a saved card (with its delete icon while the pointer is over
 * it), a saved bank account, or the preview of a new card or account.
 */
@Component({
  selector: 'app-source-slide',
  imports: [IonIcon, TranslatePipe],
  template: `
    @let s = slide();
    <div class="source-card" [class.bank-card]="s.kind === 'bank'" [class.preview-card]="s.position === null">
      @if (s.kind === 'card' && s.position !== null) {
        <button
          type="button"
          class="delete-source"
          [attr.aria-label]="'ALERTS.Delete' | translate"
          (click)="remove.emit()"
        >
          <ion-icon name="trash-outline" aria-hidden="true"></ion-icon>
        </button>
      }
      <img
        class="source-image"
        [src]="s.kind === 'card' ? 'assets/img/vise_icon.png' : 'assets/img/bank_icon.png'"
        alt=""
        width="60"
        height="40"
      />
      <p class="source-line source-number">
        <span class="source-label">{{
          (s.kind === 'card' ? 'GIVING.cardnumber_placeholder' : 'GIVING.accountnumber_placeholder')
            | translate
        }}</span>
        <span class="source-value">{{ s.number }}</span>
      </p>
      <p class="source-line source-holder">
        <span class="source-label">{{ 'GIVING.holdername' | translate }}</span>
        <span class="source-value">{{ s.holder }}</span>
      </p>
      @if (s.expiry !== null) {
        <p class="source-line source-expiry">
          <span class="source-label">{{ 'GIVING.expiry' | translate }}</span>
          <span class="source-value">{{ s.expiry }}</span>
        </p>
      }
      @if (s.route; as route) {
        <p class="source-line source-route">
          <span class="source-label">{{
            (route.label === 'transit'
              ? 'GIVING.transitNumber_placeholder'
              : 'GIVING.routingnumber_placeholder'
            ) | translate
          }}</span>
          <span class="source-value">{{ route.value }}</span>
        </p>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .source-card {
      position: relative;
      box-sizing: border-box;
      max-width: 340px;
      min-height: 180px;
      margin: 0 auto;
      padding: 16px 18px;
      border-radius: 14px;
      color: #ffffff;
      background: linear-gradient(135deg, #27446f, #3d6db3);
      box-shadow: 0 4px 14px rgba(0, 0, 0, 0.25);
    }
    .bank-card {
      background: linear-gradient(135deg, #225440, #3a8a63);
    }
    .source-image {
      display: block;
      margin-left: auto;
      border-radius: 4px;
      background: rgba(255, 255, 255, 0.9);
      padding: 2px;
    }
    .source-line {
      margin: 8px 0 0;
      font-size: 0.9rem;
      display: flex;
      flex-wrap: wrap;
      gap: 6px;
    }
    .source-label {
      font-weight: 600;
      opacity: 0.85;
    }
    .source-value {
      /* masked numbers read left to right in every language */
      direction: ltr;
      unicode-bidi: isolate;
      font-family: monospace;
      letter-spacing: 0.5px;
      white-space: pre;
    }
    .delete-source {
      position: absolute;
      top: 10px;
      left: 10px;
      display: flex;
      padding: 6px;
      border: 0;
      border-radius: 50%;
      color: #ffffff;
      background: rgba(180, 30, 30, 0.85);
      font-size: 18px;
      cursor: pointer;
      opacity: 0;
      transition: opacity 0.15s;
    }
    .source-card:hover .delete-source,
    .delete-source:focus-visible {
      opacity: 1;
    }
    /* without a pointer that hovers, the icon stays in view */
    @media (hover: none) {
      .delete-source {
        opacity: 1;
      }
    }
  `,
})
export class SourceSlideComponent {
  /**
   * Required, because the template reads its fields without a fallback. An expiry of null hides
   * that line, whereas an empty string would still draw the label. For the route, a label of
   * 'transit' selects the transit wording and any other label the routing wording.
   */
  readonly slide = input.required<SourceSlide>();
  /** The delete icon of a saved card was pressed. */
  readonly remove = output<void>();

  constructor() {
    // Makes the icon available under trash-outline, the dashed form of the key, which the delete
    // button asks for by name.
    addIcons({ trashOutline });
  }
}
