import { Observable, of } from 'rxjs';

/**
 * A stand-in for NoticeService that records the texts it shows; `afterInfo` shows its text
 * through `info` and answers at once, as if the toast had gone.
 */
export function fakeNotice() {
  const notice = {
    info: vi.fn<(text: string) => void>(),
    loading: vi.fn<() => void>(),
    unloaded: vi.fn<() => void>(),
    afterInfo: vi.fn((text: string): Observable<undefined> => {
      notice.info(text);
      return of(undefined);
    }),
  };
  return notice;
}

export type FakeNotice = ReturnType<typeof fakeNotice>;
