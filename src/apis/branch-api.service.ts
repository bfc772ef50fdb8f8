import { Injectable, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { BranchInfo } from '../app/model/branch-info';
import { ShopType } from '../app/model/shop-type';
import { StorageKeys, StorageService, isWholeId } from '../common/services/cache/storage.service';
import { BaseApi, BaseUrl, Body, POST, stub } from '../common/services/http/base-api';
import { GaoDeService } from '../common/services/location/gaode.service';
import { CommonModelService } from '../service/common-model.service';

type Point = [number | null | undefined, number | null | undefined];

/** The branch resource, and the current shop line with one current branch per line. */
@Injectable({ providedIn: 'root' })
@BaseUrl('branchinfo')
export class BranchApiService extends BaseApi {
  private readonly storage = inject(StorageService);
  private readonly common = inject(CommonModelService);

  private readonly shop = signal<ShopType>(this.common.shopTypes[0]);
  private readonly branch = signal<BranchInfo | Partial<BranchInfo>>({});

  constructor() {
    super();
    // Only a stored branch counts here: the list is not loaded yet.
    this.curBranch = this.getCurBranch() ?? {};
    this.curShop = this.getCurShop();
  }

  /** The current line; it reads a signal, so a screen's `computed` that reads it follows it. */
  get curShop(): ShopType {
    return this.shop();
  }
  set curShop(shop: ShopType) {
    this.shop.set(shop);
  }

  /** The current branch of the current line, followed as `curShop` is. */
  get curBranch(): BranchInfo | Partial<BranchInfo> {
    return this.branch();
  }
  set curBranch(branch: BranchInfo | Partial<BranchInfo>) {
    this.branch.set(branch);
  }

  /** The branches of one line. */
  @POST('/findallbranchs', { empty: 'list' })
  findAllBranchs(@Body body: { isWsType: string }): Observable<BranchInfo[]> {
    return stub(body);
  }

  /** One branch, with `isMoney1Pay` and `serviceTel`. */
  @POST('/one')
  one(@Body body: { branchId: number }): Observable<BranchInfo> {
    return stub(body);
  }

  /** The current line; a given branch first makes its own line current. */
  getCurShop(branch?: Partial<BranchInfo> | null): ShopType {
    if (branch) {
      for (const shop of this.common.shopTypes) {
        if (shop.key === branch.isWsType) this.setCurShop(shop);
      }
    }
    const stored = this.storage.syncGet<ShopType>(StorageKeys.curShop);
    if (!stored || typeof stored !== 'object' || !stored.key) return this.common.shopTypes[0];
    return stored;
  }

  setCurShop(shop: ShopType | Partial<ShopType>): void {
    this.curShop = shop as ShopType;
    this.storage.syncSet(StorageKeys.curShop, shop);
  }

  /**
   * The current branch of the current line; with none stored, the line's first loaded branch
   * becomes current. A stored branch without a whole-number id, or one the loaded list no
   * longer holds, counts as none.
   */
  getCurBranch(): BranchInfo | null {
    const shop = this.getCurShop();
    const stored = this.storage.syncGet<BranchInfo>(StorageKeys.curBranchPrefix + shop.key);
    if (stored && typeof stored === 'object' && isWholeId(stored.fid)) {
      const list = this.common.branchList;
      if (!list?.length || list.some((b) => Number(b.fid) === Number(stored.fid))) return stored;
    }
    const first = this.common.branchList?.find((b) => b.isWsType === shop.key);
    if (first) {
      this.setCurBranch(first);
      return first;
    }
    return null;
  }

  getBranch(fid: number | string | null | undefined): BranchInfo | undefined {
    if (fid === null || fid === undefined || fid === '') return undefined;
    return this.common.branchList?.find((b) => Number(b.fid) === Number(fid));
  }

  setCurBranch(branch: BranchInfo | null | undefined): void {
    this.curBranch = branch ?? {};
    const shop = this.getCurShop(branch);
    this.storage.syncSet(StorageKeys.curBranchPrefix + shop.key, branch ?? null);
  }

  setCurBranchById(branchId: number | string | null | undefined): void {
    this.setCurBranch(this.getBranch(branchId));
  }

  /**
   * Gives every branch its distance from `from` ([lng, lat]) and sorts the list nearest first, in
   * place. The shared list is set again with the answer, so that screens follow.
   */
  dis(from: Point | null | undefined, branchList: BranchInfo[] | null | undefined): BranchInfo[] {
    const list = Array.isArray(branchList) ? branchList : [];
    console.log('定位from:' + JSON.stringify(from ?? null));
    const gaode = this.injector.get(GaoDeService);
    // no position yet (the fix has not come): no distance to work out, and nothing failed
    for (const branch of knownPoint(from) ? list : []) {
      const v = gaode.dis(from, [branch.longitude, branch.latitude]);
      if (!v) {
        console.error(
          `门店(${branch.branchName})计算距离失败,经度:${branch.longitude},纬度:${branch.latitude}`,
        );
        continue;
      }
      branch.dis_m = v;
      branch.dis_km = v / 1000;
      if (this.curBranch.fid !== undefined && this.curBranch.fid === branch.fid)
        this.setCurBranch(branch);
    }
    // Branches without a distance go last, in their old order.
    list.sort(byDistance);
    if (!this.curBranch.fid && list.length) this.setCurBranch(list[0]);
    return list;
  }
}

function knownPoint(point: Point | null | undefined): boolean {
  return (
    Array.isArray(point) &&
    point.length >= 2 &&
    point.every((v) => v !== null && v !== undefined && Number.isFinite(Number(v)))
  );
}

function hasDistance(branch: BranchInfo): boolean {
  return typeof branch.dis_m === 'number' && Number.isFinite(branch.dis_m);
}

function byDistance(a: BranchInfo, b: BranchInfo): number {
  const da = hasDistance(a);
  const db = hasDistance(b);
  if (da && db) return (a.dis_m as number) - (b.dis_m as number);
  return da === db ? 0 : da ? -1 : 1;
}
