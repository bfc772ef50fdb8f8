import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonButtons,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';
import { AddressBook } from './address-book';
import { AddressListComponent } from './address-list.component';

/** The member's address book: add, edit, delete and choose the default. */
@Component({
  selector: 'app-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, AddressListComponent],
  templateUrl: './address.component.html',
  styleUrl: './address.component.scss',
})
export class AddressComponent {
  readonly book = new AddressBook({ deleteSends: 'record' });
}
