/*
 * Drives MenuLoads with loads that the test answers by hand, to check that a newer load displaces
 * an older one and that a failure does not end the stream. Only NoticeService is replaced, so a
 * failure's text passes through the real FailureService before it reaches the mock.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, throwError } from 'rxjs';
import type { WsCategoryInfo } from '../../../apis/model/ordering';
import { ApiFailure } from '../../../common/services/http/api-failure';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { MenuLoads } from './menu-loads';

describe('MenuLoads', () => {
  const notice = { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() };
  const answers: Subject<WsCategoryInfo[]>[] = [];
  const load = vi.fn<() => Observable<WsCategoryInfo[]>>();
  const show = vi.fn<(list: WsCategoryInfo[] | null) => void>();
  const started = vi.fn();
  let menu: MenuLoads;

  beforeEach(() => {
    // The reset also drops the mocks' implementations, so `load` must get its own again before
    // each test.
    vi.resetAllMocks();
    answers.length = 0;
    load.mockImplementation(() => {
      const answer = new Subject<WsCategoryInfo[]>();
      answers.push(answer);
      return answer;
    });
    TestBed.configureTestingModule({ providers: [{ provide: NoticeService, useValue: notice }] });
    // MenuLoads calls inject() and takeUntilDestroyed() while it is built, which throw outside an
    // injection context.
    menu = TestBed.runInInjectionContext(() => new MenuLoads(load, show, started));
  });

  afterEach(() => TestBed.resetTestingModule());

  it('shows the answer of the newest load only', () => {
    menu.next();
    menu.next();
    expect(started).toHaveBeenCalledTimes(2);
    // The second next() made switchMap unsubscribe from this subject, so its value reaches nobody.
    answers[0].next([{ fid: 1 }]);
    answers[1].next([{ fid: 2 }]);
    expect(show).toHaveBeenCalledExactlyOnceWith([{ fid: 2 }]);
  });

  it('tells a failure and marks the menu failed until the next load', () => {
    // This one failing call creates no subject, so answers[0] below belongs to the second load.
    load.mockReturnValueOnce(
      throwError(() => new ApiFailure({ state: 'fail', code: 1, msg: '菜单加载失败', data: {} })),
    );
    menu.next();
    expect(menu.failed()).toBe(true);
    expect(notice.info).toHaveBeenCalledExactlyOnceWith('菜单加载失败');
    menu.next();
    expect(menu.failed()).toBe(false);
    answers[0].next([]);
    expect(show).toHaveBeenCalledExactlyOnceWith([]);
  });
});
