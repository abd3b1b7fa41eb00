import { valueEquals } from '../../../../core/entity/codec.ts';
import { ChangeNotifier } from '../../../../kit/toolkit/change_notifier.ts';

/** The values a check-box chooser holds, in the order they were checked (initial ones first). */
export class CheckedValues<T> extends ChangeNotifier {
  private readonly list: T[];

  constructor(initial: readonly T[] | null | undefined) {
    super();
    this.list = [...(initial ?? [])];
  }

  get length(): number {
    return this.list.length;
  }

  get values(): readonly T[] {
    return this.list;
  }

  get last(): T | null {
    return this.list.length > 0 ? this.list[this.list.length - 1] : null;
  }

  has(value: T): boolean {
    return this.list.some((v) => valueEquals(v, value));
  }

  /** Checking appends; unchecking removes. */
  set(value: T, checked: boolean): void {
    const at = this.list.findIndex((v) => valueEquals(v, value));
    if (checked && at < 0) this.list.push(value);
    else if (!checked && at >= 0) this.list.splice(at, 1);
    else return;
    this.notifyListeners();
  }

  clear(): void {
    if (this.list.length === 0) return;
    this.list.length = 0;
    this.notifyListeners();
  }

  /** What "确定" hands back: a frozen copy. */
  result(): readonly T[] {
    return Object.freeze([...this.list]);
  }
}
