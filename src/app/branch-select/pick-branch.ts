import type { ModalController } from '../../common/services/ui/modal-controller';

/**
 * Opens the branch picker over the screen and waits for it to close: true when the member
 * picked a branch, which the picker has made current already.
 */
export async function pickBranch(modals: ModalController): Promise<boolean> {
  const { BranchSelectComponent } = await import('./branch-select.component');
  const modal = await modals.create({ component: BranchSelectComponent });
  await modal.present();
  const { role } = await modal.onDidDismiss();
  return role === 'select';
}
