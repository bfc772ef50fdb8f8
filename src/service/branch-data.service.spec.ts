/*
 * Checks how BranchDataService shares, fails and repeats the loading of the branch list. The
 * common model and the positioning are faked, and a test ends each request by hand through the
 * Subject that request was given, so it can look at the service while a load is still open.
 * Answers are indexed in the order the requests were sent.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, tap } from 'rxjs';
import { BranchApiService } from '../apis/branch-api.service';
import type { BranchInfo } from '../app/model/branch-info';
import { GaoDeService } from '../common/services/location/gaode.service';
import { NoticeService } from '../common/services/ui/notice.service';
import { BranchDataService } from './branch-data.service';
import { CommonModelService } from './common-model.service';
import { fakeCommon } from '../testing/fake-common';

function setup() {
  const answers: Subject<unknown[]>[] = [];
  const common = Object.assign(fakeCommon(), {
    commons: vi.fn(() => {
      const answer = new Subject<unknown[]>();
      answers.push(answer);
      // The list is stored before the service's own next handler runs, as the real commons does in
      // its map.
      return answer.pipe(
        tap((list) => {
          common.branchList = list as BranchInfo[];
        }),
      );
    }),
  });
  // This promise never settles, so neither the distances nor a retry follow, and one successful
  // load gives exactly one doPosition call.
  const gaode = { doPosition: vi.fn(() => new Promise(() => undefined)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: CommonModelService, useValue: common },
      { provide: BranchApiService, useValue: { dis: vi.fn() } },
      { provide: GaoDeService, useValue: gaode },
      { provide: NoticeService, useValue: { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() } },
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { data: TestBed.inject(BranchDataService), common, answers, gaode };
}

afterEach(() => {
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

describe('BranchDataService', () => {
  it('a load on its way is joined, not sent again; both hear its answer', () => {
    const { data, common, answers } = setup();
    const heard: string[] = [];
    data.load().subscribe(() => heard.push('first'));
    data.loadIfMissing();
    data.load().subscribe(() => heard.push('second'));
    expect(common.commons).toHaveBeenCalledOnce();
    // The first value already ends the run: the service completes its AsyncSubject there, which
    // reaches both subscribers in the order they subscribed.
    answers[0].next([{ fid: 1 }]);
    answers[0].complete();
    expect(heard).toEqual(['first', 'second']);
  });

  it('a failed load is reported as failed, and the next screen that needs the list loads it again', () => {
    const { data, common, answers, gaode } = setup();
    const failures: unknown[] = [];
    data.load().subscribe({ error: (error: unknown) => failures.push(error) });
    expect(data.failed()).toBe(false);
    answers[0].error({ status: 500 });
    expect(failures).toEqual([{ status: 500 }]);
    expect(data.failed()).toBe(true);
    expect(gaode.doPosition).not.toHaveBeenCalled();

    // The error cleared the run and left the list undefined, so this call passes the missing check
    // and has nothing to join.
    data.loadIfMissing();
    expect(common.commons).toHaveBeenCalledTimes(2);
    // while it is on its way no failure line shows
    expect(data.failed()).toBe(false);
    answers[1].next([{ fid: 1 }]);
    answers[1].complete();
    expect(data.failed()).toBe(false);
    expect(gaode.doPosition).toHaveBeenCalledOnce();
  });

  // The check is for a missing list, not for its length: [] is truthy, so an empty answer counts
  // as loaded.
  it.each([
    ['a list with branches', [{ fid: 1 }]],
    ['an empty list', []],
  ])('a screen does not load %s again', (_name, list) => {
    const { data, common } = setup();
    common.branchList = list as BranchInfo[];
    data.loadIfMissing();
    expect(common.commons).not.toHaveBeenCalled();
  });
});
