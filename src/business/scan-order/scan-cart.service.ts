import { Injectable, computed, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { CartItem } from '../../apis/model/ordering';
import { ScanOrderApiService } from '../../apis/scanorder-api.service';
import { packAmountFen, promotedAmountFen, saleAmountFen } from '../../app/model/goods';
import { fenToYuan } from '../../common/money/money';
import { CartEngine, type CartRules } from '../cart-engine';
import { quantity } from '../cart-work';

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

/** The same line: two bar codes that are both text, not empty, and equal as written. */
function sameCode(c1: unknown, c2: unknown): boolean {
  return typeof c1 === 'string' && typeof c2 === 'string' && c1 !== '' && c1 === c2;
}

/**
 * The scan cart's rules: a change is keyed by the bar code's text (an empty one sends nothing),
 * a minus that would leave a line at 0 is the deletion of the line, asked first, as is the delete
 * icon's; clearing forgets the mirror (the server has turned the cart into the trade). The busy
 * indicator shows while a change or a deletion is on its way.
 */
function scanRules(api: ScanOrderApiService): CartRules<string, number> {
  return {
    api,
    name: '扫码',
    lineOf: (lines, code) => lines.find((line) => sameCode(line.barCode, code)),
    body: (code, num) => (code ? { barCode: code, buyNumber: num } : null),
    emptying: {
      empties: (_code, found, num) => !!found && quantity(found.buyNumber) + num <= 0,
      lineId: (_code, found) => found?.fid,
      asks: true,
    },
    deleteAsks: true,
    clearing: 'forget',
    // promotion prices where they count, plus packing fees
    totals: (lines) => {
      let fen = 0;
      for (const line of lines) fen += promotedAmountFen(line) + packAmountFen(line);
      return fen;
    },
    busy: true,
  };
}

/**
 * The member's scan-and-buy cart at the current branch, mirrored from the server for the scan
 * cart and the check by the cart engine with the scan rules. Every line comes from the server: a
 * reload, or the answer to a change of +1 or −1 sent for a bar code.
 */
@Injectable({ providedIn: 'root' })
export class ScanCartService {
  private readonly engine = new CartEngine(scanRules(inject(ScanOrderApiService)));

  /** The server's lines in its order, then the lines it created since the last reload. */
  readonly cartItems = this.engine.lines;
  /** Whether the mirror holds the server's cart: unread, read or failed. */
  readonly readState = this.engine.readState;

  /** Promotion prices where they count, plus packing fees (yuan); the screens' "总计". */
  readonly orderAmount = computed(() => fenToYuan(this.engine.totals()));

  /** Reloads the mirror from the server; an empty answer empties it. */
  findCartItems(): Observable<void> {
    return this.engine.reload();
  }

  /**
   * Adds `num` (+1 or −1) of the goods with this bar code. A minus that would leave the code's
   * line at 0 is the deletion of the line, asked first.
   */
  syncCartItem(barCode: string, num: 1 | -1): Observable<void> {
    return this.engine.change(barCodeText(barCode), num);
  }

  /** Deletes the line once the member confirms "确认删除吗?". */
  deleteCartItems(item: CartItem): Observable<void> {
    return this.engine.remove(item);
  }

  /** After an order was saved: the server has turned the cart into the trade. */
  clear(): void {
    this.engine.clear();
  }

  /** The same line: two bar codes that are both text, not empty, and equal as written. */
  equalCartItem(c1: unknown, c2: unknown): boolean {
    return sameCode(c1, c2);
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
}
