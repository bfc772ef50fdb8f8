import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import type { WsMemberAddress } from '../../apis/model/member';

/** How a row names the recipient: 2 undisclosed, 0 male, anything else female. */
export function sexText(sex: unknown): string {
  if (sex === 2) return '保密';
  if (sex === 0) return '男士';
  return '女士';
}

/** Opens the address editor on a record (an empty one for a new address) and waits for its close. */
export async function openAddressEditor(
  modals: ModalController,
  inputData: WsMemberAddress,
): Promise<{ role?: string; data?: WsMemberAddress }> {
  const { AddressEditComponent } = await import('../address-edit/address-edit.component');
  const modal = await modals.create({
    component: AddressEditComponent,
    componentProps: { inputData },
  });
  await modal.present();
  return modal.onDidDismiss<WsMemberAddress>();
}

/**
 * Applies the editor's answer to a list: a saved new address goes at the end, a changed one
 * is copied over the record that was handed in; a close without value changes nothing.
 */
export function applyEditorAnswer(
  list: WsMemberAddress[],
  record: WsMemberAddress,
  answer: { role?: string; data?: WsMemberAddress },
): void {
  if (answer.role === 'save') {
    if (answer.data) list.push(answer.data);
    return;
  }
  if (answer.data) Object.assign(record, answer.data);
}

/** The list without the deleted record, whatever else changed meanwhile. */
export function withoutAddress(
  list: WsMemberAddress[],
  record: WsMemberAddress,
): WsMemberAddress[] {
  return list.filter((address) => address !== record);
}

/** Marks one address as the default and every other one not. */
export function markDefault(list: WsMemberAddress[], record: WsMemberAddress): void {
  for (const address of list) address.isDefault = 0;
  record.isDefault = 1;
}
