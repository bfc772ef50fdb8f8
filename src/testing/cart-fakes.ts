import type { Provider, Type } from '@angular/core';
import type { Observable } from 'rxjs';
import type { CartItem } from '../apis/model/ordering';
import { ConfirmService } from '../common/services/ui/confirm.service';
import { NoticeService } from '../common/services/ui/notice.service';

/** Stand-ins of what a cart service reaches: its REST client's cart calls, the delete question, the notices. */
export function cartFakes() {
  return {
    api: {
      cartItems: vi.fn<() => Observable<CartItem[]>>(),
      syncCartItem: vi.fn<(body: object) => Observable<CartItem | null>>(),
      deleteCartItems: vi.fn<(body: object) => Observable<unknown>>(),
    },
    confirm: { ask: vi.fn<(text: string) => Promise<boolean>>() },
    notice: { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() },
  };
}

export type CartFakes = ReturnType<typeof cartFakes>;

/** The providers of the stand-ins, the REST client under `apiType`. */
export function cartProviders(apiType: Type<unknown>, fakes: CartFakes): Provider[] {
  return [
    { provide: apiType, useValue: fakes.api },
    { provide: ConfirmService, useValue: fakes.confirm },
    { provide: NoticeService, useValue: fakes.notice },
  ];
}
