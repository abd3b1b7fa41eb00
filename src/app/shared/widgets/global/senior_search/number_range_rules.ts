import { collapsed, type TextEditingValue } from '../../../../../kit/toolkit/text_editing.ts';

export type RangeSide = 'min' | 'max';

interface SideState {
  /** What the button shows: the text being edited, or none. */
  text: TextEditingValue | null;
  /** The number last taken on this side or handed in by the panel. */
  number: number | null;
}

export interface RangeReport {
  side: RangeSide;
  value: number | null;
}

const NUMBER = /^-?(\d+\.?\d*|\.\d+)$/;

/** The keypad's text as a number; none when empty or not a number (a lone "-", "."). */
export function readRangeNumber(text: string): number | null {
  const t = text.trim();
  return NUMBER.test(t) ? Number(t) : null;
}

/**
 * The two sides of a number range between the panel's bounds and the keypad. Key presses only
 * change what a side shows; the clear and confirm keys take the side's text, report it and swap
 * the sides when the upper number is below the lower one. A keypad closed without either goes
 * back to the side's last number and reports nothing.
 */
export class NumberRangeState {
  readonly sides: Record<RangeSide, SideState> = {
    min: { text: null, number: null },
    max: { text: null, number: null },
  };
  private panel: { min: number | null; max: number | null } | null = null;

  constructor(private readonly format: (value: number) => string) {}

  private textOf(value: number | null): TextEditingValue | null {
    if (value == null) return null;
    const text = this.format(value);
    return { text, selection: collapsed(text.length) };
  }

  /** Takes the panel's bounds when they differ from the last ones handed in; true when taken. */
  updateValue(min: number | null | undefined, max: number | null | undefined): boolean {
    const next = { min: min ?? null, max: max ?? null };
    if (this.panel && this.panel.min === next.min && this.panel.max === next.max) return false;
    this.panel = next;
    for (const side of ['min', 'max'] as const) {
      this.sides[side].number = next[side];
      this.sides[side].text = this.textOf(next[side]);
    }
    return true;
  }

  /** A key on the keypad: the side shows the keypad's text; nothing is reported. */
  keyed(side: RangeSide, value: TextEditingValue): void {
    this.sides[side].text = value.text === '' ? null : value;
  }

  /** The keypad closed by a tap outside: the side shows its last number again. */
  dismissed(side: RangeSide): void {
    this.sides[side].text = this.textOf(this.sides[side].number);
  }

  /** The clear or confirm key: the reports to make, in order. */
  inputChange(side: RangeSide, value: TextEditingValue): RangeReport[] {
    const s = this.sides[side];
    s.text = value.text === '' ? null : value;
    s.number = readRangeNumber(value.text);
    const reports: RangeReport[] = [{ side, value: value.text === '' ? null : s.number }];
    const { min, max } = this.sides;
    if (min.text && max.text && min.number != null && max.number != null && max.number < min.number) {
      this.sides.min = max;
      this.sides.max = min;
      reports.push(
        { side: 'max', value: this.sides.max.number },
        { side: 'min', value: this.sides.min.number },
      );
    }
    return reports;
  }
}
