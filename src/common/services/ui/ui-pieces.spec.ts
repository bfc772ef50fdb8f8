/*
 * Tests the small helpers a screen uses for waiting, failures, taps, modals and calls, mostly by
 * what they ask of one shared fake of the notices. Groups that need further fakes add them with
 * `overrideProvider` before their first inject, since the TestBed refuses overrides once its
 * injector exists. Helpers that inject run as fields of a host component or inside
 * `runInInjectionContext`. Subjects and promises held by the test decide when the work answers,
 * fails or ends.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, TimeoutError, defer, of, throwError } from 'rxjs';
import { AngularDelegate } from '@ionic/angular/common/providers/angular-delegate';
import { ModalController } from './modal-controller';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { FakeDialler } from '../../../testing/platform-fakes';
import { ApiEmptyFailure, ApiFailure, MalformedAnswer } from '../http/api-failure';
import { Dialler } from '../platform/dialler';
import { BusyService } from './busy.service';
import { injectDial } from './dial';
import { FailureService, NETWORK_FAILURE_TEXT } from './failure.service';
import { injectModalClose, injectModalDismiss } from './modal-close';
import { NoticeService } from './notice.service';
import { oneAtATime } from './one-at-a-time';

const notice = { loading: vi.fn(), unloaded: vi.fn(), info: vi.fn() };

beforeEach(() => {
  // Empties the recorded calls, so that the counts in each test start at 0; it does not take away
  // an implementation given to a mock.
  vi.clearAllMocks();
  TestBed.configureTestingModule({ providers: [{ provide: NoticeService, useValue: notice }] });
});

describe('BusyService', () => {
  const busy = () => TestBed.inject(BusyService);

  it('shows on subscribe and hides at the first answer, before the caller hears it', () => {
    const answer = new Subject<number>();
    const heard: string[] = [];
    // The hiding and the values go into one array, so its order proves that the indicator is gone
    // before the subscriber hears the value. The second answer adds no second 'hidden'.
    notice.unloaded.mockImplementation(() => heard.push('hidden'));
    answer.pipe(busy().during('保存中')).subscribe((v) => heard.push(`value ${v}`));
    expect(notice.loading).toHaveBeenCalledExactlyOnceWith('保存中');
    answer.next(1);
    answer.next(2);
    expect(heard).toEqual(['hidden', 'value 1', 'value 2']);
  });

  it.each<[string, (s: Subject<number>) => void]>([
    ['a failure', (s) => s.error(new Error('x'))],
    ['an end without answer', (s) => s.complete()],
  ])('hides after %s', (_name, end) => {
    const answer = new Subject<number>();
    // Without an error handler RxJS would rethrow the failure of the first row as an unhandled
    // error.
    answer.pipe(busy().during()).subscribe({ error: () => undefined });
    end(answer);
    expect(notice.unloaded).toHaveBeenCalledTimes(1);
  });

  it('hides when the request is dropped, and overlapping requests share one indicator', () => {
    const first = new Subject<number>();
    const second = new Subject<number>();
    const a = first.pipe(busy().during()).subscribe();
    // The second request starts while the first is pending, so `loading` is not called again.
    // Dropping the first leaves one pending, and the indicator stays until `second` answers.
    second.pipe(busy().during()).subscribe();
    expect(notice.loading).toHaveBeenCalledTimes(1);
    a.unsubscribe();
    expect(notice.unloaded).not.toHaveBeenCalled();
    second.next(1);
    expect(notice.unloaded).toHaveBeenCalledTimes(1);
    // A later request gets an indicator of its own: `of(1)` answers within the subscribe, so one
    // more show and one more hide bring both counts to 2.
    of(1).pipe(busy().during()).subscribe();
    expect(notice.loading).toHaveBeenCalledTimes(2);
    expect(notice.unloaded).toHaveBeenCalledTimes(2);
  });
});

describe('FailureService', () => {
  const failure = () => TestBed.inject(FailureService);
  const envelope = (msg: string) => ({ state: 'fail', code: 1, msg, data: { left: 1 } });

  // The last column is the text the member must see; null means that `tell` stays silent, because
  // the pipeline has already spoken. An `ApiEmptyFailure` is silent only when it carries a
  // message: with an empty one nothing can have been shown, so the general text is expected.
  it.each<[string, unknown, string | null]>([
    ['a refusal with data and its message', new ApiFailure(envelope('库存不足')), '库存不足'],
    ['a refusal with data, no message', new ApiFailure(envelope('')), NETWORK_FAILURE_TEXT],
    ['a refusal the pipeline showed', new ApiEmptyFailure('门店不存在'), null],
    ['a refusal without any message', new ApiEmptyFailure(''), NETWORK_FAILURE_TEXT],
    ['a time-out (the pipeline said so)', new TimeoutError(), null],
    ['no network', new HttpErrorResponse({ status: 0 }), NETWORK_FAILURE_TEXT],
    ['a server error', new HttpErrorResponse({ status: 500 }), NETWORK_FAILURE_TEXT],
    [
      'a body that is not JSON',
      new HttpErrorResponse({ status: 200, error: new SyntaxError('x') }),
      NETWORK_FAILURE_TEXT,
    ],
    ['an answer the screen cannot read', new MalformedAnswer('list'), NETWORK_FAILURE_TEXT],
    ['a fault of the screen', new TypeError('x'), NETWORK_FAILURE_TEXT],
  ])('%s: %j', (_name, error, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `message` and `tell` are held to the same column, so the text worked out and the notice
    // shown cannot drift apart.
    expect(failure().message(error)).toBe(text);
    failure().tell(error);
    if (text) expect(notice.info).toHaveBeenCalledExactlyOnceWith(text);
    else expect(notice.info).not.toHaveBeenCalled();
  });

  // The first and third rows give null under `message` above but a text here: with a pipeline that
  // told nothing, silence would leave the member without any word.
  it.each<[string, unknown, string]>([
    ['a refusal with its message', new ApiEmptyFailure('付款码已失效'), '付款码已失效'],
    ['a refusal without message', new ApiEmptyFailure(''), NETWORK_FAILURE_TEXT],
    ['a time-out', new TimeoutError(), '网络超时,请稍候再试'],
    ['a server error', new HttpErrorResponse({ status: 500 }), NETWORK_FAILURE_TEXT],
  ])('tellQuiet (the pipeline told nothing): %s', (_name, error, text) => {
    failure().tellQuiet(error);
    expect(notice.info).toHaveBeenCalledExactlyOnceWith(text);
  });

  // A refusal means the action was turned down, so what the screen shows still holds and no reload
  // is due. After a time-out or a 502 the outcome is unknown, and one reload fetches the real
  // state.
  it.each<[string, unknown, number]>([
    ['a refusal changed nothing', new ApiEmptyFailure('不可以'), 0],
    ['a refusal with data changed nothing', new ApiFailure(envelope('不可以')), 0],
    ['a time-out may have done it', new TimeoutError(), 1],
    ['a server error may have done it', new HttpErrorResponse({ status: 502 }), 1],
  ])('reloadAfter: %s (%i reloads)', (_name, error, reloads) => {
    const reload = vi.fn(() => of('fresh'));
    const heard: unknown[] = [];
    throwError(() => error)
      .pipe(failure().reloadAfter(reload))
      .subscribe({ next: (v) => heard.push(v), error: (e: unknown) => heard.push(e) });
    expect(reload).toHaveBeenCalledTimes(reloads);
    // the action's caller hears neither the failure nor the reload's answer
    expect(heard).toEqual([]);
  });

  it('tellAndEnd: passes the answers on; a failure is told and the read ends without error', () => {
    const heard: unknown[] = [];
    // Errors go into the same array as values, so a failure passed on would show up there in place
    // of 'ended'.
    const listen = { next: (v: unknown) => heard.push(v), error: (e: unknown) => heard.push(e) };
    of('a', 'b').pipe(failure().tellAndEnd()).subscribe(listen);
    throwError(() => new ApiFailure(envelope('库存不足')))
      .pipe(failure().tellAndEnd())
      .subscribe({ ...listen, complete: () => heard.push('ended') });
    expect(heard).toEqual(['a', 'b', 'ended']);
    expect(notice.info).toHaveBeenCalledExactlyOnceWith('库存不足');
  });
});

/**
 * Holds the taps as fields, where `inject` is allowed and the work is tied to the component's
 * life. Each piece of work that starts adds its subject to `answers`, so the length of that array
 * counts the taps let through.
 */
