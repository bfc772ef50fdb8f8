import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonButton, IonFooter } from '@ionic/angular/standalone/directives/proxies';
import { ModalController } from '../../common/services/ui/modal-controller';
import { EMPTY, Subscription, catchError, interval, switchMap, tap } from 'rxjs';
import { MemberInfoApiService } from '../../apis/memberinfo-api.service';
import { LoginRequest } from '../../apis/model/member';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { SmsApiService } from '../../apis/sms-api.service';
import { RegExps } from '../../common/model/reg-exps';
import { StorageService } from '../../common/services/cache/storage.service';
import { ApiFailure } from '../../common/services/http/api-failure';
import {
  ListenerFuncId,
  NativeShellService,
} from '../../common/services/platform/native-shell.service';
import { BusyService } from '../../common/services/ui/busy.service';
import { FailureService } from '../../common/services/ui/failure.service';
import { NoticeService } from '../../common/services/ui/notice.service';
import { oneAtATime } from '../../common/services/ui/one-at-a-time';
import { PAGE_FRAME } from '../../components/page-frame';
import { MemberInfoService } from '../../service/member-info.service';
import { LoginUser } from '../model/login-user';
import { PrivacyPolicyComponent } from '../privacy-policy/privacy-policy.component';
import { ServiceProtocolComponent } from '../service-protocol/service-protocol.component';
import { loginTarget } from './login-target';

/** SMS login: a number the server does not know becomes a new member at its first login. */
@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_FRAME, IonInput, IonButton, IonFooter],
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
})
export class LoginComponent {
  private readonly nav = inject(RoutingNavService);
  private readonly smsApi = inject(SmsApiService);
  private readonly memberApi = inject(MemberInfoApiService);
  private readonly memberInfo = inject(MemberInfoService);
  private readonly storage = inject(StorageService);
  private readonly notice = inject(NoticeService);
  private readonly busy = inject(BusyService);
  private readonly failure = inject(FailureService);
  private readonly modals = inject(ModalController);
  private readonly nativeShell = inject(NativeShellService);
  private readonly destroyRef = inject(DestroyRef);

  /** What the two inputs hold. */
  readonly mobileCode = signal('');
  readonly verifyCode = signal('');
  readonly max = 60;
  readonly countDown = signal(this.max);
  readonly counting = signal(false);
  readonly hasSended = signal(false);
  private readonly params = this.nav.params(inject(ActivatedRoute));
  private ticking?: Subscription;

  /** The login's body, a new record for each login (the request pipeline writes into it). */
  loginReq(): LoginRequest {
    return {
      mobileCode: this.mobileCode(),
      verifyCode: this.verifyCode(),
      smsType: 'LOGIN',
      shopId: 1,
    };
  }

  /** Sends a code; a refusal that names the seconds left counts them down. */
  readonly sendVerifyCode = oneAtATime(() => {
    if (this.counting() || !this.mobileOk()) return EMPTY;
    return this.smsApi.send({ smsType: 'LOGIN', phoneNum: this.mobileCode() }).pipe(
      this.busy.during(),
      tap(() => {
        this.hasSended.set(true);
        this.count();
      }),
      catchError((error: unknown) => {
        this.sendRefused(error);
        return EMPTY;
      }),
    );
  });

  /** Logs in, loads the member record, then opens the screen the member was on the way to. */
  readonly login = oneAtATime(() => {
    if (!this.mobileOk()) return EMPTY;
    return this.memberApi.login(this.loginReq()).pipe(
      this.busy.during(),
      switchMap((user: LoginUser | null) => {
        if (!user?.token) {
          this.notice.info('登录失败,请重试');
          return EMPTY;
        }
        this.storage.setLoginUser(user);
        // a failure leaves the login stored; the member can try again from here
        return this.memberInfo.getMemberInfo();
      }),
      switchMap(() => this.enter()),
    );
  });

  readonly service1 = oneAtATime(() => this.showModal(ServiceProtocolComponent));
  readonly privacy = oneAtATime(() => this.showModal(PrivacyPolicyComponent));

  constructor() {
    this.nativeShell.addAppUrlOpenListener(ListenerFuncId.LOGIN, (event) => {
      this.nativeShell
        .getAppLanuchParams(event.url, '//weixin/')
        .then((params) => console.log('微信登录启动参数', params))
        .catch(() => undefined);
    });
  }

  /** Counts `countDown` down by one a second; at 0 the send link comes back, set for 60 s. */
  count(): void {
    this.ticking?.unsubscribe();
    if (this.countDown() <= 0) this.countDown.set(this.max);
    this.counting.set(true);
    this.ticking = interval(1000)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        const left = this.countDown() - 1;
        if (left > 0) {
          this.countDown.set(left);
          return;
        }
        this.ticking?.unsubscribe();
        this.counting.set(false);
        this.countDown.set(this.max);
      });
  }

  /** The number is there and has the form of a mobile number; says what is wrong otherwise. */
  private mobileOk(): boolean {
    const mobile = this.mobileCode();
    if (!mobile) {
      this.notice.info('请输入手机号!');
      return false;
    }
    if (!RegExps.MOBILE.test(mobile)) {
      this.notice.info('手机号格式错误!');
      return false;
    }
    return true;
  }

  /** Says why the send failed; a refusal's data is the seconds before the next send. */
  private sendRefused(error: unknown): void {
    this.failure.tell(error);
    if (!(error instanceof ApiFailure)) return;
    const seconds = Math.floor(Number(error.data));
    if (Number.isFinite(seconds) && seconds > 0) {
      this.countDown.set(seconds);
      this.count();
    }
  }

  /**
   * Opens the target in place of the login screen. A target that cannot be opened (no such
   * screen, its code failed to load, a guard refused it) leaves the member on the home tab.
   */
  private async enter(): Promise<void> {
    const target = loginTarget(this.params['redir']);
    const moved = await this.nav.navigateForward(target, { replaceUrl: true });
    if (!moved) this.nav.rootToTabsHome();
  }

  private async showModal(
    component: typeof ServiceProtocolComponent | typeof PrivacyPolicyComponent,
  ): Promise<void> {
    const modal = await this.modals.create({ component });
    await modal.present();
  }
}
