import { ModalController } from '../../common/services/ui/modal-controller';
import type { WsMemberAddress } from '../../apis/model/member';
import type { BranchInfo } from '../model/branch-info';

/** The role the address picker closes with when the member chose an address. */
export const ADDRESS_UPDATE = 'update';

/**
 * Opens the address picker over the screen and answers the address chosen (one within the
 * branch's delivery range), or null when the member closed it without one.
 */
export async function chooseAddress(
  modals: ModalController,
  curAddress: WsMemberAddress,
  branch: Partial<BranchInfo>,
): Promise<WsMemberAddress | null> {
  const { data, role } = await modals.show<WsMemberAddress>(
    () => import('./address-select.component').then((m) => m.AddressSelectComponent),
    { componentProps: { curAddress, branch } },
  );
  return role === ADDRESS_UPDATE && data ? data : null;
}
