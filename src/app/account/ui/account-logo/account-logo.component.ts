import { Component, inject, input } from '@angular/core';

import { StationDetail } from '../../../core/models/station-detail';
import { AppThemeService } from '../../../core/services/app-theme.service';
import { LogoBlock, logoBlock } from './account-logo';

/** The station's logo or name at the top of the login and sign-up cards. */
@Component({
  selector: 'app-account-logo',
  template: `
    @let block = logo;
    <div class="account-logo">
      @if (block.kind === 'image') {
        <img [src]="block.src" alt="" />
      } @else {
        <h1 class="station-name">{{ block.text }}</h1>
      }
    </div>
  `,
  styles: `
    .account-logo {
      display: flex;
      justify-content: center;
      margin-bottom: 12px;
    }
    img {
      max-height: 90px;
      max-width: 70%;
      object-fit: contain;
    }
    .station-name {
      margin: 0;
      text-align: center;
    }
  `,
})
export class AccountLogoComponent {
  private readonly theme = inject(AppThemeService);

  readonly station = input<StationDetail | null>(null);

  /** Read on every redraw: dark mode is a plain service field. */
  protected get logo(): LogoBlock {
    return logoBlock(this.station()?.design, this.theme.is_dark_mode);
  }
}
