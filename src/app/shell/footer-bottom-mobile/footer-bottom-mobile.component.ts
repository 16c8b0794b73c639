/*
 * Turns the station design's tab text into a list of tabs, marks those that fit the current
 * address, and passes taps on to the side menu or to page navigation. Station details arrive by
 * subscription, are parsed in a later task, and the first non-empty list is kept for the
 * component's life. Router events mark that same list again. With OnPush change detection, both a
 * new marking and a finished icon registration have to call markForCheck to be drawn.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';

import { isIconRegistered, registerMenuIcons } from '../../core/config/menu-icons';
import { MenuIcon, addressPath, menuPageIcon } from '../../core/models/page-records';
import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { nextTask } from '../../core/util/idle';
import { TabEntry, isTabActive, parseHomeTabs } from './home-tabs';

/**
 * Gives null for a tab whose icon is not of kind 'icon', so the list passed to registerMenuIcons
 * keeps one entry per tab.
 */
function namedIcon(iconName: string): string | null {
  const icon = menuPageIcon(iconName);
  return icon?.kind === 'icon' ? icon.name : null;
}

/** The narrow-screen tab bar built from the station design's tab list. */
@Component({
  selector: 'app-footer-bottom-mobile',
  templateUrl: './footer-bottom-mobile.component.html',
  styleUrl: './footer-bottom-mobile.component.scss',
  imports: [IonFooter, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FooterBottomMobileComponent {
  readonly observableService = inject(ObservableService);
  private readonly app = inject(AppService);
  private readonly menu = inject(MenuController);
  private readonly router = inject(Router);
  private readonly changes = inject(ChangeDetectorRef);

  home_tabs: TabEntry[] = [];

  constructor() {
    const destroyRef = inject(DestroyRef);
    // Starts as a no-op, since both the destroy hook and the first station detail may call it
    // before a task has been scheduled.
    let cancelTabs: () => void = () => undefined;
    destroyRef.onDestroy(() => cancelTabs());
    this.observableService.station_detail.pipe(takeUntilDestroyed(destroyRef)).subscribe((detail) => {
      const text = detail?.design?.home_tabs;
      // Once a list is filled, later details never rebuild it. An undefined text still goes on and
      // parses to an empty list, which leaves the way open for the next detail.
      if (text === '' || this.home_tabs.length > 0) return;
      // drawn in the task after the header's, so neither makes one long task
      cancelTabs();
      // If two details arrive before the task runs, the first task is cancelled and only the
      // second text is parsed.
      cancelTabs = nextTask(() => {
        this.home_tabs = parseHomeTabs(text);
        // Parsed tabs all start unmarked, so without this call none would be marked until the next
        // router event.
        this.markActiveTab();
        void registerMenuIcons(this.home_tabs.map((tab) => namedIcon(tab.default_icon_name))).then(() =>
          this.changes.markForCheck(),
        );
      });
    });
    this.router.events.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => this.markActiveTab());
  }

  /** Same icon rule as the side menu's page entries; a name the app cannot draw (yet) shows no icon. */
  protected icon(tab: TabEntry): MenuIcon {
    const icon = menuPageIcon(tab.default_icon_name);
    // Gives null until the name is registered; the markForCheck after registration makes the
    // template ask again.
    if (icon?.kind === 'icon' && !isIconRegistered(icon.name)) return null;
    return icon;
  }

  onClickTab(pageName: string, iconName: string): void {
    // The icon name decides here, so a tab with the 'menu' icon toggles the side menu whatever its
    // page name is.
    if (iconName === 'menu') {
      void this.menu.toggle();
      return;
    }
    this.app.navigation(0, pageName);
  }

  private markActiveTab(): void {
    const path = addressPath(this.router.url);
    // Each tab is tested on its own, so more than one can be active at the same path.
    for (const tab of this.home_tabs) tab.is_active = isTabActive(tab.name, path);
    this.changes.markForCheck();
  }
}
