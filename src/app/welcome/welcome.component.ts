import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

// Stands at "/" until the home tab is built.
@Component({
  selector: 'app-welcome',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>TarnbyVelmo</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="welcome-text">欢迎使用 TarnbyVelmo 会员服务</p>
    </ion-content>
  `,
})
export class WelcomeComponent {}
