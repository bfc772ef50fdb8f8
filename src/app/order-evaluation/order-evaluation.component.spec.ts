/*
 * Tests the rating checks on their own, then the rating screen as a class without its template.
 * Building the screen reads the lines at once, because the query and the faked line read answer
 * synchronously, so a test finds the result of that read as soon as `setup` returns. A save, by
 * contrast, stays open until the test answers it, which lets a test look at the screen or tap
 * again while it is under way. What the screen does is read from its signals, the bodies sent and
 * the calls on the faked notice and navigation.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import type { WsTradeItem, WsTradeScore } from '../../apis/model/trade';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { WstradeinfoApiService } from '../../apis/wstradeinfo-api.service';
import { WsTradeItemApiService } from '../../apis/wstradeitem-api.service';
import { WsTradeScoreApiService } from '../../apis/wstradescore-api.service';
import { ApiEmptyFailure, ApiFailure } from '../../common/services/http/api-failure';
import { RouterOutletComponent } from '../../components/shell/router-outlet';
import { NoticeService } from '../../common/services/ui/notice.service';
import { OrderEvaluationComponent } from './order-evaluation.component';
import {
  NO_IMPROVEMENT_TEXT,
  NO_PRAISE_TEXT,
  NO_RECOMMENDATION_TEXT,
  RECOMMEND_QUESTION,
  UNRATED_LINE_TEXT,
  evaluationProblem,
  goodsProblem,
} from './rating';
import { fakeClient } from '../../testing/fake-client';

describe('the rating checks', () => {
  // A line without `score` counts as unscored. An empty list has no such line and so passes, which
  // is why a trade without lines can reach step 2.
  it.each<[string, WsTradeItem[], string | null]>([
    ['two lines, the second unscored', [{ score: 8 }, {}], UNRATED_LINE_TEXT],
    ['every line scored', [{ score: 1 }, { score: 10 }], null],
    ['no lines', [], null],
  ])('step 1 with %s', (_name, goods, problem) => {
    expect(goodsProblem(goods)).toBe(problem);
  });

  // Recommendation 0 means none was chosen and wins over whatever the remarks hold. The remarks
  // are compared with the empty string and not trimmed, so the row with two blanks passes.
  it.each<[number, string, string, string | null]>([
    // the first problem in this order stops the save
    [0, '', '', NO_RECOMMENDATION_TEXT],
    [0, '好', '无', NO_RECOMMENDATION_TEXT],
    [9, '', '', NO_PRAISE_TEXT],
    [9, '', '无', NO_PRAISE_TEXT],
    [9, '好', '', NO_IMPROVEMENT_TEXT],
    [9, ' ', ' ', null],
    [1, '好', '无', null],
  ])('recommendation %i, remarks %j and %j: %s', (recScore, memo1, memo2, problem) => {
    expect(evaluationProblem(recScore, memo1, memo2)).toBe(problem);
  });
});

describe('OrderEvaluationComponent', () => {
  const TWO_LINES: WsTradeItem[] = [
    { itemId: 11, itemName: 'A' },
    { itemId: 12, itemName: 'B' },
  ];

  // `items` is a function, so each read asks it for a new answer. An empty `tradeId` leaves the
  // key out of the query altogether, and `behind` is what the outlet answers when asked whether it
  // can go back.
  function setup(
    items: () => Observable<WsTradeItem[]> = () => of(TWO_LINES),
    { tradeId = 'W1', behind = true } = {},
  ) {
    const saves: WsTradeScore[] = [];
    // One open answer per save, in the order sent: `answers[i]` belongs to `saves[i]`.
    const answers: Subject<unknown>[] = [];
    const scoreApi = {
      save: vi.fn((body: WsTradeScore) => {
        saves.push(body);
        const answer = new Subject<unknown>();
        answers.push(answer);
        return answer;
      }),
    };
    const itemApi = { tradeItemForScore: vi.fn(items) };
    // Read only after a save that got no answer; unless a test says otherwise, the trade is still
    // not rated.
    const tradeApi = { one: vi.fn((): Observable<unknown> => of({ isScore: false })) };
    const notice = { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() };
    const nav = { back: vi.fn(), rootToTabsOrder: vi.fn() };
    const outlet = { canGoBack: () => behind };
    // The busy and failure services are not replaced here, so what the real ones tell the member
    // arrives at the faked notice.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: {
            queryParamMap: new BehaviorSubject(convertToParamMap(tradeId ? { tradeId } : {})),
          },
        },
        { provide: RouterOutletComponent, useValue: outlet },
        fakeClient(WsTradeScoreApiService, scoreApi),
        fakeClient(WsTradeItemApiService, itemApi),
        fakeClient(WstradeinfoApiService, tradeApi),
        { provide: NoticeService, useValue: notice },
        { provide: RoutingNavService, useValue: nav },
      ],
    });
    // The constructor injects its services and ties its subscription to the current injector, so
    // it can run only inside an injection context.
    const screen = TestBed.runInInjectionContext(() => new OrderEvaluationComponent());
    // Brings the screen to a complete step 2 with a different score per line, 8 for the first and
    // 10 for the second. The scores must come before `submitScore`, which stays in step 1 while a
    // line lacks one.
    const fill = () => {
      screen.goods().forEach((_line, i) => screen.changeScore(i, 8 + i * 2));
      screen.submitScore();
      screen.changeRecScore(9);
      screen.memo1.set('好吃');
      screen.memo2.set('无');
    };
    // Emits and completes, as an HTTP request does; after the value alone the save would still be
    // open.
    const answer = (i: number, value: unknown) => {
      answers[i].next(value);
      answers[i].complete();
    };
    return { screen, saves, answers, answer, fill, scoreApi, itemApi, tradeApi, notice, nav };
  }

  afterEach(() => TestBed.resetTestingModule());

  it('stays in step 1 until every line has a score', () => {
    const { screen, notice } = setup();
    screen.changeScore(0, 8);
    screen.submitScore();
    expect(screen.step()).toBe(1);
    expect(notice.info).toHaveBeenCalledExactlyOnceWith(UNRATED_LINE_TEXT);
    // A later choice for the same line replaces the earlier one: 3, then 10, leaves 10.
    screen.changeScore(1, 3);
    screen.changeScore(1, 10);
    screen.submitScore();
    expect(screen.step()).toBe(2);
    expect(screen.goods().map((l) => l.score)).toEqual([8, 10]);
  });

  it('saves the lines with their scores and last the recommendation once, thanks and goes back', () => {
    const { screen, saves, answer, fill, notice, nav } = setup();
    fill();
    screen.submitEvaluation();
    expect(saves).toHaveLength(1);
    expect(saves[0]).toEqual(
      expect.objectContaining({ tradeId: 'W1', memo1: '好吃', memo2: '无' }),
    );
    // The lines keep the fields they were read with and gain `score`. The recommendation travels
    // as one more entry, told from the real lines by `itemId` 0.
    expect(JSON.parse(saves[0].scoreJson)).toEqual([
      { itemId: 11, itemName: 'A', score: 8 },
      { itemId: 12, itemName: 'B', score: 10 },
      { itemName: RECOMMEND_QUESTION, itemId: 0, score: 9 },
    ]);
    // `toEqual` ignores the order of keys, so the order in the text sent is checked separately.
    expect(Object.keys(JSON.parse(saves[0].scoreJson)[2])).toEqual(['itemName', 'itemId', 'score']);
    answer(0, { fid: 1 });
    expect(notice.info).toHaveBeenLastCalledWith('谢谢评价！');
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('ignores taps on "提交评价" while the save is under way: one rating per trade', () => {
    const { screen, saves, answer, fill } = setup();
    fill();
    screen.submitEvaluation();
    screen.submitEvaluation();
    expect(screen.submitEvaluation.running()).toBe(true);
    expect(saves).toHaveLength(1);
    answer(0, null);
    // an empty answer changes nothing; the member may send again
    expect(screen.submitEvaluation.running()).toBe(false);
    screen.submitEvaluation();
    expect(saves).toHaveLength(2);
  });

  it('after a refused save sends the same rating again, each line and the recommendation once', () => {
    const { screen, saves, answers, fill, tradeApi, nav } = setup();
    fill();
    screen.submitEvaluation();
    // An `ApiFailure` is an answer from the server, so it is certain that nothing was saved and
    // the trade is not read again.
    answers[0].error(new ApiFailure({ state: 'fail', code: 1, msg: '请稍后再试', data: {} }));
    screen.submitEvaluation();
    // The body is built anew from the signals on each send, and the recommendation is never added
    // to `goods` itself. Otherwise the second body would hold four entries instead of three.
    expect(saves[1]).toEqual(saves[0]);
    expect(JSON.parse(saves[1].scoreJson)).toHaveLength(3);
    expect(tradeApi.one).not.toHaveBeenCalled();
    expect(nav.back).not.toHaveBeenCalled();
  });

  it.each([
    ['rated', true, 1],
    ['not rated', false, 0],
  ])(
    'after a save with no answer reads the trade again: %s, it goes back %i times',
    (_n, isScore, backs) => {
      const { screen, answers, fill, tradeApi, nav, notice } = setup();
      tradeApi.one.mockReturnValue(of({ tradeId: 'W1', isScore }));
      fill();
      screen.submitEvaluation();
      // A 502 leaves open whether the rating was stored. Only the trade can tell, and its
      // `isScore` decides between thanking the member and reporting the failure.
      answers[0].error(new HttpErrorResponse({ status: 502 }));
      expect(tradeApi.one).toHaveBeenCalledExactlyOnceWith({ tradeId: 'W1' });
      expect(nav.back).toHaveBeenCalledTimes(backs);
      expect(notice.info.mock.calls.at(-1)?.[0]).toBe(
        isScore ? '谢谢评价！' : '网络异常,请稍候再试',
      );
    },
  );

  it('checks the step 2 entries in order and sends nothing while one is missing', () => {
    // Without lines there is nothing to score, so step 2 opens at once with all its entries still
    // empty.
    const { screen, saves, notice } = setup(() => of([]));
    screen.submitScore();
    expect(screen.step()).toBe(2);
    screen.submitEvaluation();
    screen.changeRecScore(9);
    screen.memo1.set('好');
    screen.submitEvaluation();
    // One notice per tap: the first stops at the missing recommendation. By the second, the
    // recommendation and the first remark are there, so the check gets as far as the second
    // remark.
    expect(notice.info.mock.calls).toEqual([[NO_RECOMMENDATION_TEXT], [NO_IMPROVEMENT_TEXT]]);
    expect(saves).toEqual([]);
  });

  // The text arrives as a successful answer, so it is the check for a list that has to turn it
  // into a failure. Without that check the screen would try to map over a string.
  it.each<[string, () => Observable<WsTradeItem[]>]>([
    ['no answer', () => throwError(() => new HttpErrorResponse({ status: 500 }))],
    ['an answer that is no list', () => of('系统维护中' as unknown as WsTradeItem[])],
  ])(
    'lines that could not be read (%s) show the failure line and no next step; its retry reads them',
    (_kind, failing) => {
      const { screen, itemApi, notice } = setup(failing);
      expect(itemApi.tradeItemForScore).toHaveBeenCalledExactlyOnceWith({ tradeId: 'W1' });
      expect(notice.info).toHaveBeenCalledExactlyOnceWith('网络异常,请稍候再试');
      expect(screen.state()).toBe('failed');
      // The state guard matters here: `goods` is empty after a failed read, and an empty list
      // would pass the score check and open step 2.
      screen.submitScore();
      expect(screen.step()).toBe(1);
      itemApi.tradeItemForScore.mockReturnValueOnce(of(TWO_LINES));
      // The trade number is the same as before, so the query would not emit it again; the retry
      // enters behind that filter through a subject of its own.
      screen.retry();
      expect(screen.state()).toBe('rating');
      expect(screen.goods()).toEqual(TWO_LINES);
    },
  );

  // The server's own message replaces the default refusal text. Without a trade number no request
  // is made and the default text stays.
  it.each<[string, () => Observable<WsTradeItem[]>, string, string]>([
    [
      'a trade the server refuses to have rated',
      () => throwError(() => new ApiEmptyFailure('订单已评价')),
      'W1',
      '订单已评价',
    ],
    ['an address that names no trade', () => of(TWO_LINES), '', '该订单不能评价'],
  ])('%s says so and offers no next step', (_name, items, tradeId, told) => {
    const { screen, itemApi } = setup(items, { tradeId });
    expect(itemApi.tradeItemForScore).toHaveBeenCalledTimes(tradeId ? 1 : 0);
    expect([screen.state(), screen.refusal()]).toEqual(['refused', told]);
    screen.submitScore();
    expect(screen.step()).toBe(1);
  });

  it('a rating with nothing behind it ends on the orders tab, not outside the app', () => {
    // `undefined` picks the default two lines, so the rating itself is ordinary and only the
    // outlet's answer differs.
    const { screen, answer, fill, nav } = setup(undefined, { behind: false });
    fill();
    screen.submitEvaluation();
    answer(0, { fid: 1 });
    expect(nav.back).not.toHaveBeenCalled();
    expect(nav.rootToTabsOrder).toHaveBeenCalledOnce();
  });
});
