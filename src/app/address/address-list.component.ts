import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import type { WsMemberAddress } from '../../apis/model/member';
import { ListFailedComponent } from '../../components/pull-list/list-failed';
import { AddressBook, sexText } from './address-book';

type MarkKind = 'choose' | 'default';

/**
 * The address book and the address picker but for the button at the start of their header
 * (projected with the attribute `start`): the title, the rows, the empty text or, after a
 * failed load, the failure line, and the button "新建地址". Editing and deleting go to the book;
 * what choosing and the default mark do is the screen's. It is the whole of its screen.
 */
@Component({
  selector: 'app-address-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    ListFailedComponent,
  ],
  templateUrl: './address-list.component.html',
  styleUrl: './address-list.component.scss',
})
export class AddressListComponent {
  readonly title = input.required<string>();
  readonly book = input.required<AddressBook>();
  /** The picker's rows: a tap on the lines chooses, "选择" marks the current address. */
  readonly picking = input(false);
  /** The opener's current address (picker). */
  readonly current = input<WsMemberAddress>({});

  readonly choose = output<WsMemberAddress>();
  readonly makeDefault = output<WsMemberAddress>();

  readonly sexText = sexText;
  readonly marks = computed<MarkKind[]>(() =>
    this.picking() ? ['choose', 'default'] : ['default'],
  );
  readonly defaultText = computed(() => (this.picking() ? '选择并设为默认' : '设为默认'));

  markOn(kind: MarkKind, address: WsMemberAddress): boolean {
    if (kind === 'default') return address.isDefault === 1;
    const fid = this.current().fid;
    return fid !== undefined && fid !== null && fid !== '' && address.fid === fid;
  }

  tapMark(kind: MarkKind, address: WsMemberAddress): void {
    if (kind === 'choose') this.choose.emit(address);
    else this.makeDefault.emit(address);
  }
}
