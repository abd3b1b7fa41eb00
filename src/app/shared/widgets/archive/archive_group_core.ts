/*
 * Keeps the items of an attachment grid and lets interceptors change or refuse each add, delete
 * and move. An add puts a pending cell in the list at once and swaps it for the chain's text
 * later, or removes it. Since the chains are asynchronous, the list may change while they run, so
 * add and delete look up their item again afterwards. After a change the view is told to redraw,
 * then the host's listeners are called.
 */
import {
  type ArchiveGroupContext,
  type ArchiveGroupInterceptor,
  reportInterceptorFailure,
} from './archive_group_interceptor.ts';

// The list of an attachment grid and the interceptor chains its operations pass through; no
// DOM, so the rules are tested in Node. The view binds `rebuild` and reads `items`.

/** A cell still waiting for its add chain. */
export class PendingArchive {
  /**
   * The result is null when the add was given up; otherwise it is the text that replaces the cell.
   */
  constructor(readonly result: Promise<string | null>) {}
}

export type Archive = string | PendingArchive;

export interface ArchiveGroupConfig {
  maxCount: number;
  readOnly?: boolean;
  showAddButton?: boolean;
  interceptors?: readonly (ArchiveGroupInterceptor | null | undefined)[] | null;
  /**
   * Receives finished texts only, whereas the listener below also sees pending cells. Both get
   * frozen copies.
   */
  onChanged?: ((archives: readonly string[]) => void) | null;
  onOriginChanged?: ((archives: readonly Archive[]) => void) | null;
}

const isDone = (a: Archive): a is string => typeof a === 'string';
/**
 * Used when a pending cell appears or is dropped, as neither alters the finished texts.
 */
const ORIGIN = { changed: false, origin: true };
const BOTH = { changed: true, origin: true };

export class ArchiveGroupCore implements ArchiveGroupContext {
  items: Archive[];
  mounted = true;
  /** Called after every change of the list that the view must show. */
  rebuild: () => void = () => {};

  constructor(
    public config: ArchiveGroupConfig,
    archives?: readonly string[] | null,
  ) {
    // Copied, so edits here do not change the host's array.
    this.items = [...(archives ?? [])];
  }

  get cellCount(): number {
    const n = this.items.length;
    const max = this.config.maxCount;
    // A full list has no add cell. With a maximum of 9, 4 items give 5 cells, or 4 when read-only,
    // and 9 items give 9.
    if (n >= max) return max;
    return this.hasAddCell ? n + 1 : n;
  }

  get hasAddCell(): boolean {
    return (
      !this.config.readOnly && (this.config.showAddButton ?? true) && this.items.length < this.config.maxCount
    );
  }

  isAddCell(index: number): boolean {
    return this.hasAddCell && index === this.cellCount - 1;
  }

  /** A new configuration from the host: a different list replaces the items; a smaller maximum cuts them. */
  update(
    config: ArchiveGroupConfig,
    archives: readonly string[] | null | undefined,
    old: readonly string[] | null | undefined,
  ): void {
    this.config = config;
    const next = archives ?? [];
    const prev = old ?? [];
    // Compares the host's new list with its previous one, not with the items, so changes made in
    // the grid survive a render that passes an equal list.
    const differs = next.length !== prev.length || next.some((a, i) => a !== prev[i]);
    if (differs) {
      // A host that passes back what onChanged told it has the same texts already; the items are
      // then left in place.
      const same = next.length === this.items.length && next.every((a, i) => a === this.items[i]);
      if (!same) this.items = [...next];
    }
    if (this.items.length > config.maxCount) this.items = this.items.slice(0, config.maxCount);
  }

  /** Adds local paths, as many as there are free places; the rest are dropped. */
  async addAll(paths: readonly (string | null | undefined)[] | null | undefined): Promise<void> {
    if (!paths || paths.length === 0) return;
    // Pending cells count as taken. With 7 of 9 used, 2 places are free; the lower bound of 0
    // keeps slice from reading a negative end.
    const free = Math.max(0, this.config.maxCount - this.items.length);
    // The adds run side by side, but each pushes its cell before its first await, so the cells
    // keep the order of the paths.
    await Promise.all(paths.slice(0, free).map((p) => this.add(p)));
  }

