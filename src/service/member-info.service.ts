import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { MemberInfoApiService } from '../apis/memberinfo-api.service';
import { MemberInfo } from '../app/model/member-info';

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

  /** Screens read it and may change its fields in place. */
  memberInfo: MemberInfo = {};

  constructor() {
    this.refresh();
  }

  /** Cold: each subscription sends one member query, whose answer replaces the cache. */
  getMemberInfo(): Observable<MemberInfo> {
    return this.api.info().pipe(
      map((answer) => {
        this.memberInfo = asMember(answer);
        return this.memberInfo;
      }),
    );
  }

  /** A reload nobody waits for; the pipeline has already told the member of a failure. */
  refresh(): void {
    this.getMemberInfo().subscribe({ error: () => undefined });
  }
}
