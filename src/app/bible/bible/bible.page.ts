import { Component } from '@angular/core';
import { IonContent, IonHeader, IonRouterOutlet, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-bible',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonRouterOutlet],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>BiblePage</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1 class="stand-in-page">BiblePage</h1>
      <div class="testament-outlet"><ion-router-outlet></ion-router-outlet></div>
    </ion-content>
  `,
  styles: `
    .testament-outlet {
      position: relative;
      min-height: 50vh;
    }
  `,
})
export class BiblePage {}
