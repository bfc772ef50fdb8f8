// What the cart engine reads lines with: ids, quantities, what counts as an empty answer, how an
// answer lands in the mirror, and how a mirror is forgotten at logout.
import { inject } from '@angular/core';
import { Observable, Subject, catchError, filter, from, of, takeUntil } from 'rxjs';
import type { CartItem } from '../apis/model/ordering';
import { LogoutService } from '../common/auth/logout.service';
import { timesFen } from '../common/money/money';
import type { ConfirmService } from '../common/services/ui/confirm.service';
import { started } from '../common/services/ui/turns';

export type Id = number | string | null | undefined;

/** A record id that is there: not absent, null or empty. */
export function hasId(id: Id): id is number | string {
  return id !== undefined && id !== null && id !== '';
}

/** Two ids that are there and the same, whether sent as numbers or as text. */
export function sameId(a: Id, b: Id): boolean {
  return hasId(a) && hasId(b) && String(a) === String(b);
}

/** The same goods: both given and their `skuId` there and the same, a number never equal to a text. */
export function sameSku(
  a: { skuId?: number | string } | null | undefined,
  b: { skuId?: number | string } | null | undefined,
): boolean {
  return !!a && !!b && hasId(a.skuId) && a.skuId === b.skuId;
}

/** A quantity of a cart line; what is no number counts 0. */
export function quantity(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The lines at their sale prices without pack fees, in whole fen, and their pieces (the in-store flows). */
export function plainTotals(lines: readonly CartItem[]): { goodsFen: number; itemCount: number } {
  let goodsFen = 0;
  let itemCount = 0;
  for (const line of lines) {
    goodsFen += timesFen(line.salePrice, line.buyNumber);
    itemCount += quantity(line.buyNumber);
  }
  return { goodsFen, itemCount };
}

/** A record with fields; an empty answer (null, nothing, `{}`) is none. */
export function isFilled<T extends object>(answer: T | null | undefined): answer is T {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    !Array.isArray(answer) &&
    Object.keys(answer).length > 0
  );
}

/** The lines of a cart answer: its filled records; an answer that is no list holds none. */
export function filledLines(list: readonly CartItem[] | null | undefined): CartItem[] {
  return Array.isArray(list) ? list.filter((line: CartItem | null) => isFilled(line)) : [];
}

/** An answer that says nothing: null, nothing or `{}`. */
function isEmptyAnswer(answer: unknown): boolean {
  return (
    answer === null ||
    answer === undefined ||
    (typeof answer === 'object' && !Array.isArray(answer) && Object.keys(answer).length === 0)
  );
}

/**
 * The mirror after a change's answer. The server's line takes the place of the line with its id,
 * or goes at the end (a reload that came in first may hold it already). An empty answer applies
 * the change of `num` to the line that matched when it was sent; at 0 the line leaves. Null when
 * the answer cannot be placed: an empty one for goods the mirror held no line of (or holds it no
 * more), or one that is no record at all.
 */
export function linesAfterChange(
  lines: readonly CartItem[],
  answer: unknown,
  found: CartItem | undefined,
  num: number,
): readonly CartItem[] | null {
  if (isFilled(answer as CartItem | null)) {
    const line = answer as CartItem;
    return lines.some((held) => sameId(held.fid, line.fid))
      ? lines.map((held) => (sameId(held.fid, line.fid) ? line : held))
      : [...lines, line];
  }
  if (!isEmptyAnswer(answer) || !found) return null;
  const index = lines.findIndex((line) =>
    hasId(found.fid) ? sameId(line.fid, found.fid) : line === found,
  );
  if (index < 0) return null;
  const buyNumber = quantity(lines[index].buyNumber) + num;
  return buyNumber <= 0
    ? lines.filter((_, i) => i !== index)
    : lines.map((line, i) => (i === index ? { ...line, buyNumber } : line));
}

/** The mirror's line with the id of `line`: where a tap's line stands once the taps before it are in. */
export function lineNow(lines: readonly CartItem[], line: { fid?: Id }): CartItem | undefined {
  return lines.find((held) => sameId(held.fid, line.fid));
}

/** The mirror without the line of this id (a reload meanwhile may have moved it, or taken it away). */
export function withoutLine(lines: readonly CartItem[], fid: Id): readonly CartItem[] {
  return lines.filter((line) => !sameId(line.fid, fid));
}

/** Emits once the member has confirmed "确认删除吗?", else ends; a question that failed is a no. */
export function deleteConfirmed(confirm: ConfirmService): Observable<true> {
  return from(confirm.ask('确认删除吗?')).pipe(
    catchError((error: unknown) => {
      console.error('删除确认失败', error);
      return of(false);
    }),
    filter((yes): yes is true => yes),
  );
}

/**
 * The work of a cart service for the member who is logged in. At logout the service's mirror is
 * emptied and its work under way is dropped, so that no answer to a request sent for that member
 * fills the mirror again. Create it in a field initializer of the service.
 */
export class MemberWork {
  private readonly loggedOut = new Subject<void>();

  constructor(emptyMirror: () => void) {
    inject(LogoutService).onLogout(() => {
      this.loggedOut.next();
      emptyMirror();
    });
  }

  /** Starts the work at once, as `started` does; a logout ends it where it stands. */
  start<T>(work: Observable<T>): Observable<T> {
    return started(work.pipe(takeUntil(this.loggedOut)));
  }
}
