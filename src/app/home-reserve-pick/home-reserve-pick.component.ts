/*
 * Renders a fixed page from an inline template: a header, a picture menu, a slide show and a
 * footer. The class supplies only the slide pictures; the titles, the footer entries and the cart
 * count of 3 are literal text. In the menu the picture is positioned absolutely and takes no grid
 * cell, so the four square areas alone give the two-by-two grid, and with it the picture, its
 * height. Removing an area or its aspect ratio would change the size of the picture too.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonFooter } from '@ionic/angular/standalone/directives/proxies';
import { PAGE_FRAME } from '../../components/page-frame';
import { SlidesComponent } from '../../components/slides/slides.component';

/** A static sketch of a pick-up entry page; nothing in it acts. */
@Component({
  selector: 'app-home-reserve-pick',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_FRAME, IonFooter, SlidesComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/tabs/home"></ion-back-button
        ></ion-buttons>
        <ion-title>预约自提</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="menus">
        <img src="assets/imgs/logo_menus.png" alt="" />
        <span class="area" aria-label="超市"></span>
        <span class="area" aria-label="小厨"></span>
        <span class="area" aria-label="饺子"></span>
        <span class="area" aria-label="Orvane"></span>
      </div>
      <app-slides [pictures]="slides"></app-slides>
    </ion-content>
    <ion-footer class="pick-footer">
      <span>首页</span>
      <span>购物车<em class="count">3</em></span>
      <span>订单</span>
      <span>我的</span>
    </ion-footer>
  `,
  styles: `
    :host {
      font-size: 14px;
    }
    .menus {
      position: relative;
      display: grid;
      grid-template-columns: 1fr 1fr;
      grid-template-rows: 1fr 1fr;
    }
    .menus img {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
    }
    .menus .area {
      aspect-ratio: 1;
    }
    .pick-footer {
      display: flex;
      background: var(--color-surface);
      border-top: 1px solid var(--color-border);
    }
    .pick-footer span {
      flex: 1;
      padding: 12px 0;
      text-align: center;
      font-size: 12px;
      color: var(--color-text-secondary);
    }
    .count {
      margin-left: 2px;
      padding: 0 5px;
      border-radius: 8px;
      background: var(--color-main);
      color: var(--color-text-inverse);
      font-style: normal;
      font-size: 10px;
    }
  `,
})
export class HomeReservePickComponent {
  /**
   * Made once per component, so the slides keep receiving the same array. To change the pictures,
   * supply a new array: `readonly` does not stop a push, but the input would see no change.
   */
  readonly slides = ['assets/imgs/t02.png', 'assets/imgs/t03.png'];
}
