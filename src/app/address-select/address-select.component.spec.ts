/*
 * Checks how the delivery address picker chooses, refuses, sets as default and deletes, with each
 * address at a fixed distance from the branch. The fake API serves the very records that render
 * returns, so a test can watch isDefault change on them. The answer to setDefault is held back
 * until a test emits it, which separates what a tap does at once from what waits for the server.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '../../common/services/ui/modal-controller';
import { Observable, of, Subject, throwError } from 'rxjs';
import type { WsMemberAddress } from '../../apis/model/member';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { WsMemberaddressApiService } from '../../apis/wsmemberaddress-api.service';
import { GaoDeService } from '../../common/services/location/gaode.service';
import { ConfirmService } from '../../common/services/ui/confirm.service';
import { NoticeService } from '../../common/services/ui/notice.service';
import type { BranchInfo } from '../model/branch-info';
import { AddressSelectComponent } from './address-select.component';
import { fakeClient } from '../../testing/fake-client';

/**
 * The limit is 3 here while distances are in metres; the refusal message expected below gives it
 * as 3000米.
 */
const branch: Partial<BranchInfo> = {
  fid: 22,
  branchName: '湖滨店',
  longitude: 120.16,
  latitude: 30.26,
  maxDeliveryDistance: 3,
};
/** Distances by address fid, in metres. */
const distances: Record<number, number> = { 1: 500, 2: 3001, 3: 3000 };

/**
 * A function, so each render gets fresh records and a changed isDefault does not leak into the
 * next test. Longitudes must stay distinct, because the fake distance lookup finds a record by
 * them.
 */
const rows = (): WsMemberAddress[] => [
  {
    fid: 1,
    consignee: '王维',
    sex: 0,
    mobileCode: '13900000001',
    address: '东坡路7号',
    house: '1-101',
    longitude: 120.1,
    latitude: 30.1,
    isDefault: 1,
  },
  {
    fid: 2,
    consignee: '李白',
    sex: 2,
    mobileCode: '13900000002',
    address: '远方路1号',
    house: '2-202',
    longitude: 120.2,
    latitude: 30.2,
    isDefault: 0,
  },
  {
    fid: 3,
    consignee: '杜甫',
    sex: 1,
    mobileCode: '13900000003',
    address: '边界路3号',
    house: '3-303',
    longitude: 120.3,
    latitude: 30.3,
    isDefault: 0,
  },
];

