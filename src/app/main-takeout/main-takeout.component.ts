import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import type { AdChannel } from '../../apis/model/content';
import { ConstantsService } from '../../common/services/cache/constants.service';
import {
  CHANNEL_PLACEHOLDER,
  channelTarget,
  pictureOf,
  tileKey,
} from '../main-landing/landing-content';
import { SUPERMARKET } from '../main-landing/landing-lines';
import { LANDING_PIECES } from '../main-landing/landing-pieces';
import { LandingScreen } from '../main-landing/landing-screen';

/**
 * The supermarket's landing: banners, the three ways of buying (scan-and-buy, delivery,
 * pick-up), the shopping channels of the current branch and the floor.
 */
@Component({
  selector: 'app-main-takeout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...LANDING_PIECES],
  templateUrl: './main-takeout.component.html',
  styleUrls: ['../main-landing/landing.scss', './main-takeout.component.scss'],
})
export class MainTakeoutComponent extends LandingScreen {
  private readonly constants = inject(ConstantsService);

  readonly channels = computed(() =>
    this.adChannels().map((channel, position) => ({
      key: tileKey(channel, position),
      channel,
      picture: pictureOf(this.constants, channel.imageUrl, CHANNEL_PLACEHOLDER),
    })),
  );

  constructor() {
    super(SUPERMARKET);
  }

  /** Supermarket shopping opened at the channel's top category. */
  turnPage(item: AdChannel): void {
    this.nav.forwardToTakeoutOrderShopping({ queryParams: { cid: channelTarget(item) } });
  }
}
