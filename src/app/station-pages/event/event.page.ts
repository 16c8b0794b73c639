import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-event',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>EventPage</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><h1 class="stand-in-page">EventPage</h1></ion-content>
  `,
})
export class EventPage {}
