// The entries of the single, multiple and mixed select panels, where a panel's lists come
// from and which keys are ticked. Searches overlap freely: the answer to the newest search is
// the one shown, an older answer that arrives later is dropped, and a failed search changes
// nothing. Ticked keys are looked up among every item the panel has shown since it opened, so
// an item found only by a later search is reported too.
import { ChangeNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import { Log } from '../../../../kit/util/log.ts';

/** One entry of a select panel; selection compares keys as texts. */
export class SelectItem<T = unknown> {
  constructor(
    public key: string,
    public label: string,
    public value: T,
    public remark: string | null = null,
    public isStop = false,
  ) {}
}

/** The caller's source: nothing on opening, the search text on each search. */
export type QueryItems<T> = (text?: string) => Promise<readonly SelectItem<T>[] | null | undefined>;

/** One list of a panel: the items shown and every item shown since the panel opened. */
export class SelectItemsSource<T> extends ChangeNotifier {
  /** The items shown: the newest answer. */
  items: readonly SelectItem<T>[] = [];
  private readonly seen = new Map<string, SelectItem<T>>();
  private issued = 0;

  constructor(private readonly query: QueryItems<T> | null | undefined) {
    super();
  }

  /** Asks the source; only the answer to the latest call is shown. */
  async load(text?: string): Promise<void> {
    const ticket = ++this.issued;
    let answer: readonly SelectItem<T>[] | null | undefined;
    try {
      answer = await this.query?.(text);
    } catch (e) {
      Log.d(`select query failed: ${String(e)}`);
      return;
    }
    if (ticket !== this.issued) return;
    this.items = [...(answer ?? [])];
    for (const item of this.items) this.seen.set(item.key, item);
    this.notifyListeners();
  }

  /** The item shown with that key since the panel opened (its newest form), if any. */
  find(key: string): SelectItem<T> | undefined {
    return this.seen.get(key);
  }

  /** The items of the keys, in the keys' order; keys never shown are left out. */
  itemsOf(keys: readonly string[]): SelectItem<T>[] {
    const out: SelectItem<T>[] = [];
    for (const k of keys) {
      const item = this.seen.get(k);
      if (item) out.push(item);
    }
    return out;
  }
}

/** Ticked keys in tick order: a tick appends, an untick removes. */
export class TickedKeys extends ChangeNotifier {
  private list: string[];

  constructor(initial?: readonly string[] | null) {
    super();
    this.list = [...(initial ?? [])];
  }

  get keys(): readonly string[] {
    return this.list;
  }

  get length(): number {
    return this.list.length;
  }

  has(key: string): boolean {
    return this.list.includes(key);
  }

  toggle(key: string): void {
    const at = this.list.indexOf(key);
    if (at >= 0) this.list.splice(at, 1);
    else this.list.push(key);
    this.notifyListeners();
  }

  replace(keys: readonly string[]): void {
    this.list = [...keys];
    this.notifyListeners();
  }

  clear(): void {
    this.replace([]);
  }
}
