import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { ModalController } from '../../../common/services/ui/modal-controller';
import { Observable, tap } from 'rxjs';
import { ItemImageApiService } from '../../../apis/itemimage-api.service';
import type { WsMemberAddress } from '../../../apis/model/member';
import type { WsItemInfo } from '../../../apis/model/ordering';
import { RoutingNavService } from '../../../apis/routing-nav.service';
import { isSetMeal, showsPromotion } from '../../../app/model/goods';
import { toFen } from '../../../common/money/money';
import { MoneyPipe } from '../../../common/pipes/money.pipe';
import { RichTextPipe } from '../../../common/pipes/rich-text.pipe';
import { ConstantsService } from '../../../common/services/cache/constants.service';
import { FailureService } from '../../../common/services/ui/failure.service';
import { injectModalDismiss } from '../../../common/services/ui/modal-close';
import { NoticeService } from '../../../common/services/ui/notice.service';
import { oneAtATime } from '../../../common/services/ui/one-at-a-time';
import { SlideOptions, SlidesComponent } from '../../../components/slides/slides.component';
import { PICK_UP } from '../pick-mode';
import { changeInCart } from '../shopping/cart-change';
import { TakeoutCartService } from '../takeout-cart.service';

/** What the goods detail closes with: whether anything went into the cart while it was open. */
export interface ItemDetailAnswer {
  update: boolean;
}

/** What the cart button hands the cart screen: the opener's pick mode and address. */
export interface CartParams {
  isPick: number;
  addressData: WsMemberAddress;
}

const NO_OPENER: CartParams = { isPick: PICK_UP, addressData: {} };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One goods of the supermarket menu in full: its pictures with a counter, prices, description,
 * pack size and rich description, with "加入购物车" and the cart button. Closes with
 * {update}; opened by its address it reads `itemInfo` from the navigation.
 */
@Component({
  selector: 'app-takeout-order-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    MoneyPipe,
    RichTextPipe,
    SlidesComponent,
  ],
  templateUrl: './takeout-order-item.component.html',
  styleUrl: './takeout-order-item.component.scss',
})
export class TakeoutOrderItemComponent implements OnInit {
  private readonly imageApi = inject(ItemImageApiService);
  private readonly nav = inject(RoutingNavService);
  private readonly route = inject(ActivatedRoute);
  private readonly modals = inject(ModalController);
  private readonly notice = inject(NoticeService);
  private readonly failure = inject(FailureService);
  private readonly constants = inject(ConstantsService);
  private readonly destroyRef = inject(DestroyRef);
  readonly cart = inject(TakeoutCartService);

  /** The goods as the opener's menu holds it. */
  readonly itemInfo = input<WsItemInfo>();
  /** The opener's pick mode and address, for the cart button. */
  readonly cartParams = input<CartParams>();

  private readonly dismiss = injectModalDismiss();

  readonly item = signal<WsItemInfo>({});
  readonly pictures = signal<string[]>([]);
  readonly curIndex = signal(1);
  /** Something went into the cart since the detail opened. */
  private updated = false;

  readonly slideOptions: SlideOptions = { autoplay: true, loop: true, initialSlide: 0, speed: 400 };
  /** A new list of pictures starts new slides. */
  readonly pictureSets = computed(() => (this.pictures().length ? [this.pictures()] : []));
  readonly promoted = computed(() => showsPromotion(this.item()));
  readonly packFee = computed(() => toFen(this.item().packFee) !== 0);

  ngOnInit(): void {
    // opened by its address: the goods come with the navigation
    const handed = this.itemInfo() ?? this.nav.params(this.route)['itemInfo'];
    this.item.set(isRecord(handed) ? (handed as WsItemInfo) : {});
    this.findItemImages();
  }

  findItemImages(): void {
    const itemId = this.item().itemId;
    if (itemId === undefined || itemId === null || itemId === '') return;
    this.imageApi
      .list({ itemId })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) =>
          this.pictures.set(
            (Array.isArray(list) ? list : [])
              .map((image) => this.constants.tsPic(image?.smallImageUrl))
              .filter((src): src is string => typeof src === 'string' && src !== ''),
          ),
        error: this.failure.tell,
      });
  }

  /** The counter names the picture shown: 1, 2, ..., n, 1, ... as the slides turn on. */
  showPicture(position: number): void {
    const count = this.pictures().length;
    if (count > 0) this.curIndex.set((position % count) + 1);
  }

  /** "加入购物车": one more unit each tap; a set meal asks for its parts first. */
  changeItems(): void {
    const goods = this.item();
    if (isSetMeal(goods)) {
      this.addSetMeal(goods);
      return;
    }
    this.added(changeInCart(this.cart, this.modals, goods, 1))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe();
  }

  private readonly addSetMeal = oneAtATime((goods: WsItemInfo) =>
    this.added(changeInCart(this.cart, this.modals, goods, 1)),
  );

  /** Closes, then opens the cart with the opener's mode and address. */
  goTakeOutCart(): void {
    const params = this.cartParams() ?? NO_OPENER;
    void this.dismiss(this.answer()).then(() =>
      this.nav.forwardToTakeoutOrderCart({ queryParams: { ...params } }),
    );
  }

  close(): void {
    void this.dismiss(this.answer()).then((closed) => {
      if (!closed) this.nav.back();
    });
  }

  private added<T>(change: Observable<T>): Observable<T> {
    return change.pipe(
      tap(() => {
        this.updated = true;
        this.notice.info('加入购物车成功!');
      }),
    );
  }

  private answer(): ItemDetailAnswer {
    return { update: this.updated };
  }
}