@Component({ template: '' })
class HostComponent {
  readonly answers: Subject<string>[] = [];
  readonly save = oneAtATime((_what: string) => {
    const answer = new Subject<string>();
    this.answers.push(answer);
    return answer;
  });
  /**
   * Same work as `save`; only the option differs, so the two can be compared when the fixture is
   * destroyed.
   */
  readonly sendAsItCloses = oneAtATime(
    () => {
      const answer = new Subject<string>();
      this.answers.push(answer);
      return answer;
    },
    { outlivesScreen: true },
  );
}

describe('oneAtATime', () => {
  it('ignores taps while the work of one is under way, then takes the next', () => {
    const host = TestBed.createComponent(HostComponent).componentInstance;
    host.save('a');
    host.save('b');
    expect(host.answers).toHaveLength(1);
    expect(host.save.running()).toBe(true);
    // A value alone does not free the tap: the lock holds until the work completes, as more values
    // could still follow.
    host.answers[0].next('ok');
    expect(host.save.running()).toBe(true);
    host.answers[0].complete();
    expect(host.save.running()).toBe(false);
    host.save('c');
    expect(host.answers).toHaveLength(2);
  });

  it('tells the member of a failure the work left and frees the tap', () => {
    const host = TestBed.createComponent(HostComponent).componentInstance;
    host.save('a');
    host.answers[0].error(new HttpErrorResponse({ status: 500 }));
    expect(notice.info).toHaveBeenCalledExactlyOnceWith(NETWORK_FAILURE_TEXT);
    expect(host.save.running()).toBe(false);
  });

  it('drops the work when the screen goes', () => {
    const fixture = TestBed.createComponent(HostComponent);
    const host = fixture.componentInstance;
    host.save('a');
    fixture.destroy();
    // `observed` turns false once the subject has no subscriber, which shows that the work was
    // unsubscribed and not merely ignored.
    expect(host.answers[0].observed).toBe(false);
    expect(host.save.running()).toBe(false);
  });

  it('takes promises too: one confirmation open at a time', async () => {
    // Set by the promise's executor, which runs synchronously when `ask` is called. The compiler
    // cannot see that, hence the `!`.
    let answer!: (yes: boolean) => void;
    const ask = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    // `defer` calls `ask` only when the work is subscribed to, so the second tap opens no second
    // confirmation.
    const act = runInInjectionContext(TestBed.inject(Injector), () => oneAtATime(() => defer(ask)));
    act();
    act();
    expect(ask).toHaveBeenCalledTimes(1);
    answer(true);
    // The resolved promise reaches the stream through microtasks, so the lock can be read only
    // after they have run.
    await Promise.resolve();
    await Promise.resolve();
    expect(act.running()).toBe(false);
  });

  it('with outlivesScreen keeps the work going when the screen goes, and the tap locked', () => {
    const fixture = TestBed.createComponent(HostComponent);
    const host = fixture.componentInstance;
    host.sendAsItCloses();
    fixture.destroy();
    // The opposite of the `save` case: the subject keeps its subscriber after the destroy.
    expect(host.answers[0].observed).toBe(true);
    // The lock outlives the screen as well, so this tap starts nothing and `answers` stays at 1.
    // The failure that follows is still told, and only then is the tap free.
    host.sendAsItCloses();
    expect(host.answers).toHaveLength(1);
    host.answers[0].error(new HttpErrorResponse({ status: 500 }));
    expect(notice.info).toHaveBeenCalledExactlyOnceWith(NETWORK_FAILURE_TEXT);
    expect(host.sendAsItCloses.running()).toBe(false);
  });
});

