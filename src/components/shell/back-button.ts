import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  inject,
} from '@angular/core';
import { IonBackButton as IonBackButtonBase } from '@ionic/angular/common/directives/navigation/back-button';
import { Config } from '@ionic/angular/common/providers/config';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { defineCustomElement as defineIonBackButton } from '@ionic/core/components/ion-back-button.js';
import { RouterOutletComponent } from './router-outlet';

/** The toolkit's back button: it goes back in the stack of this app's router outlet. */
@Component({
  // the toolkit's own element name: its styles look for it
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class BackButtonComponent extends IonBackButtonBase {
  static {
    defineIonBackButton();
  }

  constructor() {
    super(
      // a back button outside any outlet goes to its default address: the base checks for it
      inject(RouterOutletComponent, { optional: true })!,
      inject(NavController),
      inject(Config),
      inject(ElementRef),
      inject(NgZone),
      inject(ChangeDetectorRef),
    );
  }
}
