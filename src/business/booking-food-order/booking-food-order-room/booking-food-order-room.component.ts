import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DINING_INFO_IMPORTS, DiningInfoForm } from '../../booking-room-order/dining-info-form';

/** The dining information and a room for a dine-in pre-order, as a modal form. */
@Component({
  selector: 'app-booking-food-order-room',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DINING_INFO_IMPORTS],
  templateUrl: '../../booking-room-order/dining-info-form.html',
  styleUrl: '../../booking-room-order/dining-info-form.scss',
})
export class BookingFoodOrderRoomComponent extends DiningInfoForm {}
