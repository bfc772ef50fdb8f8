/*
 * Shows the address list with a back button and leaves loading and changes to one AddressBook.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BackButtonComponent } from '../../components/shell/back-button';
import { AddressBook } from './address-book';
import { AddressListComponent } from './address-list.component';

/** The member's address book: add, edit, delete and choose the default. */
@Component({
  selector: 'app-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackButtonComponent, AddressListComponent],
  templateUrl: './address.component.html',
  styleUrl: './address.component.scss',
})
export class AddressComponent {
  /**
   * Must stay a field initializer, since AddressBook calls inject(); building it also starts the
   * first load.
   */
  readonly book = new AddressBook({ deleteSends: 'record' });
}
