import { Injectable, computed, inject, signal } from '@angular/core';
import { Observable, Subscription, defer, map, tap } from 'rxjs';
import { MemberInfoApiService } from '../apis/memberinfo-api.service';
import { MemberInfo } from '../app/model/member-info';
import { MalformedAnswer } from '../common/services/http/api-failure';

/** How long a reload on its way is joined by the next. */
const JOIN_WINDOW_MS = 2000;

/**
 * A member record, as opposed to an empty answer or the envelope a guest gets back. Text, a
 * number or a list is no answer to read.
 */
function asMember(answer: unknown): MemberInfo {
  if (answer === null || answer === undefined) return {};
  if (typeof answer !== 'object' || Array.isArray(answer)) throw new MalformedAnswer('member');
  if ('state' in answer && 'data' in answer) return {};
  return answer as MemberInfo;
}

/** Where the latest member read stands. */
export type MemberReadState = 'idle' | 'loading' | 'in' | 'failed';

/** The one cached member record of the app; a guest's is the empty record. */
@Injectable({ providedIn: 'root' })
export class MemberInfoService {
  private readonly api = inject(MemberInfoApiService);

  private readonly record = signal<MemberInfo>({});

  /** The record as a signal. */
  readonly memberSignal = this.record.asReadonly();

  /**
   * The record; it reads the signal, so a screen's `computed` that reads it follows every new
   * record. It is not changed in place: `patch` gives the record new fields.
   */
  get memberInfo(): MemberInfo {
    return this.record();
  }

  private readonly state = signal<MemberReadState>('idle');
  /** The latest read: on its way, answered, or failed (the record, if any, is an older one). */
  readonly readState = this.state.asReadonly();
  /** The cache holds a record the server sent (a member's, with its id). */
  readonly recordIn = computed(() => {
    const { fid } = this.record();
    return fid !== undefined && fid !== null;
  });

  constructor() {
    this.refresh();
  }

  /** Cold: each subscription sends one member query, whose answer replaces the cache. */
  getMemberInfo(): Observable<MemberInfo> {
    return defer(() => {
      this.state.set('loading');
      return this.api.info();
    }).pipe(
      map((answer) => {
        const record = asMember(answer);
        this.record.set(record);
        return record;
      }),
      tap({ next: () => this.state.set('in'), error: () => this.state.set('failed') }),
    );
  }

  /** A new record with these fields changed (a screen editing the member's profile). */
  patch(fields: Partial<MemberInfo>): void {
    this.record.update((record) => ({ ...record, ...fields }));
  }

  private reloading?: Subscription;
  private reloadStarted = 0;

  /**
   * A reload nobody waits for; the pipeline has already told the member of a failure.
   * A reload asked for while a recent one is still on its way joins it. (A reload ended by a
   * 401 never closes, hence "recent".)
   */
  refresh(): void {
    const recent = Date.now() - this.reloadStarted < JOIN_WINDOW_MS;
    if (recent && this.reloading && !this.reloading.closed) return;
    this.reloadStarted = Date.now();
    this.reloading = this.getMemberInfo().subscribe({ error: () => undefined });
  }

  /**
   * A reload, unless one was started at `since` (a `Date.now()` time) or later, answered or
   * not: a screen made at `since` that reloads on its first entry does not ask again for the
   * record its own making loaded.
   */
  refreshUnlessLoadedSince(since: number): void {
    if (this.reloadStarted >= since) return;
    this.refresh();
  }
}
