import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DINING_INFO_IMPORTS, DiningInfoForm } from '../../booking-room-order/dining-info-form';

/** The dining information and a room for a snack meal reservation, as a modal form. */
@Component({
  selector: 'app-reserve-trade-order-room',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DINING_INFO_IMPORTS],
  templateUrl: '../../booking-room-order/dining-info-form.html',
  styleUrl: '../../booking-room-order/dining-info-form.scss',
})
export class ReserveTradeOrderRoomComponent extends DiningInfoForm {}
