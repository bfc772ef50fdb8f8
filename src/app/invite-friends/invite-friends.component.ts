/*
 * Shows an invitation campaign and shares its links through WeChat. On creation it asks for the
 * campaign switch, and only a running campaign leads on to the count and the coupons, which load
 * side by side. Their answers land in signals from which the tiles, the number of friends and the
 * reward are computed. A share runs in a fixed order: the record is saved first, since the link
 * needs the id from the answer, then the platform and WeChat are checked, and then the link is
 * handed over.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Observable, catchError, concatMap, filter, from, merge, tap } from 'rxjs';
import { EcouponactiveApiService } from '../../apis/ecouponactive-api.service';
import type { ActiveTicket, MemberShareInfo } from '../../apis/model/member';
import type { ShareCount } from '../../apis/model/trade';
import { MemberShareInfoApiService } from '../../apis/membershareinfo-api.service';
import { SysDictApiService } from '../../apis/sysdict-api.service';
import { WstradeinfoApiService } from '../../apis/wstradeinfo-api.service';
import { ConstantsService } from '../../common/services/cache/constants.service';
import {
  APP_ONLY_TEXT,
  PlatformInfoService,
} from '../../common/services/platform/platform-info.service';
import { Wechat } from '../../common/services/platform/wechat';
import { BusyService } from '../../common/services/ui/busy.service';
import { FailureService } from '../../common/services/ui/failure.service';
import { NoticeService } from '../../common/services/ui/notice.service';
import { oneAtATime } from '../../common/services/ui/one-at-a-time';
import { PAGE_FRAME } from '../../components/page-frame';
import { TABS } from '../../components/tabs/tabs';
import {
  NO_WECHAT_TEXT,
  REWARD_PER_FRIEND,
  SHARE_MEMO,
  SHARE_PICTURE,
  SHARE_TITLE,
  WECHAT_CHECK_FAILED_TEXT,
  campaignRuns,
  invitedCount,
  shareLink,
  ticketTiles,
} from './invitation';

/**
 * Tabs are chosen by their position, counted from 0, not by the id, which starts at 1.
 */
export const TAB_LIST = [
  { id: 1, name: '我的邀请' },
  { id: 2, name: '活动规则' },
] as const;

/**
 * Fixed texts: the amounts named here do not follow the coupons that are loaded.
 */
export const RULES = [
  '1.邀请注册，被邀请的人首单完成后赠送券',
  '2.赠券为1元无门槛和9元券（满499元使用）',
  '3.赠券的使用时间详见券明细',
] as const;

/**
 * "邀请好友": while the campaign runs, its two gift coupons, the friends invited with success
 * and the rules, and the share of an invitation link to a WeChat chat (scene 0) or to the
 * member's moments (scene 1).
 */
@Component({
  selector: 'app-invite-friends',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_FRAME, ...TABS],
  templateUrl: './invite-friends.component.html',
  styleUrl: './invite-friends.component.scss',
})
export class InviteFriendsComponent {
  private readonly sysDictApi = inject(SysDictApiService);
  private readonly tradeApi = inject(WstradeinfoApiService);
  private readonly ticketApi = inject(EcouponactiveApiService);
  private readonly shareApi = inject(MemberShareInfoApiService);
  private readonly constants = inject(ConstantsService);
  private readonly platformInfo = inject(PlatformInfoService);
  private readonly wechat = inject(Wechat);
  private readonly notice = inject(NoticeService);
  private readonly busy = inject(BusyService);
  private readonly failure = inject(FailureService);

  readonly tabList = TAB_LIST;
  readonly rules = RULES;

  /** True until the switch says the campaign runs. */
  readonly isExpired = signal(true);
  /**
   * A position in tabList; changeTab ignores values outside it, so that curTab finds an entry.
   */
  readonly curIndex = signal(0);
  readonly curTab = computed(() => this.tabList[this.curIndex()]);
  /**
   * Starts without a count, which invitedCount reads as 0, so the reward is 0 until an answer
   * arrives.
   */
  readonly countData = signal<ShareCount>({});
  readonly ticketList = signal<ActiveTicket[]>([]);