function render(inputs: { curAddress?: WsMemberAddress; branch?: Partial<BranchInfo> }) {
  const list = rows();
  // Stays open until a test calls next, so a request can be seen while still unanswered.
  const setDefault = new Subject<unknown>();
  const api = {
    list: vi.fn(() => of(list)),
    setDefault: vi.fn((): Observable<unknown> => setDefault),
    delete: vi.fn(() => of(null)),
  };
  const modals = { dismiss: vi.fn().mockResolvedValue(true) };
  const notice = { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() };
  const confirm = { ask: vi.fn().mockResolvedValue(true) };
  // Ignores the real geometry: the first point's longitude picks the record and its fid picks the
  // distance, so 120.2 gives fid 2 and 3001 m. The address must therefore be the first argument.
  const gaode = {
    dis: vi.fn(
      (from: unknown[]) => distances[list.find((a) => a.longitude === from[0])!.fid as number],
    ),
  };
  TestBed.configureTestingModule({
    imports: [AddressSelectComponent],
    providers: [
      fakeClient(WsMemberaddressApiService, api),
      { provide: ModalController, useValue: modals },
      { provide: NoticeService, useValue: notice },
      { provide: ConfirmService, useValue: confirm },
      { provide: GaoDeService, useValue: gaode },
      { provide: RoutingNavService, useValue: { params: () => ({}), back: vi.fn() } },
      { provide: ActivatedRoute, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(AddressSelectComponent);
  // Inputs a test leaves out stay undefined, which the component treats differently from an empty
  // record.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Queries the page at each call, so it also finds the right row after the list has been drawn
  // again.
  const row = (i: number) => el.querySelectorAll<HTMLElement>('.address-row')[i];
  const button = (i: number, text: string) =>
    [...row(i).querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => b.textContent?.trim() === text,
    )!;
  return { fixture, el, list, api, modals, notice, confirm, setDefault, row, button };
}

afterEach(() => TestBed.resetTestingModule());

describe('AddressSelectComponent', () => {
  it('lists the street addresses with the recipient and marks the current and the default row', () => {
    const { el, row } = render({ curAddress: { fid: 3 }, branch });
    expect(el.querySelectorAll('.address-row').length).toBe(3);
    expect(row(0).querySelector('.line1')?.textContent?.trim()).toBe('东坡路7号');
    expect(row(1).querySelector('.line2')?.textContent?.replace(/\s+/g, '')).toBe(
      '李白保密13900000002',
    );
    // The whole label is compared, since 选择 is also the beginning of 选择并设为默认.
    const marks = (text: string) =>
      [...el.querySelectorAll<HTMLButtonElement>('.mark')]
        .filter((b) => b.textContent?.trim() === text)
        .map((b) => b.classList.contains('on'));
    // The current address holds nothing but a fid, which is enough to mark the third row.
    expect(marks('选择')).toEqual([false, false, true]);
    expect(marks('选择并设为默认')).toEqual([true, false, false]);
  });

  it('with an empty current address no row is marked as chosen', () => {
    const { el } = render({ curAddress: {}, branch });
    // The one lit mark is the default mark of fid 1, not a choice.
    expect(el.querySelectorAll('.mark.on').length).toBe(1);
  });

  // The limit itself is still in range: 3000 m passes and 3001 m is refused.
  it.each([
    ['a near address closes with it', 0, true],
    ['an address at the limit closes with it', 2, true],
    ['an address beyond the limit is refused and the picker stays', 1, false],
  ])('%s', (_case, index, passes) => {
    const { list, modals, notice, row } = render({ curAddress: {}, branch });
    row(index).querySelector<HTMLButtonElement>('.line1')!.click();
    if (passes) {
      expect(modals.dismiss).toHaveBeenCalledWith(list[index], 'update');
      expect(notice.info).not.toHaveBeenCalled();
    } else {
      expect(modals.dismiss).not.toHaveBeenCalled();
      expect(notice.info).toHaveBeenCalledWith('超出门店(湖滨店)可配送范围:3000米');
    }
  });

  it('without a branch every address passes', () => {
    // Since curAddress is given, the route's records are not consulted and the branch stays
    // undefined. The row tapped is the one at 3001 m, refused when the branch is set.
    const { list, modals, row } = render({ curAddress: {} });
    row(1).querySelector<HTMLButtonElement>('.line2')!.click();
    expect(modals.dismiss).toHaveBeenCalledWith(list[1], 'update');
  });

  it('"选择并设为默认" on a refused address shows the toast and sends nothing', () => {
    const { list, api, modals, notice, button } = render({ curAddress: {}, branch });
    button(1, '选择并设为默认').click();
    expect(notice.info).toHaveBeenCalledWith('超出门店(湖滨店)可配送范围:3000米');
    // The refusal makes the action return EMPTY, so there is no request and no answer that could
    // move the mark.
    expect(api.setDefault).not.toHaveBeenCalled();
    expect(modals.dismiss).not.toHaveBeenCalled();
    expect(list.map((a) => a.isDefault)).toEqual([1, 0, 0]);
  });

  it('"选择并设为默认" closes with the address, then marks it the default when the server answered', () => {
    const { fixture, list, api, modals, setDefault, button } = render({
      curAddress: {},
      branch,
    });
    button(2, '选择并设为默认').click();
    expect(modals.dismiss).toHaveBeenCalledWith(list[2], 'update');
    expect(api.setDefault).toHaveBeenCalledWith({ fid: 3 });
    // The picker has closed and the request is out, but the mark waits for the answer.
    expect(list[2].isDefault).toBe(0);
    setDefault.next(null);
    // The pager's list moves the mark from fid 1 to fid 3; the record handed to the opener is
    // marked as well.
    expect(fixture.componentInstance.book.pager.list().map((a) => a.isDefault)).toEqual([0, 0, 1]);
    expect(list[2].isDefault).toBe(1);
  });

  it('"选择并设为默认" goes on when the picker has closed, and a double tap sends once', () => {
    const { fixture, list, api, modals, setDefault, button } = render({
      curAddress: {},
      branch,
    });
    const mark = button(2, '选择并设为默认');
    mark.click();
    // The first request is still unanswered, so this tap is dropped whole: no second request and
    // no second dismiss.
    mark.click();
    fixture.destroy();
    expect(api.setDefault).toHaveBeenCalledTimes(1);
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
    // The request keeps its subscriber after the destroy because the action is set to outlive its
    // screen.
    expect(setDefault.observed).toBe(true);
    setDefault.next(null);
    expect(list[2].isDefault).toBe(1);
  });

  it('"选择并设为默认" on the default address still sends the request', () => {
    const { api, button } = render({ curAddress: {}, branch });
    // Row 0 already has isDefault 1; the action does not look at that before sending.
    button(0, '选择并设为默认').click();
    expect(api.setDefault).toHaveBeenCalledWith({ fid: 1 });
  });

  it('a failed setDefault leaves the marks as they were', () => {
    const { fixture, list, api, button } = render({ curAddress: {}, branch });
    // Replaces the held-back answer for this one call; the error arrives during the click, and the
    // step that marks the record is skipped.
    api.setDefault.mockReturnValueOnce(throwError(() => ({})));
    button(2, '选择并设为默认').click();
    fixture.detectChanges();
    expect(list.map((a) => a.isDefault)).toEqual([1, 0, 0]);
  });

  it('deletes after the confirmation, sending only the fid', async () => {
    const { fixture, el, api, confirm, row } = render({ curAddress: {}, branch });
    row(1).querySelector<HTMLButtonElement>('[aria-label="删除"]')!.click();
    // The confirmation answers through a promise, so the delete request goes out only after the
    // click handler has returned.
    await fixture.whenStable();
    expect(confirm.ask).toHaveBeenCalledWith('确认删除吗?');
    expect(api.delete).toHaveBeenCalledWith({ fid: 2 });
    fixture.detectChanges();
    expect([...el.querySelectorAll('.line1')].map((l) => l.textContent?.trim())).toEqual([
      '东坡路7号',
      '边界路3号',
    ]);
  });

  it('keeps the address when the deletion is not confirmed', async () => {
    const { fixture, api, confirm, row } = render({ curAddress: {}, branch });
    confirm.ask.mockResolvedValueOnce(false);
    row(1).querySelector<HTMLButtonElement>('[aria-label="删除"]')!.click();
    await fixture.whenStable();
    expect(api.delete).not.toHaveBeenCalled();
  });

  it('shows the two empty lines without addresses', () => {
    const { el, fixture, api } = render({ curAddress: {}, branch });
    // Empties the list after the first load; the single api.list call checked below shows that
    // this does not load it again.
    fixture.componentInstance.book.pager.update(() => []);
    fixture.detectChanges();
    expect(el.querySelector('.empty')?.textContent?.replace(/\s+/g, '')).toBe(
      '亲，您还没有设置地址哦！点击下方按钮新建一个吧~',
    );
    expect(api.list).toHaveBeenCalledTimes(1);
  });
});
