/*
 * Checks how chooseSetMeal turns the way its modal closes into an answer, using a fake modal
 * controller that closes with a dismissal fixed by each test.
 */
import type { ModalController } from '../../../common/services/ui/modal-controller';
import type { WsItemInfo } from '../../../apis/model/ordering';
import { fakeModals } from '../../../testing/fake-modals';
import { chooseSetMeal } from './set-meal';
import { TakeoutOrderSetmealComponent } from './takeout-order-setmeal.component';

describe('chooseSetMeal', () => {
  const meal: WsItemInfo = { skuId: 1, isPack: 1, packItems: [{ itemName: '例汤', packQty: 1 }] };

  function modals(dismissal: { data?: unknown; role?: string }) {
    const controller = fakeModals(() => dismissal);
    return {
      controller,
      // A function, so the modal opens only when the test calls it.
      open: () => chooseSetMeal(controller as unknown as ModalController, meal),
    };
  }

  it('opens the set-meal choice with the meal as its one input and answers the chosen parts', async () => {
    const parts = [{ itemName: '例汤', buyNumber: 1 }];
    const { controller, open } = modals({
      role: 'selected',
      data: { mealItem: meal, buyItems: parts },
    });
    // toBe asks for the very same array: the parts are handed on uncopied.
    expect(await open()).toBe(parts);
    expect(controller.show).toHaveBeenCalledOnce();
    const [screen, options] = controller.show.mock.calls[0];
    // The first argument is a loader that imports the screen on demand, so it has to be called and
    // awaited to get the class.
    expect(await screen()).toBe(TakeoutOrderSetmealComponent);
    expect(options).toEqual({ componentProps: { mealItem: meal } });
  });

  // An empty list means the meal was added without parts; null means it was not added.
  it.each<[string, { data?: unknown; role?: string }, unknown]>([
    ['"selected" without parts', { role: 'selected', data: { mealItem: meal } }, []],
    ['"取消"', {}, null],
    ['the backdrop', { role: 'backdrop' }, null],
  ])('answers %s as %j', async (_name, dismissal, answer) => {
    expect(await modals(dismissal).open()).toEqual(answer);
  });
});
