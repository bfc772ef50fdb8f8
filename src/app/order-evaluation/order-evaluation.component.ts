import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonTextarea } from '@ionic/angular/standalone/directives/textarea';
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  distinctUntilChanged,
  map,
  merge,
  switchMap,
  tap,
} from 'rxjs';
import type { WsTradeItem } from '../../apis/model/trade';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { WstradeinfoApiService } from '../../apis/wstradeinfo-api.service';
import { WsTradeItemApiService } from '../../apis/wstradeitem-api.service';
import { WsTradeScoreApiService } from '../../apis/wstradescore-api.service';
import { ApiEmptyFailure, ApiFailure } from '../../common/services/http/api-failure';
import { listAnswer } from '../../common/services/http/answer-shape';
import { BusyService } from '../../common/services/ui/busy.service';
import { FailureService } from '../../common/services/ui/failure.service';
import { NoticeService } from '../../common/services/ui/notice.service';
import { oneAtATime } from '../../common/services/ui/one-at-a-time';
import { PAGE_FRAME } from '../../components/page-frame';
import { ListFailedComponent } from '../../components/pull-list/list-failed';
import { RouterOutletComponent } from '../../components/shell/router-outlet';
import {
  RECOMMEND_QUESTION,
  SCORES,
  THANKS_TEXT,
  evaluationProblem,
  goodsProblem,
  scoreJson,
} from './rating';

/** What the screen offers: the lines once read, the failure line, or why there is nothing to rate. */
export type RatingState = 'loading' | 'rating' | 'failed' | 'refused';

export const NOT_RATED_TEXT = '该订单不能评价';

/** An answer that says the rating was saved: anything but nothing. */
function saved(answer: unknown): boolean {
  return answer !== null && answer !== undefined && answer !== '';
}

/**
 * Rates a done trade in two steps: every line, then the recommendation and two remarks. Lines
 * that could not be read show the failure line with its retry; a trade that cannot be rated (the
 * server refused its lines, or the address names none) says so. Neither offers a next step. A
 * saved rating goes back, or to the orders tab when nothing lies behind the screen.
 */
@Component({
  selector: 'app-order-evaluation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_FRAME, IonTextarea, ListFailedComponent],
  templateUrl: './order-evaluation.component.html',
  styleUrl: './order-evaluation.component.scss',
})
export class OrderEvaluationComponent {
  private readonly itemApi = inject(WsTradeItemApiService);
  private readonly scoreApi = inject(WsTradeScoreApiService);
  private readonly tradeApi = inject(WstradeinfoApiService);
  private readonly nav = inject(RoutingNavService);
  private readonly notice = inject(NoticeService);
  private readonly busy = inject(BusyService);
  private readonly failure = inject(FailureService);
  private readonly outlet = inject(RouterOutletComponent, { optional: true });

  readonly scores = SCORES;
  readonly recommendQuestion = RECOMMEND_QUESTION;

  readonly tradeId = signal('');
  readonly state = signal<RatingState>('loading');
  /** Why the trade cannot be rated. */
  readonly refusal = signal(NOT_RATED_TEXT);
  readonly step = signal<1 | 2>(1);
  /** The lines to rate, each with the score chosen. */
  readonly goods = signal<WsTradeItem[]>([]);
  /** 0 until the member chooses. */
  readonly recScore = signal(0);
  readonly memo1 = signal('');
  readonly memo2 = signal('');

  /**
   * "提交评价": the checks, then one save at a time; taps while it is under way are ignored.
   * When no answer came the server may have saved it: the trade is read again, and a rated
   * trade is thanked for and left.
   */
  readonly submitEvaluation = oneAtATime((): Observable<unknown> => {
    const problem = evaluationProblem(this.recScore(), this.memo1(), this.memo2());
    if (problem) {
      this.notice.info(problem);
      return EMPTY;
    }
    const tradeId = this.tradeId();
    return this.scoreApi
      .save({
        tradeId,
        scoreJson: scoreJson(this.goods(), this.recScore()),
        memo1: this.memo1(),
        memo2: this.memo2(),
      })
      .pipe(
        this.busy.during(),
        tap((answer) => {
          if (saved(answer)) this.thank();
        }),
        this.failure.reloadAfter(() =>
          this.tradeApi.one({ tradeId }).pipe(
            tap((trade) => {
              if (trade?.isScore === true) this.thank();
            }),
          ),
        ),
      );
  });

  private readonly retries = new Subject<string>();

  constructor() {
    const trades = inject(ActivatedRoute).queryParamMap.pipe(
      map((params) => params.get('tradeId') ?? ''),
      distinctUntilChanged(),
    );
    merge(trades, this.retries)
      .pipe(
        switchMap((tradeId) => this.getTradeItems(tradeId)),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  /** The failure line's retry. */
  retry(): void {
    this.retries.next(this.tradeId());
  }

  changeScore(index: number, score: number): void {
    this.goods.update((goods) => goods.map((line, i) => (i === index ? { ...line, score } : line)));
  }

  changeRecScore(score: number): void {
    this.recScore.set(score);
  }

  /** "选好了，下一项": on to the recommendation once every line has a score. */
  submitScore(): void {
    if (this.state() !== 'rating') return;
    const problem = goodsProblem(this.goods());
    if (problem) this.notice.info(problem);
    else this.step.set(2);
  }

  private getTradeItems(tradeId: string): Observable<unknown> {
    this.tradeId.set(tradeId);
    this.step.set(1);
    this.goods.set([]);
    this.recScore.set(0);
    this.memo1.set('');
    this.memo2.set('');
    this.refusal.set(NOT_RATED_TEXT);
    if (!tradeId) {
      this.state.set('refused');
      return EMPTY;
    }
    this.state.set('loading');
    return this.itemApi.tradeItemForScore({ tradeId }).pipe(
      listAnswer<WsTradeItem>(),
      tap((lines) => {
        this.goods.set(lines.map((line) => ({ ...line })));
        this.state.set('rating');
      }),
      catchError((error: unknown) => {
        if (this.failure.uncertain(error)) {
          this.failure.tell(error);
          this.state.set('failed');
        } else {
          const msg = (error as ApiFailure | ApiEmptyFailure).msg;
          if (msg) this.refusal.set(msg);
          this.state.set('refused');
        }
        return EMPTY;
      }),
    );
  }

  /** Thanks, and back to the screen before; with nothing before it, to the orders tab. */
  private thank(): void {
    this.notice.info(THANKS_TEXT);
    if (this.outlet?.canGoBack()) this.nav.back();
    else this.nav.rootToTabsOrder();
  }
}
