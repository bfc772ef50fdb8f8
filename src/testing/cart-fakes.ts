import type { Provider, Type } from '@angular/core';
import type { OrderingApi } from '../apis/ordering-api';
import { ConfirmService } from '../common/services/ui/confirm.service';
import { NoticeService } from '../common/services/ui/notice.service';

/** Stand-ins of what a cart service reaches: its REST client's cart calls, the delete question, the notices. */
export function cartFakes() {
  return {
    api: {
      cartItems: vi.fn<OrderingApi<unknown>['cartItems']>(),
      syncCartItem: vi.fn<OrderingApi<unknown>['syncCartItem']>(),
      deleteCartItems: vi.fn<OrderingApi<unknown>['deleteCartItems']>(),
    },
    confirm: { ask: vi.fn<(text: string) => Promise<boolean>>() },
    notice: { info: vi.fn(), loading: vi.fn(), unloaded: vi.fn() },
  };
}

export type CartFakes = ReturnType<typeof cartFakes>;

/** The providers of the stand-ins, the REST client under `apiType`. */
export function cartProviders(apiType: Type<OrderingApi<never>>, fakes: CartFakes): Provider[] {
  return [
    { provide: apiType, useValue: fakes.api },
    { provide: ConfirmService, useValue: fakes.confirm },
    { provide: NoticeService, useValue: fakes.notice },
  ];
}
