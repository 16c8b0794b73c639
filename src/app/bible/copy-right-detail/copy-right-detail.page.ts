import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'app-copy-right-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>CopyRightDetailPage</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><h1 class="stand-in-page">CopyRightDetailPage</h1></ion-content>
  `,
})
export class CopyRightDetailPage {}
