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
  // every write notifies, also of the same list sorted and given distances in place
  private readonly branches = signal<BranchInfo[] | undefined>(undefined, { equal: () => false });
  private readonly position = signal<PositionInfo>({});

  /** The branches of every line, as a signal; absent until the first successful load. */
  readonly branchSignal = this.branches.asReadonly();
  /** The last device position, as a signal. */
  readonly positionSignal = this.position.asReadonly();

  /**
   * The branches of every line; absent until the first successful load. It reads the signal, so
   * a screen's `computed` that reads it follows every list set here (set the list again after
   * giving its branches distances or sorting it in place).
   */
  get branchList(): BranchInfo[] | undefined {
    return this.branches();
  }
  set branchList(list: BranchInfo[] | undefined) {
    this.branches.set(list);
  }

  /** The last device position; a `computed` that reads it follows it. */
  get curPosition(): PositionInfo {
    return this.position();
  }
  set curPosition(position: PositionInfo) {
    this.position.set(position ?? {});
  }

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
        return true;
      }),
    );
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
