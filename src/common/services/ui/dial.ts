import { inject } from '@angular/core';
import { Dialler } from '../platform/dialler';
import { NoticeService } from './notice.service';

/** Calls a number from a screen. */
export type Dial = (tel: string) => void;

/**
 * How a screen calls a number: at once, and a failed call that says why (off the phone,
 * "请在app内操作") is told to the member. Call it in the screen's injection context (a field
 * initializer).
 */
export function injectDial(): Dial {
  const dialler = inject(Dialler);
  const notice = inject(NoticeService);
  return (tel) => {
    dialler.call(tel).catch((error: unknown) => {
      if (error instanceof Error && error.message) notice.info(error.message);
    });
  };
}