  readonly tiles = computed(() => ticketTiles(this.ticketList()));
  readonly invited = computed(() => invitedCount(this.countData()));
  readonly reward = computed(() => this.invited() * REWARD_PER_FRIEND);

  /** Saves a share record and hands its link to WeChat; every tap shares a new link. */
  readonly weiChatShare = oneAtATime((scene: 0 | 1) => {
    // The saved record also supplies the title, text and picture for WeChat, so both carry the
    // same content.
    const share: MemberShareInfo = {
      shareUrl: `${this.constants.appUrl}/invitegift`,
      shareTitle: SHARE_TITLE,
      shareMemo: SHARE_MEMO,
      shareImageUrl: String(this.constants.tsPic(SHARE_PICTURE)),
    };
    return this.shareApi.save(share).pipe(
      this.busy.during(),
      concatMap((saved) => {
        const link = shareLink(share.shareUrl, saved);
        // A link without an id could not be traced to this record, so the share ends here, with a
        // log entry and no notice.
        if (link === null) {
          console.error('分享记录没有编号,未分享', saved);
          return EMPTY;
        }
        // Turning the promise into a stream keeps the share running until the link is handed over,
        // and further taps are ignored until then.
        return from(this.shareToWechat(scene, share, link));
      }),
    );
  });

  /**
   * The two follow-up requests start inside concatMap, ahead of takeUntilDestroyed, so leaving the
   * screen ends them as well as the switch request. A failed switch request is reported and leaves
   * isExpired true.
   */
  constructor() {
    this.sysDictApi
      .invitePic()
      .pipe(
        this.busy.during(),
        filter((answer) => campaignRuns(answer)),
        tap(() => {
          this.isExpired.set(false);
          this.changeTab(0);
        }),
        concatMap(() => merge(this.countShare(), this.getTicket())),
        takeUntilDestroyed(),
      )
      .subscribe({ error: this.failure.tell });
  }

  /**
   * An index outside the list, such as -1 or 2 with two tabs, leaves the current tab as it is.
   */
  changeTab(index = 0): void {
    if (index >= 0 && index < this.tabList.length) this.curIndex.set(index);
  }

  /**
   * The failure is caught within this request: let through, it would end the merge and cancel the
   * coupon request too.
   */
  private countShare(): Observable<unknown> {
    return this.tradeApi.countShare({}).pipe(
      tap((answer) => this.countData.set(answer ?? {})),
      catchError((error: unknown) => {
        console.error('邀请人数获取失败', error);
        this.failure.tell(error);
        return EMPTY;
      }),
    );
  }

  /**
   * An answer that is no array becomes an empty list, which still gives two tiles, both without an
   * amount.
   */
  private getTicket(): Observable<unknown> {
    return this.ticketApi.ticket().pipe(
      tap((list) => this.ticketList.set(Array.isArray(list) ? list : [])),
      this.failure.tellAndEnd(),
    );
  }

  /** The outcome of the share itself (sent, cancelled, failed) only goes to the log. */
  private async shareToWechat(scene: 0 | 1, share: MemberShareInfo, link: string): Promise<void> {
    // The device question below is put only after ready() has resolved.
    await this.platformInfo.ready();
    if (!this.platformInfo.isMobileDevice()) {
      this.notice.info(APP_ONLY_TEXT);
      return;
    }
    // Declared outside the try, so that the catch covers the check alone and the value can still
    // be read after it.
    let installed: boolean;
    try {
      installed = await this.wechat.isInstalled();
    } catch (error) {
      console.error('微信安装检查失败', error);
      this.notice.info(WECHAT_CHECK_FAILED_TEXT);
      return;
    }
    if (!installed) {
      this.notice.info(NO_WECHAT_TEXT);
      return;
    }
    // Not awaited on purpose: the share counts as over once WeChat has the link, so the next tap
    // need not wait for WeChat's answer. Both outcomes have a handler, so a rejection does not go
    // unhandled.
    this.wechat
      .share({
        scene,
        title: share.shareTitle,
        description: share.shareMemo,
        thumb: share.shareImageUrl,
        webpageUrl: link,
      })
      .then(
        () => console.log('分享成功'),
        (error: unknown) => console.log('分享未完成', error),
      );
  }
}
