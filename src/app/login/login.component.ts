import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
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
import { NoticeService } from '../../common/services/ui/notice.service';
import { MemberInfoService } from '../../service/member-info.service';
import { LoginUser } from '../model/login-user';
import { PrivacyPolicyComponent } from '../privacy-policy/privacy-policy.component';
import { ServiceProtocolComponent } from '../service-protocol/service-protocol.component';
import { loginTarget } from './login-target';

/** SMS login: a number the server does not know becomes a new member at its first login. */
@Component({
  selector: 'app-login',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    IonFooter,
  ],
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
})
export class LoginComponent implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(RoutingNavService);
  private readonly smsApi = inject(SmsApiService);
  private readonly memberApi = inject(MemberInfoApiService);
  private readonly memberInfo = inject(MemberInfoService);
  private readonly storage = inject(StorageService);
  private readonly notice = inject(NoticeService);
  private readonly modals = inject(ModalController);
  private readonly nativeShell = inject(NativeShellService);

  readonly loginReq: LoginRequest = { mobileCode: '', verifyCode: '', smsType: 'LOGIN', shopId: 1 };
  readonly max = 60;
  countDown = this.max;
  counting = false;
  hasSended = false;
  private params: Record<string, unknown> = {};
  private timer?: ReturnType<typeof setInterval>;

  ngOnInit(): void {
    this.params = this.nav.params(this.route);
    this.nativeShell.addAppUrlOpenListener(ListenerFuncId.LOGIN, (event) => {
      this.nativeShell
        .getAppLanuchParams(event.url, '//weixin/')
        .then((params) => console.log('微信登录启动参数', params))
        .catch(() => undefined);
    });
  }

  ngOnDestroy(): void {
    this.stopTimer();
  }

  /** The number is there and has the form of a mobile number; says what is wrong otherwise. */
  private mobileOk(): boolean {
    const mobile = this.loginReq.mobileCode;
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

  sendVerifyCode(): void {
    if (this.counting || !this.mobileOk()) return;
    this.notice.loading();
    this.smsApi.send({ smsType: 'LOGIN', phoneNum: this.loginReq.mobileCode }).subscribe({
      next: () => {
        this.hasSended = true;
        this.count();
        this.notice.unloaded();
      },
      error: (error: unknown) => {
        if (!(error instanceof ApiFailure)) return;
        if (error.msg) this.notice.info(error.msg);
        const seconds = Math.floor(Number(error.data));
        if (Number.isFinite(seconds) && seconds > 0) {
          this.countDown = seconds;
          this.count();
        }
      },
    });
  }

  /** Counts `countDown` down by one a second; at 0 the send link comes back, set for 60 s. */
  count(): void {
    this.stopTimer();
    if (this.countDown <= 0) this.countDown = this.max;
    this.counting = true;
    this.timer = setInterval(() => {
      this.countDown--;
      if (this.countDown <= 0) {
        this.stopTimer();
        this.counting = false;
        this.countDown = this.max;
      }
    }, 1000);
  }

  login(): void {
    if (!this.mobileOk()) return;
    this.notice.loading();
    this.memberApi.login(this.loginReq).subscribe({
      next: (user: LoginUser | null) => {
        this.notice.unloaded();
        if (!user?.token) {
          this.notice.info('登录失败,请重试');
          return;
        }
        this.storage.setLoginUser(user);
        this.memberInfo.getMemberInfo().subscribe({
          next: () =>
            this.nav.navigateForward(loginTarget(this.params['redir']), { replaceUrl: true }),
          // the login stays stored; the member can try again from here
          error: () => undefined,
        });
      },
      error: (error: unknown) => {
        this.notice.unloaded();
        if (error instanceof ApiFailure && error.msg) this.notice.info(error.msg);
      },
    });
  }

  service1(): void {
    void this.showModal(ServiceProtocolComponent);
  }

  privacy(): void {
    void this.showModal(PrivacyPolicyComponent);
  }

  private async showModal(
    component: typeof ServiceProtocolComponent | typeof PrivacyPolicyComponent,
  ) {
    const modal = await this.modals.create({ component });
    await modal.present();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
