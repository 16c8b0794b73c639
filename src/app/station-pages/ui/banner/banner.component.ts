import { ChangeDetectionStrategy, Component, input } from '@angular/core';

export const DEFAULT_BANNER_IMAGE = 'assets/img/bg.jpg';

/** The wide-screen banner at the top of a page: an image with a title and a text over it. */
@Component({
  selector: 'app-banner',
  templateUrl: './banner.component.html',
  styleUrl: './banner.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BannerComponent {
  readonly title = input<string | null | undefined>('');
  readonly description = input<string | null | undefined>('');
  readonly image = input<string | null | undefined>('');

  /** The background as a CSS url() value; the default asset when no image is given. */
  protected backgroundImage(): string {
    const image = this.image();
    const address = typeof image === 'string' && image.trim() !== '' ? image : DEFAULT_BANNER_IMAGE;
    return `url(${JSON.stringify(address)})`;
  }
}
