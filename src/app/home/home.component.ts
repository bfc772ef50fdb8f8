import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

// The home tab's frame; its tiles and cards come with the home screen itself.
@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>TarnbyVelmo</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="home-welcome">欢迎使用 TarnbyVelmo 会员服务</p>
    </ion-content>
  `,
})
export class HomeComponent {}
