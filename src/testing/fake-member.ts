import { signal } from '@angular/core';
import type { MemberInfo } from '../app/model/member-info';

/**
 * A stand-in of `MemberInfoService` whose record is a signal, as the service's is: a test sets
 * `memberInfo` (or patches it) as a load would, and the screens follow.
 */
export function fakeMember(record: MemberInfo = {}) {
  const held = signal<MemberInfo>(record);
  return {
    get memberInfo(): MemberInfo {
      return held();
    },
    set memberInfo(value: MemberInfo) {
      held.set(value);
    },
    memberSignal: held.asReadonly(),
    patch: vi.fn((fields: Partial<MemberInfo>) => held.update((now) => ({ ...now, ...fields }))),
    refresh: vi.fn(),
    refreshUnlessLoadedSince: vi.fn(),
    getMemberInfo: vi.fn(),
  };
}
