import { Injectable, inject, signal } from '@angular/core';
import { Observable, map } from 'rxjs';
import { BranchInfo } from '../app/model/branch-info';
import { SHOP_TYPES, ShopType } from '../app/model/shop-type';
import { PositionInfo } from '../common/services/location/position-info';
import { _HttpClient } from '../common/services/http/http-client';

export const ALL_BRANCHES_PATH = '/branchinfo/findallbranchs';

interface JsonEntry {
  jsonKey: string;
  jsonValue: string;
}

/** The shop lines, the branches of every line and the last device position. */
@Injectable({ providedIn: 'root' })
export class CommonModelService {
  private readonly http = inject(_HttpClient);

  readonly shopTypes: readonly ShopType[] = SHOP_TYPES;
  /** Absent until the first successful load. */
  branchList?: BranchInfo[];
  curPosition: PositionInfo = {};

  private readonly changes = signal(0);
  /**
   * Moves on whenever the branch list (its records, order or distances), the position or the
   * current line or branch changed: a screen's `computed` that shows them reads it.
   */
  readonly revision = this.changes.asReadonly();

  private jsonEntries: JsonEntry[] = [];
  private dict: Record<string, unknown> = {};

  /** Cold: every subscription posts a new request. */
  private readonly allBranches = this.http.post<BranchInfo[] | null>(ALL_BRANCHES_PATH);

  getShop(key: string | null | undefined): ShopType | Partial<ShopType> {
    return this.shopTypes.find((shop) => shop.key === key) ?? {};
  }

  /** Loads the branches of every line; an answer without a list counts as an empty one. */
  commons(): Observable<boolean> {
    return this.allBranches.pipe(
      map((list) => {
        this.branchList = Array.isArray(list) ? list : [];
        this.changed();
        return true;
      }),
    );
  }

  /** Called by whatever changes the branch list, the position or the current branch. */
  changed(): void {
    this.changes.update((n) => n + 1);
  }

  isSuccess(): boolean {
    return (this.branchList?.length ?? 0) > 0;
  }

  set commonJson(entries: JsonEntry[] | null | undefined) {
    this.jsonEntries = Array.isArray(entries) ? entries : [];
  }

  set commonDict(dict: Record<string, unknown> | null | undefined) {
    this.dict = dict ?? {};
  }

  getJson(key: string): unknown {
    const entry = this.jsonEntries.find((e) => e.jsonKey === key);
    if (!entry) return {};
    try {
      return JSON.parse(entry.jsonValue);
    } catch {
      return {};
    }
  }

  getDict(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.dict, key) ? this.dict[key] : undefined;
  }
}
