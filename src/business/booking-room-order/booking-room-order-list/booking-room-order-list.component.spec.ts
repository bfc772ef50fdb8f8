/*
 * Runs the room booking list with its real pager against a fake booking client whose answers wait
 * until the test sends them. Each request is noted in `asked` with its page number and an open
 * Subject, so a test can look at the screen between a request and its answer. A test enters the
 * screen, answers requests by their place in `asked`, then checks the cards in the DOM or the page
 * numbers asked for.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { RoomBooking } from '../../../apis/model/trade';
import { TableStateListApiService } from '../../../apis/tablestatelist-api.service';
import type { Page } from '../../../app/model/page';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { fakeClient } from '../../../testing/fake-client';
import { BookingRoomOrderListComponent } from './booking-room-order-list.component';

type Answer = Subject<Partial<Page<RoomBooking>> | null>;

const booking = (fid: number): RoomBooking => ({
  fid,
  branchName: '奥文湖滨店',
  statusName: '未生效',
  addTime: '2025-06-01 09:41:00',
  tableCode: 'B02',
  linkMan: '王维',
  memberMobile: '13900000001',
  personCount: 8,
  preDate: '2025-06-02',
  preBeginTime: '11:00',
  preEndTime: '12:30',
});

function render() {
  const asked: { pageNumber: number; answer: Answer }[] = [];
  const api = {
    page: vi.fn((body: { pageNumber: number }) => {
      const answer: Answer = new Subject();
      asked.push({ pageNumber: body.pageNumber, answer });
      return answer;
    }),
  };
  const notice = { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() };
  TestBed.configureTestingModule({
    imports: [BookingRoomOrderListComponent],
    providers: [
      fakeClient(TableStateListApiService, api),
      { provide: NoticeService, useValue: notice },
    ],
  });
  const fixture = TestBed.createComponent(BookingRoomOrderListComponent);
  const screen = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // TestBed doesn't run Ionic's page hooks, so the entry is made by hand; a second call stands for
  // the member coming back to the same live page.
  const enter = () => {
    screen.ionViewWillEnter();
    fixture.detectChanges();
  };
  // `i` counts the requests of the whole test from 0 and is not a page number: after two pages and
  // a new entry, `answer(2, ...)` answers page 1. Completing the subject ends the request as an
  // HTTP call would.
  const answer = (i: number, list: RoomBooking[]) => {
    asked[i].answer.next({ list });
    asked[i].answer.complete();
    fixture.detectChanges();
  };
  const text = (selector: string) =>
    [...el.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
  return { fixture, screen, el, asked, enter, answer, text, notice };
}

afterEach(() => TestBed.resetTestingModule());

describe('BookingRoomOrderListComponent', () => {
  it('asks for page 1 once on entry and draws each booking once, without buttons', () => {
    const { asked, enter, answer, text, el, notice } = render();
    enter();
    // A second load, say from the constructor besides the entry hook, would make this [1, 1].
    expect(asked.map((a) => a.pageNumber)).toEqual([1]);
    expect(notice.loading).toHaveBeenCalledOnce();
    answer(0, [booking(1), booking(2)]);
    expect(el.querySelectorAll('.booking')).toHaveLength(2);
    expect(text('ion-title')).toEqual(['预约包房订单']);
    const first = (selector: string) => text(`.booking:first-child ${selector}`);
    expect(first('.head span')).toEqual(['奥文湖滨店', '未生效']);
    expect(first('.sub span')).toEqual(['2025-06-01 09:41:00', '台桌号：B02号']);
    expect(first('.line > span')).toEqual([
      '联系人：王维',
      '13900000001',
      '就餐人数：8',
      '就餐时间：2025-06-02 11:00 至 2025-06-02 12:30',
    ]);
    expect(el.querySelectorAll('.booking button')).toHaveLength(0);
    expect(el.querySelectorAll('.tab')).toHaveLength(0);
  });

  it('starts afresh from page 1 on every entry; the scroll then asks for page 2', () => {
    const { asked, enter, answer, el, screen } = render();
    enter();
    answer(0, [booking(1)]);
    screen.pager.loadMore();
    answer(1, [booking(2)]);
    expect(el.querySelectorAll('.booking')).toHaveLength(2);
    enter();
    // The third request is still open here, so the old cards have to go on entry, not when the new
    // page 1 arrives.
    expect(el.querySelectorAll('.booking')).toHaveLength(0);
    answer(2, [booking(1)]);
    expect(el.querySelectorAll('.booking')).toHaveLength(1);
    screen.pager.loadMore();
    // The last 2 shows that the page count started over too; a pager that kept its count would ask
    // for 3.
    expect(asked.map((a) => a.pageNumber)).toEqual([1, 2, 1, 2]);
  });
});
