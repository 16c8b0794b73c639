import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>HomePage</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><h1 class="stand-in-page">HomePage</h1></ion-content>
  `,
})
export class HomePage {}