  async add(path: string | null | undefined): Promise<void> {
    if (path === null || path === undefined) return;
    const pending = new PendingArchive(this.addChain(path));
    this.items.push(pending);
    this.notify(ORIGIN);
    const r = await pending.result;
    // onRepeat is asked just when an equal text is already in the list; null or undefined from it
    // counts as consent, so the repeat stays.
    const dropped =
      r === null || (this.items.some((a) => a === r) && !(await this.boolChain((i, c) => i.onRepeat(c, r))));
    // Looked up after the awaits, because other cells may have come or gone; -1 means the list was
    // replaced meanwhile.
    const at = this.items.indexOf(pending);
    if (dropped) {
      if (at >= 0) this.items.splice(at, 1);
      if (this.mounted) this.notify(ORIGIN);
      return;
    }
    if (at >= 0) this.items[at] = r;
    if (this.mounted) this.notify({ changed: true, origin: false });
  }

  async delete(index: number): Promise<void> {
    const item = this.items[index];
    // An index past the end and a pending cell are both ignored.
    if (item === undefined || !isDone(item)) return;
    if (!(await this.boolChain((i, c) => i.onDelete(c, item)))) return;
    const at = this.items.indexOf(item);
    if (at < 0) return;
    this.items.splice(at, 1);
    if (this.mounted) this.notify(BOTH);
  }

  async move(from: number, to: number): Promise<void> {
    if (from === to) return;
    // One interceptor's false leaves the order untouched.
    if (!(await this.boolChain((i, c) => i.onDragSort(c, from, to)))) return;
    // The target index applies to the list after this removal: moving 0 to 2 in a, b, c gives b,
    // c, a.
    const [item] = this.items.splice(from, 1);
    if (item === undefined) return;
    this.items.splice(to, 0, item);
    if (this.mounted) this.notify(BOTH);
  }

  /** The finished texts among the first `maxCount` items. */
  get archives(): readonly string[] {
    return Object.freeze(this.items.slice(0, this.config.maxCount).filter(isDone));
  }

  private notify(tell: { changed: boolean; origin: boolean }): void {
    this.rebuild();
    if (tell.changed) this.config.onChanged?.(this.archives);
    if (tell.origin) this.config.onOriginChanged?.(Object.freeze(this.items.slice(0, this.config.maxCount)));
  }

  /**
   * Built from the current config at each use and skips null entries, so hosts can list
   * interceptors conditionally.
   */
  private get chain(): ArchiveGroupInterceptor[] {
    return (this.config.interceptors ?? []).filter((i): i is ArchiveGroupInterceptor => !!i);
  }

  private async addChain(path: string): Promise<string | null> {
    let current = path;
    try {
      for (const i of this.chain) {
        if (!this.mounted) return null;
        const answer = await i.onAdd(this, current);
        // The next interceptor gets this answer; null or undefined passes the text on unchanged.
        if (answer !== null && answer !== undefined) current = answer;
      }
      return current;
    } catch (e) {
      // If the error chain consents, the text reached so far is kept: when one step turned a into
      // b and the next throws, b is the result.
      return (await this.errorChain(e)) ? current : null;
    }
  }

  private async boolChain(
    hook: (i: ArchiveGroupInterceptor, c: ArchiveGroupContext) => Promise<boolean | null | undefined>,
  ): Promise<boolean> {
    try {
      for (const i of this.chain) {
        if (!this.mounted) return false;
        // No answer counts as true; the first false ends the chain, and later interceptors are not
        // asked.
        const answer = (await hook(i, this)) ?? true;
        if (answer !== true) return answer;
      }
      return true;
    } catch (e) {
      // A throwing hook does not decide by itself: the operation goes ahead if the error chain
      // answers true.
      return this.errorChain(e);
    }
  }

  private async errorChain(error: unknown): Promise<boolean> {
    try {
      for (const i of this.chain) {
        if (!this.mounted) return false;
        const answer = (await i.onError(this, error)) ?? true;
        if (answer !== true) return answer;
      }
      return true;
    } catch (e) {
      // An error thrown by onError itself is reported here and counts as a refusal, so it does not
      // start another error chain.
      reportInterceptorFailure(e);
      return false;
    }
  }
}
