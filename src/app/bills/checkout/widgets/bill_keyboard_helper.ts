// The settlement keypad's hold on the text-input channel. It edits as the decimal keyboard's
// helper does, but keeps its own list of installed keypads: the channel is given back only
// when the last settlement keypad goes.
import { EMPTY_EDITING_VALUE, type TextEditingValue } from '../../../../kit/toolkit/text_editing.ts';
import { DecimalKeyboardHelper } from '../../../../kit/widget/decimal_keyboard/decimal_keyboard_helper.ts';

const clients: BillKeyboardHelper[] = [];

export class BillKeyboardHelper extends DecimalKeyboardHelper {
  static override get installed(): readonly BillKeyboardHelper[] {
    return clients;
  }

  override install(): void {
    clients.push(this);
    this.textInput.install();
  }

  override uninstall(): void {
    const i = clients.indexOf(this);
    if (i >= 0) clients.splice(i, 1);
    if (clients.length === 0) this.textInput.uninstall();
  }

  setValue(value: TextEditingValue | null | undefined): void {
    this.apply(value ?? EMPTY_EDITING_VALUE);
  }
}
