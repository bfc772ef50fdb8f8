/*
 * Tests the branch picker: loading the current line's branches, ordering and marking them,
 * filtering, choosing one and dialling. The fakes are shared by all tests, so beforeEach clears
 * their calls, empties the current branch and installs a fresh Subject as the pending answer. Each
 * test then calls create() itself, which leaves room to change a fake before the component exists.
 * After that it emits on the Subject, runs change detection and reads the rows from the DOM.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../common/services/ui/ionic-providers';
import { ModalController } from '../../common/services/ui/modal-controller';
import { Subject } from 'rxjs';
import { BranchApiService } from '../../apis/branch-api.service';
import { NoticeService } from '../../common/services/ui/notice.service';
import { BranchDataService } from '../../service/branch-data.service';
import { CommonModelService } from '../../service/common-model.service';
import { platformFakes } from '../../testing/platform-fakes';
import { BranchInfo } from '../model/branch-info';
import { BranchSelectComponent } from './branch-select.component';
import { fakeCommon } from '../../testing/fake-common';

/**
 * Values in extra win because they are spread last. branch(3, { branchName: '城站店' }) keeps the
 * other defaults for fid 3 but loses the name 店3.
 */
const branch = (fid: number, extra: Partial<BranchInfo> = {}) =>
  ({
    fid,
    branchName: `店${fid}`,
    isWsType: 'snack',
    address: `路${fid}号`,
    serviceTel: `0571-8870${fid}`,
    businessTimeDesc: '09:00-21:30',
    branchDeliveryTime: '约30分钟',
    wsBeginTime: '09:00',
    wsEndTime: '21:30',
    ...extra,
  }) as BranchInfo;

