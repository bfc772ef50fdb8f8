import { Injectable, computed, inject, signal } from '@angular/core';
import { EMPTY, Observable, map, switchMap } from 'rxjs';
import type { CartItem } from '../../apis/model/ordering';
import { ScanOrderApiService } from '../../apis/scanorder-api.service';
import { packAmountFen, promotedAmountFen, saleAmountFen } from '../../app/model/goods';
import { fenToYuan } from '../../common/money/money';
import { BusyService } from '../../common/services/ui/busy.service';
import { ConfirmService } from '../../common/services/ui/confirm.service';
import { FailureService } from '../../common/services/ui/failure.service';
import {
  MemberWork,
  deleteConfirmed,
  filledLines,
  hasId,
  linesAfterChange,
  quantity,
  withoutLine,
} from '../cart-work';

/**
 * A bar code as the cart keys it: the text as scanned or typed, without surrounding blanks.
 * It is never read as a number, so "0012345" keeps its zeros.
 */
export function barCodeText(code: unknown): string {
  return typeof code === 'string' ? code.trim() : '';
}

/** What the rows show of a line's `itemType`: 0 or none counted with plus and minus, 1 weighed. */
export function rowKind(item: CartItem): 'counted' | 'weighed' | 'fixed' {
  const type = item.itemType;
  if (type === undefined || type === null || type === '' || Number(type) === 0) return 'counted';
  return Number(type) === 1 ? 'weighed' : 'fixed';
}

/**
 * The member's scan-and-buy cart at the current branch, mirrored from the server for the scan
 * cart and the check. Every line comes from the server: a reload, or the answer to a change of
 * +1 or −1 sent for a bar code. The order amount follows the mirror.
 *
 * As in the takeout cart, each operation starts at once and answers an observable that emits
 * once after its answer was applied, then ends; a failure is told here and the observable ends
 * without emitting. The busy indicator shows while a change or a deletion is on its way.
 */
@Injectable({ providedIn: 'root' })
export class ScanCartService {
  private readonly api = inject(ScanOrderApiService);
  private readonly confirm = inject(ConfirmService);
  private readonly failure = inject(FailureService);
  private readonly busy = inject(BusyService);

  private readonly lines = signal<readonly CartItem[]>([]);
  /** At logout the mirror empties and the work under way is dropped. */
  private readonly work = new MemberWork(() => this.lines.set([]));

  /** The server's lines in its order, then the lines it created since the last reload. */
  readonly cartItems = this.lines.asReadonly();

  /** Promotion prices where they count, plus packing fees (yuan); the screens' "总计". */
  readonly orderAmount = computed(() => {
    let fen = 0;
    for (const line of this.lines()) fen += promotedAmountFen(line) + packAmountFen(line);
    return fenToYuan(fen);
  });

  /** Reloads the mirror from the server; an empty answer empties it. */
  findCartItems(): Observable<void> {
    return this.work.start(this.loadLines().pipe(this.failure.tellAndEnd()));
  }

  /**
   * Adds `num` (+1 or −1) of the goods with this bar code. A minus that would leave the code's
   * line at 0 is the deletion of the line, asked first.
   */
  syncCartItem(barCode: string, num: 1 | -1): Observable<void> {
    const code = barCodeText(barCode);
    if (!code) return EMPTY;
    const found = this.lines().find((line) => this.equalCartItem(line.barCode, code));
    if (found && quantity(found.buyNumber) + num <= 0) return this.deleteCartItems(found);
    return this.work.start(
      this.api.syncCartItem({ barCode: code, buyNumber: num }).pipe(
        this.busy.during(),
        map((answer) => this.lines.update((lines) => linesAfterChange(lines, answer, found, num))),
        this.failure.reloadAfter(() => this.loadLines()),
      ),
    );
  }

  /** Deletes the line once the member confirms "确认删除吗?". */
  deleteCartItems(item: CartItem): Observable<void> {
    const fid = item.fid;
    if (!hasId(fid)) {
      console.error('扫码购物车行没有fid,无法删除');
      return EMPTY;
    }
    return this.work.start(
      deleteConfirmed(this.confirm).pipe(
        switchMap(() => this.api.deleteCartItems({ cartIdList: [fid] }).pipe(this.busy.during())),
        map(() => this.lines.update((lines) => withoutLine(lines, fid))),
        this.failure.reloadAfter(() => this.loadLines()),
      ),
    );
  }

  /** After an order was saved: the server has turned the cart into the trade. */
  clear(): void {
    this.lines.set([]);
  }

  /** The same line: two bar codes that are both text, not empty, and equal as written. */
  equalCartItem(c1: unknown, c2: unknown): boolean {
    return typeof c1 === 'string' && typeof c2 === 'string' && c1 !== '' && c1 === c2;
  }

  /** The line at its sale price (yuan), as the rows show it. */
  subTotalAmount(item: CartItem | null | undefined): number {
    return fenToYuan(saleAmountFen(item));
  }

  /** The line at its promotion price where it counts, without packing (yuan). */
  subTotalUnitAmount(item: CartItem | null | undefined): number {
    return fenToYuan(promotedAmountFen(item));
  }

  /** The line's packing fees (yuan). */
  subPackAmount(item: CartItem | null | undefined): number {
    return fenToYuan(packAmountFen(item));
  }

  private loadLines(): Observable<void> {
    return this.api.cartItems().pipe(map((list) => this.lines.set(filledLines(list))));
  }
}
