/*
 * Draws the menu entries from signal inputs and reports taps through outputs, so navigation, login
 * and list progress stay with whoever sets the inputs. `shown` cuts the page list to what has been
 * built so far, and `path` reduces the address for entries that depend on it. The other methods
 * are small lookups that the template calls per page or store entry.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

import { isIconRegistered } from '../../core/config/menu-icons';
import { TextDirectionDirective } from '../../core/directives/text-direction.directive';
import { LoggedInUser } from '../../core/models/logged-in-user';
import { addressPath, menuPageIcon } from '../../core/models/page-records';
import { PageRecord } from '../../core/models/station-detail';
import {
  MenuLabel,
  MenuPage,
  MenuPageTap,
  MenuStoreEntries,
  StoreTextKey,
  isOutsideLink,
  menuPageLabel,
  storeText,
} from './menu-pages';

/** The menu's entries; loaded with the menu's first build, drawn again only when an input changes. */
@Component({
  selector: 'app-sidebar-list',
  templateUrl: './sidebar-list.component.html',
  styleUrl: './sidebar-list.component.scss',
  imports: [
    TranslatePipe,
    TextDirectionDirective,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonAccordionGroup,
    IonAccordion,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SidebarListComponent {
  /** The station's menu pages. */
  readonly pages = input<MenuPage[]>([]);
  /** Entries drawn so far; all of them (and the fixed entries) once `complete`. */
  readonly count = input(0);
  readonly complete = input(false);
  /** Id of the page marked as the current one. */
  readonly activeId = input<string | null>(null);
  readonly lang = input('en');
  readonly user = input<LoggedInUser | null>(null);
  readonly showContributions = input(false);
  readonly showEvents = input(false);
  readonly showGroups = input(false);
  readonly feedbackIcon = input('');
  readonly feedbackShown = input(false);
  /** The current address; the downloads entry waits for it. */
  readonly url = input<string | undefined>(undefined);
  readonly store = input<MenuStoreEntries | null>(null);
  /** Changes whenever more icons can be drawn. */
  readonly icons = input(0);

  readonly pageTap = output<MenuPageTap>();
  readonly routeTap = output<string>();
  readonly outsideTap = output<string>();

  /**
   * With five pages and a `count` of 2 this gives the first two. Once `complete` is true `count`
   * no longer matters, so a longer page list arriving later is shown in whole.
   */
  protected readonly shown = computed(() => {
    const pages = this.pages();
    return this.complete() ? pages : pages.slice(0, this.count());
  });

  /**
   * Null means no address is known yet, which `pathContains` turns into false.
   */
  protected readonly path = computed(() => {
    const url = this.url();
    return url === undefined ? null : addressPath(url);
  });

  protected pageLabel(page: PageRecord): MenuLabel {
    return menuPageLabel(page, this.lang());
  }

  /**
   * Labels come in more than one shape; one without `text` gives null, and the template has to
   * handle that case.
   */
  protected labelText(label: MenuLabel): string | null {
    return 'text' in label ? label.text : null;
  }

  /**
   * An icon has a single kind, so for one page at most one of `iconImage` and `iconName` is
   * non-null; both are null when there is no icon to draw.
   */
  protected iconImage(page: PageRecord): string | null {
    const icon = menuPageIcon(page.icon_name);
    return icon?.kind === 'image' ? icon.src : null;
  }

  protected iconName(page: PageRecord): string | null {
    const icon = menuPageIcon(page.icon_name);
    return icon?.kind === 'icon' ? icon.name : null;
  }

  protected canDraw(name: string): boolean {
    // The value is not needed. Reading the signal makes the view depend on it, so an OnPush view
    // is drawn again and looks the name up anew after icons are registered.
    this.icons();
    return isIconRegistered(name);
  }

  protected isOutsideLink(page: PageRecord): boolean {
    return isOutsideLink(page);
  }

  protected storeText(store: MenuStoreEntries, key: StoreTextKey): string {
    return storeText(store.texts, store.default_texts, key);
  }

  protected pathContains(part: string): boolean {
    return this.path()?.includes(part) ?? false;
  }

  /** An image that does not load keeps its place but shows nothing. */
  protected hideBrokenImage(event: Event): void {
    if (event.target instanceof HTMLElement) event.target.style.visibility = 'hidden';
  }
}
