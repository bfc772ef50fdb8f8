import {
  ChangeDetectionStrategy,
  Component,
  ContentChild,
  ContentChildren,
  Directive,
  ElementRef,
  QueryList,
  ViewChild,
  inject,
} from '@angular/core';
import { IonTabs as IonTabsBase } from '@ionic/angular/common/directives/navigation/tabs';
import { RouterOutletComponent } from './router-outlet';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineIonTabButton } from '@ionic/core/components/ion-tab-button.js';

/**
 * The tab bar of the tab shell. The toolkit's own tab pieces come with its component index,
 * which would load every toolkit component that any screen uses before the first tab shows;
 * these few define only the elements the tab bar needs.
 */
// the toolkit's own element, as its tab logic expects
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-tab-bar' })
export class TabBarDirective {
  readonly el = inject<ElementRef<HTMLIonTabBarElement>>(ElementRef).nativeElement;

  constructor() {
    // a task after the shell's first render: the tab bar's own drawing then does not lengthen
    // the task that draws the first tab (global.scss keeps its room meanwhile)
    setTimeout(() => {
      defineIonTabBar();
      defineIonTabButton();
      defineIonLabel();
    });
  }

  set selectedTab(tab: string | undefined) {
    // before its element is defined, the attribute that it reads when it is
    if (customElements.get('ion-tab-bar')) this.el.selectedTab = tab;
    else if (tab === undefined) this.el.removeAttribute('selected-tab');
    else this.el.setAttribute('selected-tab', tab);
  }
}

/**
 * Routed tabs: the toolkit's tab logic around a router outlet, tab buttons select the tab.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the toolkit's own element name: its styles and components look for it
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-tabs',
  imports: [RouterOutletComponent],
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      <ion-router-outlet
        #outlet
        tabs="true"
        (stackWillChange)="onStackWillChange($event)"
        (stackDidChange)="onStackDidChange($event)"
      ></ion-router-outlet>
    </div>
    <ng-content></ng-content>
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
})
export class TabsShellComponent extends IonTabsBase {
  @ViewChild('outlet', { read: RouterOutletComponent }) outlet!: RouterOutletComponent;
  @ContentChild(TabBarDirective) tabBar!: TabBarDirective;
  @ContentChildren(TabBarDirective) tabBars!: QueryList<TabBarDirective>;
  /** Tabs without the router are not used here. */
  readonly tabs = new QueryList<never>();
}
