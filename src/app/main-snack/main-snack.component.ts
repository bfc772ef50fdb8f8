import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { LogoutService } from '../../common/auth/logout.service';
import { oneAtATime } from '../../common/services/ui/one-at-a-time';
import { SNACK } from '../main-landing/landing-lines';
import { LANDING_PIECES } from '../main-landing/landing-pieces';
import { LandingScreen } from '../main-landing/landing-screen';
import { showsDistance } from '../model/branch-info';

/**
 * The snack kitchen's landing: the member greeting with the logout, the banners, the nearby
 * branch, the card and ordering entries, and the floor as sliding pictures.
 */
@Component({
  selector: 'app-main-snack',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...LANDING_PIECES, DecimalPipe],
  templateUrl: './main-snack.component.html',
  styleUrls: ['../main-landing/landing.scss', './main-snack.component.scss'],
})
export class MainSnackComponent extends LandingScreen {
  private readonly logouts = inject(LogoutService);

  readonly nickName = computed(() => this.memberInfo().nickName || '昵称');
  /** The current branch's distance in km, when one is known. */
  readonly km = computed(() => {
    const branch = this.curBranch();
    return showsDistance(branch) ? branch.dis_km : undefined;
  });

  /** One confirmation at a time; "确定" logs out (the cart mirrors too) and goes to the login screen. */
  readonly logout = oneAtATime(() => this.logouts.confirmLogout());

  constructor() {
    super(SNACK);
  }
}
