/*
 * Renders the refund screen with a fake client and plays the member's taps and answers. A refund
 * runs from the tap through the confirmation and the request to the success message and a fresh
 * list, and each test stops or breaks that path at a different point. The number of
 * `findRefundList` calls tells whether a reload took place; the constructor's own load is the
 * first. Confirmations stay open until `answer` resolves them, which lets a test tap again in
 * between.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, TimeoutError, of, throwError } from 'rxjs';
import type { RechargeInfo } from '../../apis/model/wallet';
import { RechargeInfoApiService } from '../../apis/rechargeinfo-api.service';
import { ApiEmptyFailure } from '../../common/services/http/api-failure';
import { ConfirmService } from '../../common/services/ui/confirm.service';
import { NoticeService } from '../../common/services/ui/notice.service';
import { fakeNotice } from '../../testing/fake-notice';
import { AccountRefundComponent } from './account-refund.component';
import { fakeClient } from '../../testing/fake-client';

/**
 * The second recharge has no amount, which covers the "0.00" display.
 */
const LIST: RechargeInfo[] = [{ tradeId: 'CZ1', addBalMoney: 1234.5 }, { tradeId: 'CZ2' }];

/**
 * One factory per load, in order; the last one repeats. With two factories, loads 1, 2 and 3 use
 * entries 0, 1 and 1.
 */
function render(lists: (() => Observable<RechargeInfo[]>)[] = [() => of(LIST)]) {
  let loads = 0;
  const api = {
    findRefundList: vi.fn(() => lists[Math.min(loads++, lists.length - 1)]()),
    refunded: vi.fn((): Observable<unknown> => of(null)),
  };
  // The resolvers of open confirmations, answered oldest first.
  const answers: ((yes: boolean) => void)[] = [];
  const confirm = {
    ask: vi.fn(() => new Promise<boolean>((resolve) => answers.push(resolve))),
  };
  const notice = fakeNotice();
  TestBed.configureTestingModule({
    imports: [AccountRefundComponent],
    providers: [
      fakeClient(RechargeInfoApiService, api),
      { provide: ConfirmService, useValue: confirm },
      { provide: NoticeService, useValue: notice },
    ],
  });
  // Creation already loads the list, so the providers must be configured before it.
  const fixture = TestBed.createComponent(AccountRefundComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const lines = () => {
    fixture.detectChanges();
    // Whitespace is stripped so that the template's layout does not affect the comparison.
    return [...el.querySelectorAll('.refund .facts')].map((f) =>
      f.textContent?.replace(/\s+/g, ''),
    );
  };
  const tap = (index: number) => {
    fixture.detectChanges();
    el.querySelectorAll<HTMLButtonElement>('.refund-button')[index].click();
  };
  const answer = async (yes: boolean) => {
    answers.shift()?.(yes);
    // The answer travels through a promise; without this wait the assertions would run before the
    // refund request is sent.
    await fixture.whenStable();
  };
  const shows = (selector: string) => {
    fixture.detectChanges();
    return el.querySelector(selector) !== null;
  };
  return { screen: fixture.componentInstance, api, confirm, notice, lines, tap, answer, shows };
}

afterEach(() => TestBed.resetTestingModule());

describe('AccountRefundComponent', () => {
  it('lists the refundable recharges with two decimals, an absent amount as 0.00', () => {
    const { lines, shows } = render();
    expect(lines()).toEqual(['订单号：CZ1可退金额：￥1,234.50', '订单号：CZ2可退金额：￥0.00']);
    expect(shows('.heading')).toBe(true);
  });

  // Both cases count as a successful load with nothing in it, so the empty text shows rather than
  // the failure line.
  it.each<[string, Observable<RechargeInfo[]>]>([
    ['an empty list', of([])],
    ['no list', of(null as unknown as RechargeInfo[])],
  ])('%s: "暂无可退款订单" without heading', (_name, list) => {
    const { shows, lines } = render([() => list]);
    expect(lines()).toEqual([]);
    expect(shows('.empty')).toBe(true);
    expect(shows('.heading')).toBe(false);
  });

  it('a failed first load shows the failure line, whose tap loads again', () => {
    const { shows, api, screen } = render([
      () => throwError(() => new HttpErrorResponse({ status: 500 })),
      () => of(LIST),
    ]);
    expect(shows('app-list-failed')).toBe(true);
    expect(shows('.empty')).toBe(false);
    screen.load();
    expect(api.findRefundList).toHaveBeenCalledTimes(2);
    expect(shows('app-list-failed')).toBe(false);
  });

  it('"取消" sends nothing', async () => {
    const { tap, answer, api, confirm } = render();
    tap(0);
    // `filter(Boolean)` drops the "no", and the action completes without reaching the request.
    await answer(false);
    expect(confirm.ask).toHaveBeenCalledExactlyOnceWith('确认退款吗?');
    expect(api.refunded).not.toHaveBeenCalled();
  });

  it('one refund per tap sequence: taps while it runs are ignored; then the list reloads', async () => {
    // Holds the refund request open until the test emits, leaving time for taps while it runs.
    const done = new Subject<unknown>();
    const { screen, tap, answer, api, confirm, notice, lines } = render([
      () => of(LIST),
      () => of([LIST[1]]),
    ]);
    api.refunded.mockReturnValue(done);
    tap(0);
    // the buttons are disabled meanwhile; the action itself ignores a tap as well
    screen.doRefund(LIST[1]);
    tap(1);
    expect(confirm.ask).toHaveBeenCalledOnce();
    await answer(true);
    // The confirmation is closed by now but the request is still pending, so the action must still
    // ignore taps.
    screen.doRefund(LIST[0]);
    tap(1);
    expect(api.refunded).toHaveBeenCalledExactlyOnceWith({ tradeId: 'CZ1' });
    done.next(null);
    done.complete();
    expect(notice.info).toHaveBeenCalledExactlyOnceWith('退款成功!');
    expect(api.findRefundList).toHaveBeenCalledTimes(2);
    expect(lines()).toEqual(['订单号：CZ2可退金额：￥0.00']);
    // Still one question after everything has finished: the ignored taps were dropped, not queued.
    expect(confirm.ask).toHaveBeenCalledOnce();
  });

  // The last column counts list loads, including the one at creation. A refusal is a definite
  // answer and stays at 1, whereas a time-out leaves the outcome unknown and makes it 2.
  it.each<[string, unknown, number]>([
    ['a refusal changes nothing: no reload', new ApiEmptyFailure('该充值已退款'), 1],
    ['a time-out may have refunded: the list is read again', new TimeoutError(), 2],
  ])('%s', async (_name, error, loads) => {
    const { tap, answer, api, notice, lines } = render();
    api.refunded.mockReturnValue(throwError(() => error));
    tap(0);
    await answer(true);
    expect(notice.afterInfo).not.toHaveBeenCalled();
    expect(api.findRefundList).toHaveBeenCalledTimes(loads);
    expect(lines()).toHaveLength(2);
  });
});
