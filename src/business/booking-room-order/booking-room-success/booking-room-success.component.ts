import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/standalone/directives/proxies';
import type { RoomBooking } from '../../../apis/model/trade';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { TableStateListApiService } from '../../../apis/tablestatelist-api.service';
import { injectDial } from '../../../common/services/ui/dial';
import { FailureService } from '../../../common/services/ui/failure.service';
import { PAGE_FRAME } from '../../../components/page-frame';

interface Row {
  label: string;
  value: string;
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** The lines of "订单信息" above the branch's phone, as the record carries them. */
export function bookingRows(booking: RoomBooking): Row[] {
  return [
    { label: '用餐门店', value: text(booking.branchName) },
    { label: '包房号码', value: text(booking.tableCode) },
    { label: '包房名称', value: text(booking.tableName) },
    { label: '就餐人数', value: text(booking.personCount) },
    { label: '预订日期', value: text(booking.preDate) },
    { label: '预订时间', value: `${text(booking.preBeginTime)}至${text(booking.preEndTime)}` },
    { label: '订单号', value: text(booking.orderId) },
    // a booking is confirmed by the branch later, whatever the record says now
    { label: '状态', value: '未生效' },
    { label: '联系人', value: text(booking.linkMan) },
    { label: '联系方式', value: text(booking.memberMobile) },
    { label: '门店地址', value: `${text(booking.branchName)}(${text(booking.address)})` },
  ];
}

/** The saved booking of `fid`, with the branch's phone to call and a way back. */
@Component({
  selector: 'app-booking-room-success',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_FRAME, IonButton],
  templateUrl: './booking-room-success.component.html',
  styleUrl: './booking-room-success.component.scss',
})
export class BookingRoomSuccessComponent {
  private readonly nav = inject(RoutingNavService);
  readonly call = injectDial();

  readonly roomInfo = signal<RoomBooking>({});
  readonly rows = computed(() => bookingRows(this.roomInfo()));
  /** The phone line goes only for a branch the server says has no phone. */
  readonly showsTel = computed(() => this.roomInfo().telno !== null);

  constructor() {
    const fid = this.nav.params(inject(ActivatedRoute))['fid'];
    if (fid === undefined || fid === null) return;
    inject(TableStateListApiService)
      .one({ fid: String(fid) })
      .pipe(inject(FailureService).tellAndEnd(), takeUntilDestroyed())
      .subscribe((booking) => this.roomInfo.set(booking ?? {}));
  }

  back(): void {
    this.nav.back();
  }
}
