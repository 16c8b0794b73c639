/*
 * Shows three tabs on narrow screens and passes each tap on to navigation; from 992 pixels up the
 * bar is hidden. Home and Feed go through `AppService`, which looks up the station's own page,
 * while Chat goes straight to the router. The page keeps no state of its own.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';

import { AppService } from '../../core/services/app.service';

/** A bare tab bar for narrow screens: Home, Feed and Chat. */
@Component({
  selector: 'app-home-module',
  template: `
    <ion-content>
      <div class="page-grid">
        <ion-tab-bar slot="top" class="module-tabs">
          <ion-tab-button tab="home" (click)="openKind('Home')">
            <ion-label>Home</ion-label>
          </ion-tab-button>
          <ion-tab-button tab="feed" (click)="openKind('Feed')">
            <ion-label>Feed</ion-label>
          </ion-tab-button>
          <ion-tab-button tab="chat" (click)="openChat()">
            <ion-label>Chat</ion-label>
          </ion-tab-button>
        </ion-tab-bar>
      </div>
    </ion-content>
  `,
  styles: `
    .page-grid {
      max-width: 1140px;
      margin: 0 auto;
    }

    @media (min-width: 992px) {
      .module-tabs {
        display: none;
      }
    }
  `,
  imports: [IonContent, IonTabBar, IonTabButton, IonLabel],
})
export class HomeModulePage {
  private readonly app = inject(AppService);
  private readonly router = inject(Router);

  /** "/home" and "/feed" need a station and a page id: the station's page of that kind opens. */
  protected openKind(kind: 'Home' | 'Feed'): void {
    // The target is chosen by `kind`; this component knows no page id, so 0 is passed in its
    // place.
    this.app.navigation(0, kind);
  }

  /**
   * Unlike the other two tabs, chat has a fixed address without station or page id, so the router
   * can open it directly.
   */
  protected openChat(): void {
    void this.router.navigateByUrl('/chat');
  }
}
