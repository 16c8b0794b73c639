/*
 * Draws a circular progress indicator in plain CSS: the input string becomes the host's style
 * attribute, which sets the --progress property that the conic gradient multiplies by 1%. With
 * "--progress: 25" the first quarter of the circle takes the secondary colour. The 26 px face over
 * the 32 px host leaves a 3 px ring visible.
 */
import { Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';

/** A download under way: a ring filled to the share given as the style value "--progress: <0-100>". */
@Component({
  selector: 'app-download-ring',
  imports: [IonIcon],
  host: { role: 'progressbar', '[attr.style]': 'progress()' },
  template: `<span class="ring-face"><ion-icon name="arrow-down" aria-hidden="true"></ion-icon></span>`,
  styles: `
    :host {
      --progress: 0;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 32px;
      height: 32px;
      border-radius: 50%;
      background: conic-gradient(
        var(--ion-color-secondary, #3dc2ff) calc(var(--progress) * 1%),
        var(--ion-color-light, #e0e0e0) 0
      );
      flex: 0 0 auto;
    }
    .ring-face {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 26px;
      height: 26px;
      border-radius: 50%;
      background: var(--ion-background-color, #fff);
      font-size: 16px;
    }
  `,
})
export class DownloadRingComponent {
  /** The style value, "--progress: " and the percentage. */
  readonly progress = input('--progress: 0');

  constructor() {
    // Registers the icon that the template requests as arrow-down; addIcons also files camel-case
    // keys under their kebab-case name.
    addIcons({ arrowDown });
  }
}
