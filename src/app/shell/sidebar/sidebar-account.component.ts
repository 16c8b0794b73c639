import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

import { isIconRegistered } from '../../core/config/menu-icons';
import { TextDirectionDirective } from '../../core/directives/text-direction.directive';
import { LoggedInUser } from '../../core/models/logged-in-user';

/** The menu's foot: the signed-in user with the logout button, or the way to log in. */
@Component({
  selector: 'app-sidebar-account',
  templateUrl: './sidebar-account.component.html',
  styleUrl: './sidebar-account.component.scss',
  imports: [TranslatePipe, TextDirectionDirective, IonFooter, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SidebarAccountComponent {
  readonly user = input<LoggedInUser | null>(null);
  /** Changes whenever more icons can be drawn. */
  readonly icons = input(0);

  readonly login = output<void>();
  readonly logout = output<void>();

  /** The account image could not be loaded; a plain icon stands in. */
  protected readonly iconFailed = signal(false);

  protected canDraw(name: string): boolean {
    this.icons();
    return isIconRegistered(name);
  }
}