describe('BranchSelectComponent', () => {
  // Stands for the request in flight: nothing arrives until a test emits, so the state before the
  // answer can be checked too.
  let answer: Subject<BranchInfo[]>;
  let fakes: ReturnType<typeof platformFakes>;
  // A signal rather than a plain field, so that a template or computed value reading curBranch is
  // refreshed when a test or a fake changes it.
  const current = signal<Partial<BranchInfo>>({});
  // dis returns a reversed copy by default. It ignores the distances, but makes it visible whether
  // the component shows the order that dis returned or the order of the answer.
  const branchApi = {
    curShop: { key: 'snack' },
    get curBranch(): Partial<BranchInfo> {
      return current();
    },
    set curBranch(branch: Partial<BranchInfo>) {
      current.set(branch);
    },
    findAllBranchs: vi.fn(),
    dis: vi.fn((_from: unknown, list: BranchInfo[]) => [...list].reverse()),
    setCurBranch: vi.fn(),
  };
  const common = fakeCommon({
    curPosition: { longitude: 120.1, latitude: 30.2, POIName: '武林广场' },
  });
  const branchData = { loadIfMissing: vi.fn() };
  const modals = { dismiss: vi.fn(async () => true) };
  const notice = { info: vi.fn() };

  // Kept out of beforeEach because some tests must first set the current branch or replace dis.
  // The platform fakes are made anew on each call and stay reachable through fakes, for instance
  // to spy on the dialler.
  function create() {
    fakes = platformFakes();
    TestBed.configureTestingModule({
      imports: [BranchSelectComponent],
      providers: [
        provideIonic(),
        ...fakes.providers,
        { provide: BranchApiService, useValue: branchApi },
        { provide: CommonModelService, useValue: common },
        { provide: BranchDataService, useValue: branchData },
        { provide: ModalController, useValue: modals },
        { provide: NoticeService, useValue: notice },
      ],
    });
    const fixture = TestBed.createComponent(BranchSelectComponent);
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations given to vi.fn, so dis still
    // reverses and dismiss still resolves to true in the next test.
    vi.clearAllMocks();
    // The current branch outlives a test, so a mark set by one would otherwise show up in the
    // next.
    branchApi.curBranch = {};
    // A Subject that has failed cannot emit again, so the test with the failed load must not pass
    // its Subject on.
    answer = new Subject();
    branchApi.findAllBranchs.mockReturnValue(answer);
  });

  const names = (el: HTMLElement) => [...el.querySelectorAll('.name')].map((n) => n.textContent);

  it('asks for the current line, orders the answer by distance from the stored position and shows it', async () => {
    const fixture = create();
    const el = fixture.nativeElement as HTMLElement;
    expect(branchApi.findAllBranchs).toHaveBeenCalledWith({ isWsType: 'snack' });
    // The empty text already stands there while the answer is pending.
    expect(el.querySelector('.empty')?.textContent).toBe('附近暂无门店~');
    expect(el.querySelector('.poi')?.textContent).toContain('武林广场');
    // Branch 1 is sent first although it is farther away, so the expected order differs from the
    // order of arrival.
    answer.next([branch(1, { dis_km: 1.234 }), branch(2, { dis_km: 0.5, serviceTel: '' })]);
    fixture.detectChanges();
    expect(branchApi.dis).toHaveBeenCalledWith([120.1, 30.2], expect.any(Array));
    // The order comes from the reversing fake. What is proved is that the result of dis is shown,
    // not that distances are sorted.
    expect(names(el)).toEqual(['店2', '店1']);
    expect(el.querySelectorAll('.tel-line')).toHaveLength(1);
    expect(el.textContent).toContain('营业时间：09:00 ~21:30');
    expect(el.textContent).toContain('配送时间：约30分钟');
    // The distances move with their branches: 0.5 is padded to 0.50 and 1.234 is cut to 1.23.
    expect([...el.querySelectorAll('.dis')].map((d) => d.textContent)).toEqual([
      '0.50km',
      '1.23km',
    ]);
  });

  it('a failed load is told and shows the failure line in place of the empty text; a tap loads again', () => {
    const fixture = create();
    const el = fixture.nativeElement as HTMLElement;
    answer.error({});
    fixture.detectChanges();
    expect(el.querySelector('.empty')).toBeNull();
    expect(notice.info).toHaveBeenCalledExactlyOnceWith('网络异常,请稍候再试');
    // The failed Subject would repeat its error to a new subscriber, so the second source has to
    // be in place before the tap.
    const again = new Subject<BranchInfo[]>();
    branchApi.findAllBranchs.mockReturnValue(again);
    el.querySelector<HTMLButtonElement>('app-list-failed button')!.click();
    fixture.detectChanges();
    // One call came from creating the component and one from the tap.
    expect(branchApi.findAllBranchs).toHaveBeenCalledTimes(2);
    // The failure line is gone as soon as the new load starts; the second Subject has not emitted
    // yet.
    expect(el.querySelector('app-list-failed')).toBeNull();
    again.next([branch(3)]);
    fixture.detectChanges();
    expect(names(el)).toEqual(['店3']);
  });

  it('loads the shared branch list again when it is missing', () => {
    create();
    expect(branchData.loadIfMissing).toHaveBeenCalledOnce();
  });

  it('without distances shows no "km" and marks only the current branch', () => {
    // Only the fid is given, and this object is not one of the answer's records, so the mark has
    // to be found by comparing fids and not objects.
    branchApi.curBranch = { fid: 2 };
    const fixture = create();
    const el = fixture.nativeElement as HTMLElement;
    answer.next([branch(1), branch(2), branch(3)]);
    fixture.detectChanges();
    expect(el.querySelectorAll('.dis')).toHaveLength(0);
    expect(el.querySelector('.branches')?.textContent).not.toContain('km');
    const chosen = [...el.querySelectorAll('.name-line.chosen .name')].map((n) => n.textContent);
    expect(chosen).toEqual(['店2']);
    expect(el.querySelectorAll('[aria-current="true"]')).toHaveLength(1);
  });

  it('marks the branch that the distance step made current', () => {
    // Replaces dis for one call only; the reversing version serves again afterwards. It makes
    // list[1], fid 2, current while the answer is being processed, after the first render had no
    // current branch to mark.
    branchApi.dis.mockImplementationOnce((_from: unknown, list: BranchInfo[]) => {
      branchApi.curBranch = list[1];
      return list;
    });
    const fixture = create();
    const el = fixture.nativeElement as HTMLElement;
    answer.next([branch(1), branch(2)]);
    fixture.detectChanges();
    expect([...el.querySelectorAll('.name-line.chosen .name')].map((n) => n.textContent)).toEqual([
      '店2',
    ]);
  });

  it('filters by name, phone, business time and address, keeping the order', () => {
    const fixture = create();
    const el = fixture.nativeElement as HTMLElement;
    // Each match comes from a different field: branch 2 by address, branch 3 by name. Branch 1
    // matches in neither.
    answer.next([branch(1), branch(2, { address: '城站路' }), branch(3, { branchName: '城站店' })]);
    fixture.componentInstance.keyword.set('城站');
    fixture.detectChanges();
    // The fake dis turned 1, 2, 3 into 3, 2, 1, and the filter drops 1 without moving the others,
    // so branch 3 stays ahead of 2.
    expect(names(el)).toEqual(['城站店', '店2']);
    fixture.componentInstance.keyword.set('nothing');
    fixture.detectChanges();
    expect(names(el)).toEqual([]);
    // A keyword without matches leaves the list blank. The text for no branches nearby must not
    // appear, since branches did arrive.
    expect(el.querySelector('.empty')).toBeNull();
  });

  it('a tap on the name line makes the branch current and closes with "select"', () => {
    const fixture = create();
    answer.next([branch(7)]);
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.name-line')!.click();
    expect(branchApi.setCurBranch).toHaveBeenCalledWith(expect.objectContaining({ fid: 7 }));
    // The role 'select' goes along with the branch itself, which sets a choice apart from a plain
    // close.
    expect(modals.dismiss).toHaveBeenCalledWith(expect.objectContaining({ fid: 7 }), 'select');
  });

  it('a tap on the phone line dials the branch and leaves the picker open', async () => {
    const fixture = create();
    // The number carries spaces, a dash and a note in brackets, to show that the picker passes it
    // to the dialler unchanged.
    answer.next([branch(7, { serviceTel: '0571 8870-0007 (总机)' })]);
    fixture.detectChanges();
    // The spy has to be in place before the click to record the call.
    const call = vi.spyOn(fakes.dialler, 'call');
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.tel-line')!.click();
    expect(call).toHaveBeenCalledWith('0571 8870-0007 (总机)');
    // The phone line must not also trigger the choice: no close and no change of branch.
    expect(modals.dismiss).not.toHaveBeenCalled();
    expect(branchApi.setCurBranch).not.toHaveBeenCalled();
  });

  it('"取消" closes without role or value', () => {
    const fixture = create();
    fixture.componentInstance.close();
    expect(modals.dismiss).toHaveBeenCalledWith(undefined, undefined);
  });
});
