import { computed, signal } from '@angular/core';
import type { MemberInfo } from '../app/model/member-info';
import type { MemberReadState } from '../service/member-info.service';

/**
 * A stand-in of `MemberInfoService` whose record is a signal, as the service's is: a test sets
 * `memberInfo` (or patches it) as a load would, and the screens follow. `refresh` starts a
 * read that `answer` ends (with a record, or null for a failed read).
 */
export function fakeMember(record: MemberInfo = {}, state: MemberReadState = 'in') {
  const held = signal<MemberInfo>(record);
  const readState = signal<MemberReadState>(state);
  return {
    get memberInfo(): MemberInfo {
      return held();
    },
    set memberInfo(value: MemberInfo) {
      held.set(value);
    },
    memberSignal: held.asReadonly(),
    readState,
    recordIn: computed(() => {
      const { fid } = held();
      return fid !== undefined && fid !== null;
    }),
    patch: vi.fn((fields: Partial<MemberInfo>) => held.update((now) => ({ ...now, ...fields }))),
    refresh: vi.fn(() => readState.set('loading')),
    refreshUnlessLoadedSince: vi.fn(),
    getMemberInfo: vi.fn(),
    answer(answered: MemberInfo | null): void {
      if (answered) held.set(answered);
      readState.set(answered ? 'in' : 'failed');
    },
  };
}
