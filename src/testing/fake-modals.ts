import type { OverlayEventDetail } from '@ionic/core/components';
import type { ModalScreen, ShowOptions } from '../common/services/ui/modal-controller';

/**
 * A stand-in for the app's ModalController: `show` answers at once with `answer`, without
 * fetching the screen's code (a real chunk load would race the test's waits).
 */
export function fakeModals(answer: (options: ShowOptions) => OverlayEventDetail = () => ({})) {
  return {
    show: vi.fn(async (_screen: ModalScreen, options: ShowOptions = {}) => answer(options)),
  };
}

export type FakeModals = ReturnType<typeof fakeModals>;