describe('injectModalClose and injectModalDismiss', () => {
  /** A screen shown as a modal, or opened by its address (the toolkit finds no modal then). */
  function screen(asModal: boolean) {
    const modals = {
      dismiss: vi.fn(() =>
        asModal ? Promise.resolve(true) : Promise.reject('overlay does not exist'),
      ),
    };
    const nav = { back: vi.fn() };
    // Both overrides must come before the `inject` below, which creates the injector.
    TestBed.overrideProvider(ModalController, { useValue: modals });
    TestBed.overrideProvider(RoutingNavService, { useValue: nav });
    const injector = TestBed.inject(Injector);
    const [close, dismiss] = runInInjectionContext(injector, () => [
      injectModalClose(),
      injectModalDismiss(),
    ]);
    return { close, dismiss, modals, nav };
  }

  it('a modal closes with the value and role and does not go back', async () => {
    const { close, dismiss, modals, nav } = screen(true);
    close({ fid: 1 }, 'selected');
    expect(modals.dismiss).toHaveBeenCalledWith({ fid: 1 }, 'selected');
    expect(await dismiss()).toBe(true);
    // Going back would follow a settled promise, so a turn is given to it before checking that it
    // did not happen.
    await Promise.resolve();
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('opened by its address, the close goes back and the dismiss says there was no modal', async () => {
    const { close, dismiss, nav } = screen(false);
    close('x', 'selected');
    // `close` returns nothing to await, so the check is repeated until the rejected dismiss has
    // led to the step back.
    await vi.waitFor(() => expect(nav.back).toHaveBeenCalledOnce());
    // `dismiss` turns the rejection into false and leaves the navigation alone: the count of 1
    // still comes from `close`.
    expect(await dismiss()).toBe(false);
    expect(nav.back).toHaveBeenCalledOnce();
  });

  it('opened by its address, a double tap goes back one step', async () => {
    const { close, modals, nav } = screen(false);
    close();
    close();
    // Both taps do reach `dismiss` and both are rejected, so the single step back is not owed to a
    // blocked second tap.
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledTimes(2));
    // A timer runs after the pending microtasks, so a second step back would have been counted by
    // then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(nav.back).toHaveBeenCalledOnce();
  });
});

describe('injectDial', () => {
  // `failWith` is what the fake call fails with; null lets the call go through.
  function dial(failWith: unknown) {
    const dialler = new FakeDialler();
    dialler.failWith = failWith;
    TestBed.overrideProvider(Dialler, { useValue: dialler });
    return { call: runInInjectionContext(TestBed.inject(Injector), injectDial), dialler };
  }

  it('calls the number, and tells the member why a call failed', async () => {
    const { call, dialler } = dial(new Error('请在app内操作'));
    call('0571-1');
    expect(dialler.calls).toEqual(['0571-1']);
    await vi.waitFor(() => expect(notice.info).toHaveBeenCalledExactlyOnceWith('请在app内操作'));
  });

  // With the test above, these rows fix the rule: only an `Error` with a non-empty message gives a
  // notice. A bare string such as 'busy' is not shown to the member.
  it.each([
    ['a call that went through', null],
    ['a failure without words', new Error('')],
    ['a failure that is no error', 'busy'],
  ])('says nothing for %s', async (_name, failWith) => {
    const { call, dialler } = dial(failWith);
    call('0571-1');
    // Lets the call settle first; checked at once, the absence of a notice would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(dialler.calls).toEqual(['0571-1']);
    expect(notice.info).not.toHaveBeenCalled();
  });
});

describe('ModalController.show', () => {
  @Component({ template: '' })
  class ScreenComponent {}

  // Keeps the real `show` but replaces `create`, so no modal element is built. The two dismiss
  // promises answer with different roles, 'gone' and 'going', which tells a test which of them
  // `show` waited for.
  function controller() {
    TestBed.overrideProvider(AngularDelegate, { useValue: { create: vi.fn() } });
    const modals = TestBed.inject(ModalController);
    const modal = {
      present: vi.fn(async () => undefined),
      onDidDismiss: vi.fn(async () => ({ role: 'gone' })),
      onWillDismiss: vi.fn(async () => ({ role: 'going' })),
    };
    const create = vi
      .spyOn(modals, 'create')
      .mockResolvedValue(modal as unknown as HTMLIonModalElement);
    return { modals, modal, create };
  }

  it('fetches the screen, shows it with the options and answers once it has gone', async () => {
    const { modals, modal, create } = controller();
    const answer = await modals.show(async () => ScreenComponent, { componentProps: { a: 1 } });
    // The fetched class, not the function that fetches it, must arrive as `component`, merged with
    // the caller's options.
    expect(create).toHaveBeenCalledExactlyOnceWith({
      component: ScreenComponent,
      componentProps: { a: 1 },
    });
    expect(modal.present).toHaveBeenCalledOnce();
    expect(answer).toEqual({ role: 'gone' });
  });

  it('answers as the modal starts to close when asked early', async () => {
    const { modals, create } = controller();
    expect(await modals.show(async () => ScreenComponent, { early: true })).toEqual({
      role: 'going',
    });
    // `early` is meant for `show` itself and must not reach `create`.
    expect(create).toHaveBeenCalledExactlyOnceWith({ component: ScreenComponent });
  });
});
