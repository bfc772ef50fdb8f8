/*
 * Checks how MemberInfoService caches the member record, reports the state of its reads and joins
 * overlapping reloads. The client is faked with a queue of answers, one for each info call.
 * Creating the service already reads once, so the first answer in every test belongs to the
 * constructor and the later ones to the calls the test makes.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { MemberInfoApiService } from '../apis/memberinfo-api.service';
import { TOKEN_GUARDED_ANSWER } from '../common/services/http/base-api';
import { MemberInfoService } from './member-info.service';
import { fakeClient } from '../testing/fake-client';

/**
 * Answers are factories taken from the front of the queue, so an Observable is made only when its
 * request is sent. Once the queue is empty, info answers null, which the service reads as the
 * empty record.
 */
function setup(...answers: (() => Observable<unknown>)[]) {
  const info = vi.fn(() => (answers.shift() ?? (() => of(null)))());
  TestBed.configureTestingModule({
    providers: [fakeClient(MemberInfoApiService, { info })],
  });
  // Injecting creates the service, whose constructor refreshes: info has been called once by the
  // time setup returns.
  return { service: TestBed.inject(MemberInfoService), info };
}

afterEach(() => TestBed.resetTestingModule());

describe('MemberInfoService', () => {
  it('loads once when created and keeps the record', () => {
    const { service, info } = setup(() => of({ fid: 7, memberMoney2: 12 }));
    expect(info).toHaveBeenCalledTimes(1);
    expect(service.memberInfo).toEqual({ fid: 7, memberMoney2: 12 });
  });

  it.each([
    ['the token-guarded answer of a guest', { ...TOKEN_GUARDED_ANSWER }],
    ['an empty answer', null],
  ])('keeps the empty record for %s', (_name, answer) => {
    const { service } = setup(
      () => of({ fid: 7 }),
      () => of(answer),
    );
    // This is sent although the first load is only just past: of() completed at once, and a closed
    // subscription is not joined.
    service.refresh();
    expect(service.memberInfo).toEqual({});
    // Such an answer is a successful read without a member: the state is 'in', but with no fid
    // recordIn is false, and the record held before is replaced.
    expect([service.readState(), service.recordIn()]).toEqual(['in', false]);
  });

  // asMember throws inside the map before the record is set, so the old record survives and the
  // error sets the state to 'failed'.
  it.each([
    ['a list', [1]],
    ['text', '<html></html>'],
    ['a number', 7],
  ])('an answer that is %s is a failed read: the cache stays', (_name, answer) => {
    const { service } = setup(
      () => of({ fid: 7 }),
      () => of(answer),
    );
    expect([service.readState(), service.recordIn()]).toEqual(['in', true]);
    service.refresh();
    expect(service.memberInfo).toEqual({ fid: 7 });
    expect(service.readState()).toBe('failed');
  });

  it('tells where the read stands: on its way, failed, answered', () => {
    const pending = new Subject<unknown>();
    const { service } = setup(
      () => throwError(() => new Error('x')),
      () => pending,
    );
    expect([service.readState(), service.recordIn()]).toEqual(['failed', false]);
    service.refresh();
    expect(service.readState()).toBe('loading');
    // A value is enough for 'in'; the request need not complete.
    pending.next({ fid: 1 });
    expect([service.readState(), service.recordIn()]).toEqual(['in', true]);
  });

  it('hands the cached record to the caller of getMemberInfo, which sends anew each time', () => {
    const { service, info } = setup(
      () => of({ fid: 1 }),
      () => of({ fid: 2, memberMoney1: 3 }),
    );
    let got: unknown;
    service.getMemberInfo().subscribe((record) => (got = record));
    expect(info).toHaveBeenCalledTimes(2);
    // The same object is stored and handed out, hence toBe and not just toEqual.
    expect(got).toBe(service.memberInfo);
    expect(got).toEqual({ fid: 2, memberMoney1: 3 });
  });

  it('passes a failure to the caller and keeps the cache; refresh drops it', () => {
    const failure = { msg: 'x' };
    const { service } = setup(
      () => of({ fid: 1 }),
      () => throwError(() => failure),
      () => throwError(() => failure),
    );
    let error: unknown;
    service.getMemberInfo().subscribe({ error: (e: unknown) => (error = e) });
    expect(error).toBe(failure);
    // The third answer fails here too; refresh subscribes with an empty error handler, so nothing
    // is thrown and the cache stays.
    expect(() => service.refresh()).not.toThrow();
    expect(service.memberInfo).toEqual({ fid: 1 });
  });

  it('keeps the answer that arrives last when loads overlap', () => {
    const first = new Subject<unknown>();
    const second = new Subject<unknown>();
    const { service } = setup(
      () => of({}),
      () => first,
      () => second,
    );
    // Only refresh joins a running load. These two both send, and each answer overwrites the
    // record as it arrives: 'b' first, then 'a', which stays.
    service.getMemberInfo().subscribe();
    service.getMemberInfo().subscribe();
    second.next({ fid: 'b' });
    first.next({ fid: 'a' });
    expect(service.memberInfo).toEqual({ fid: 'a' });
  });

  it('a refresh while one is on its way joins it; the next one sends again', () => {
    const pending = new Subject<unknown>();
    const { service, info } = setup(
      () => pending,
      () => of({ fid: 2 }),
    );
    service.refresh();
    expect(info).toHaveBeenCalledTimes(1);
    pending.next({ fid: 1 });
    // Completing closes the subscription; without it the next refresh would still fall within the
    // join window and send nothing.
    pending.complete();
    expect(service.memberInfo).toEqual({ fid: 1 });
    service.refresh();
    expect(info).toHaveBeenCalledTimes(2);
    expect(service.memberInfo).toEqual({ fid: 2 });
  });

  it('a refresh unless loaded since a time sends only when no load started at that time or later', () => {
    vi.useFakeTimers();
    try {
      // The clock is set before setup, so the constructor's load is stamped 1000.
      vi.setSystemTime(1000);
      const { service, info } = setup(
        () => of({ fid: 1 }),
        () => of({ fid: 2 }),
      );
      // 1000 >= 1000, so a load started at that very time counts and nothing is sent.
      service.refreshUnlessLoadedSince(1000);
      expect(info).toHaveBeenCalledTimes(1);
      vi.setSystemTime(1500);
      // 1000 is earlier than 1001, so this one reloads.
      service.refreshUnlessLoadedSince(1001);
      expect(info).toHaveBeenCalledTimes(2);
      expect(service.memberInfo).toEqual({ fid: 2 });
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  it('a reload that never ends (a 401) holds back the next one for a short while only', () => {
    vi.useFakeTimers();
    try {
      const { service, info } = setup(
        () => new Subject<unknown>(),
        () => of({ fid: 3 }),
      );
      service.refresh();
      expect(info).toHaveBeenCalledTimes(1);
      // The window is exclusive: after exactly 2000 ms, 2000 < 2000 is false and the open load is
      // no longer joined, while at 1999 ms it still would be.
      vi.advanceTimersByTime(2000);
      service.refresh();
      expect(info).toHaveBeenCalledTimes(2);
      expect(service.memberInfo).toEqual({ fid: 3 });
    } finally {
      vi.useRealTimers();
    }
  });
});
