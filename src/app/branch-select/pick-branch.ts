import type { ModalController, ModalScreen } from '../../common/services/ui/modal-controller';

/** The branch picker's screen, fetched on first use. */
export const BRANCH_PICKER: ModalScreen = () =>
  import('./branch-select.component').then((m) => m.BranchSelectComponent);

/**
 * Opens the branch picker over the screen and waits for it to close: true when the member
 * picked a branch, which the picker has made current already.
 */
export async function pickBranch(modals: ModalController): Promise<boolean> {
  const { role } = await modals.show(BRANCH_PICKER);
  return role === 'select';
}
