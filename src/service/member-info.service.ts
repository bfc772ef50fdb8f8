import { Injectable, inject, signal } from '@angular/core';
import { Observable, Subscription, map } from 'rxjs';
import { MemberInfoApiService } from '../apis/memberinfo-api.service';
import { MemberInfo } from '../app/model/member-info';

/** How long a reload on its way is joined by the next. */
const JOIN_WINDOW_MS = 2000;

/** A member record, as opposed to an empty answer or the envelope a guest gets back. */
function asMember(answer: unknown): MemberInfo {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return {};
  if ('state' in answer && 'data' in answer) return {};
  return answer as MemberInfo;
}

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

  constructor() {
    this.refresh();
  }

  /** Cold: each subscription sends one member query, whose answer replaces the cache. */
  getMemberInfo(): Observable<MemberInfo> {
    return this.api.info().pipe(
      map((answer) => {
        const record = asMember(answer);
        this.record.set(record);
        return record;
      }),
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
