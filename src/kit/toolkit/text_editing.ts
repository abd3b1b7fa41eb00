import { ChangeNotifier } from './change_notifier.ts';

// A field's text with its selection; offsets count UTF-16 code units, -1 means none.

export interface TextSelection {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

export const EMPTY_EDITING_VALUE: TextEditingValue = { text: '', selection: { start: -1, end: -1 } };

export function collapsed(offset: number): TextSelection {
  return { start: offset, end: offset };
}

/** The text of a field and where its caret is; the field follows it and writes into it. */
export class TextEditingController extends ChangeNotifier {
  private current: TextEditingValue;

  constructor(text = '') {
    super();
    this.current = { text, selection: collapsed(text.length) };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    const c = this.current;
    if (
      c.text === next.text &&
      c.selection.start === next.selection.start &&
      c.selection.end === next.selection.end
    )
      return;
    this.current = { text: next.text, selection: { ...next.selection } };
    this.notifyListeners();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.value = { text, selection: collapsed(text.length) };
  }

  clear(): void {
    this.value = { text: '', selection: collapsed(0) };
  }
}
