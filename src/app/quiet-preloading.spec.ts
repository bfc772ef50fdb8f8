import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { QUIET_MS } from '../common/services/kit/page-quiet';
import { fakePage } from '../testing/fake-page';
import { QuietPreloading } from './quiet-preloading';

describe('QuietPreloading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('loads no route before the start screen is up and the network quiet, then every route once', async () => {
    const page = fakePage('loading');
    const picture = page.picture();
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: page.doc }] });
    const strategy = TestBed.inject(QuietPreloading);
    const loaded: string[] = [];
    const preload = (path: string) =>
      strategy
        .preload({ path }, () => {
          loaded.push(path);
          return of(path);
        })
        .subscribe();

    preload('login');
    preload('coupon');
    page.loaded();
    await vi.advanceTimersByTimeAsync(5000);
    expect(loaded).toEqual([]);

    picture.done();
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    // the routes that waited start in tasks of their own, after the one that found the page quiet
    expect(loaded).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(loaded).toEqual(['login', 'coupon']);

    // routes found later (children of a loaded route) load at once
    preload('address');
    expect(loaded).toEqual(['login', 'coupon', 'address']);
  });
});
