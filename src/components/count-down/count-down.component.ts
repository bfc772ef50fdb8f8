import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { map, switchMap, takeWhile, timer } from 'rxjs';
import { minutesSeconds } from '../../common/model/pay-time';

/**
 * Counts `seconds` down once a second as minutes and seconds ("19:59"), and stops at 0. It
 * starts again from a new `seconds`, and ends with its screen.
 */
@Component({
  selector: 'app-count-down',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="count-down" role="timer">{{ text() }}</span>`,
})
export class CountDownComponent {
  readonly seconds = input(0);

  readonly left = toSignal(
    toObservable(this.seconds).pipe(
      switchMap((seconds) => {
        const start = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
        return timer(0, 1000).pipe(
          map((tick) => start - tick),
          takeWhile((left) => left > 0, true),
        );
      }),
    ),
    { initialValue: 0 },
  );

  readonly text = computed(() => minutesSeconds(this.left()));
}
