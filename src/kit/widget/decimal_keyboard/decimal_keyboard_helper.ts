import { collapsed, EMPTY_EDITING_VALUE, type TextEditingValue } from '../../toolkit/text_editing.ts';
import { CustomTextInput, type TextInputConfiguration } from './custom_text_input.ts';

/** What a keypad wants to hear from its helper. */
export interface DecimalKeyboardClient {
  setClient(configuration: TextInputConfiguration): void;
}

const clients: DecimalKeyboardHelper[] = [];

/** The link between one keypad and the text-input channel: it edits the value the field sent. */
export class DecimalKeyboardHelper {
  readonly textInput: CustomTextInput;
  private current: TextEditingValue = EMPTY_EDITING_VALUE;

  constructor(private readonly keyboard: DecimalKeyboardClient | null = null) {
    this.textInput = new CustomTextInput(
      (configuration) => this.setClient(configuration),
      (value) => this.setEditingState(value),
    );
  }

  /** Every installed helper, oldest first. */
  static get installed(): readonly DecimalKeyboardHelper[] {
    return clients;
  }

  get value(): TextEditingValue {
    return this.current;
  }

  install(): void {
    clients.push(this);
    this.textInput.install();
  }

  uninstall(): void {
    const i = clients.indexOf(this);
    if (i >= 0) clients.splice(i, 1);
    this.textInput.uninstall();
  }

  setEditingState(value: TextEditingValue): void {
    this.current = { text: value.text, selection: { ...value.selection } };
  }

  setClient(configuration: TextInputConfiguration): void {
    this.keyboard?.setClient(configuration);
  }

  /** Takes the attached field's caret as it stands now. */
  private refresh(): void {
    const now = this.textInput.currentEditingValue();
    if (now) this.setEditingState(now);
  }

  /** The value after replacing the selection with the text, the caret after it; not applied. */
  insertion(text: string): TextEditingValue {
    this.refresh();
    const { text: old, selection } = this.current;
    const a = Math.max(0, Math.min(selection.start, selection.end));
    const b = Math.max(0, Math.max(selection.start, selection.end));
    return { text: old.slice(0, a) + text + old.slice(b), selection: collapsed(a + text.length) };
  }

  /** Replaces the selection with the text and puts the caret after it. */
  input(text: string): void {
    this.apply(this.insertion(text));
  }

  /** Removes the selection, or the character before the caret. */
  delete(): void {
    this.refresh();
    const { text, selection } = this.current;
    const { start, end } = selection;
    if (text.length === 0 || start < 0 || end < 0) return;
    if (start === end) {
      if (start === 0) return;
      this.apply({ text: text.slice(0, start - 1) + text.slice(start), selection: collapsed(start - 1) });
      return;
    }
    const a = Math.min(start, end);
    const b = Math.max(start, end);
    this.apply({ text: text.slice(0, a) + text.slice(b), selection: collapsed(a) });
  }

  clear(): void {
    this.apply({ text: '', selection: { start: -1, end: -1 } });
  }

  done(): void {
    this.textInput.performAction('done');
  }

  /** Makes the value current and sends it to the attached field. */
  apply(value: TextEditingValue): void {
    this.current = value;
    this.textInput.updateEditingValue(value);
  }
}
