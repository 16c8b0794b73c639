import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-folder',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>FolderPage</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><h1 class="stand-in-page">FolderPage</h1></ion-content>
  `,
})
export class FolderPage {}
