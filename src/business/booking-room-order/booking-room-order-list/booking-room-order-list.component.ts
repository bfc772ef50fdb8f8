/*
 * Ties Ionic's page entry to a Pager of room bookings. The entry hook calls `init`, which restarts
 * the pager, and the pager calls `fetch` back with the number of the page it wants. The component
 * itself keeps no list or page count.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common/types/ionic-lifecycle-hooks';
import type { RoomBooking } from '../../../apis/model/trade';
import { TableStateListApiService } from '../../../apis/tablestatelist-api.service';
import { DateTimePipe } from '../../../common/pipes/date-time.pipe';
import { BusyService } from '../../../common/services/ui/busy.service';
import { PAGE_FRAME } from '../../../components/page-frame';
import { ListFrameComponent } from '../../../components/pull-list/list-frame';
import { Pager } from '../../../components/pull-list/pager';

/**
 * The member's room bookings, read afresh from page 1 on every entry and a page at a time as
 * the member scrolls; the cards lead nowhere.
 */
@Component({
  selector: 'app-booking-room-order-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_FRAME, ListFrameComponent, DateTimePipe],
  templateUrl: './booking-room-order-list.component.html',
  styleUrl: '../../parts/order-list/order-list.scss',
})
export class BookingRoomOrderListComponent implements ViewWillEnter {
  private readonly bookingApi = inject(TableStateListApiService);
  private readonly busy = inject(BusyService);

  /**
   * `busy` has to stay declared above this field, because `during()` is called while the pager is
   * being built; `bookingApi` is read only when `fetch` runs.
   */
  readonly pager = new Pager<RoomBooking>({
    fetch: (pageNumber) => this.bookingApi.page({ pageNumber }),
    firstPage: this.busy.during(),
    endsOn: 'never',
  });

  /**
   * Ionic keeps a page alive beneath those opened over it, so loading in the constructor would
   * miss a return to the list; this hook runs then too.
   */
  ionViewWillEnter(): void {
    this.init();
  }

  init(): void {
    this.pager.init();
  }
}
