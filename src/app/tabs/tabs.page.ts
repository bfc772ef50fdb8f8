/*
 * Draws the frame around the tab screens: a bottom bar with three buttons and, through its empty
 * class, no state or logic of its own. Each button's tab value is the path of a child route in the
 * tab route table, so renaming one means renaming the other. The selected button gets its look
 * from the styles alone, which tint the icon by filter and bring it to full opacity.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { TabBarDirective, TabsShellComponent } from '../../components/shell/tabs-shell';

/**
 * The custom elements schema lets the hyphenated ion- tags through the template check, so a
 * misspelt one compiles without an error.
 */
@Component({
  selector: 'app-tabs',
  // the tab screens are checked with the shell: each of them keeps its view state in signals
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TabsShellComponent, TabBarDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom" class="app-tabs">
        <ion-tab-button tab="home">
          <img class="tab-img" src="assets/imgs/tab_home.png" alt="" />
          <ion-label>首页</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="takeoutorderlist">
          <img class="tab-img" src="assets/imgs/tab_order.png" alt="" />
          <ion-label>订单</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="member">
          <img class="tab-img" src="assets/imgs/tab_member.png" alt="" />
          <ion-label>我的</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  styles: `
    .app-tabs ion-tab-button {
      --color-selected: var(--color-main);
    }
    .tab-img {
      width: 24px;
      height: 24px;
      margin-bottom: 2px;
      opacity: 0.75;
    }
    .tab-selected .tab-img {
      opacity: 1;
      filter: brightness(0) saturate(100%) invert(22%) sepia(74%) saturate(3000%) hue-rotate(347deg);
    }
  `,
})
export class TabsPage {}
