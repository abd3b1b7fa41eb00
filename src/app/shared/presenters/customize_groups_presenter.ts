import { frameworkServices } from '../../../kit/tamber_kit/framework/framework_services.ts';
import { ListPresenter } from '../../../kit/tamber_kit/framework/future_presenter.ts';
import type { HostContext } from '../../../kit/tamber_kit/framework/presenter.ts';
import type { CancelToken } from '../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { isArgumentError } from '../../../kit/util/argument_error.ts';
import { Log } from '../../../kit/util/log.ts';

/** `reduce` cards carry a remove button (the shown group), `add` cards an add button (the hidden one). */
export type DragSortItemType = 'readOnly' | 'add' | 'reduce';

/** One group of cards; a null entry is the drop place of a shown group with nothing movable in it. */
export interface DragSortFieldsGroup<T> {
  title: string;
  items: (T | null)[];
  itemType: DragSortItemType;
}

export interface DragSortFieldsSubGroup<T> {
  title: string;
  items: readonly T[];
}

/** What a customisation dialog page gives its presenter. */
export interface CustomizePageProps<T> {
  allItems: readonly T[];
  fixedItems?: readonly T[] | null;
  defaultItems?: readonly T[] | null;
  /** The saved list of shown items. */
  dataBuilder(context: HostContext | null, showProgress: boolean, cancelToken: CancelToken): Promise<T[]>;
  labelBuilder(item: T): string;
  /** Stores the chosen list; the dialog stays open when it fails. */
  onSave?: ((list: T[]) => Promise<unknown>) | null;
  /** Module page only: run before the defaults are restored. */
  onReset?: (() => unknown) | null;
  /** Group page only. */
  subGroups?: readonly DragSortFieldsSubGroup<T>[] | null;
  /** Module page only: an extra refusal test, asked with a copy of the groups. */
  onSortHandler?:
    | ((
        groups: DragSortFieldsGroup<T>[],
        fromGroup: number,
        toGroup: number,
        fromIndex: number,
        toIndex: number,
      ) => boolean)
    | null;
}

/**
 * The shown and hidden groups of a drag-sort customisation dialog. Nothing is stored
 * here: the page's `dataBuilder` and `onSave` read and write the choice.
 */
export abstract class CustomizeGroupsPresenter<T> extends ListPresenter<
  CustomizePageProps<T>,
  DragSortFieldsGroup<T>
> {
  protected abstract readonly shownTitle: string;
  protected abstract readonly hiddenTitle: string;
  /** The module dialog closes the dialog it runs in as a whole. */
  protected readonly popsRoot: boolean = false;

  protected get page(): CustomizePageProps<T> {
    const page = this.widget;
    if (!page) throw new Error('customisation presenter used before its page');
    return page;
  }

  async onLoad(showProgress: boolean, cancelToken: CancelToken): Promise<DragSortFieldsGroup<T>[]> {
    const shown = await this.page.dataBuilder(this.context, showProgress, cancelToken);
    this.onShownChanged(shown);
    return this.twoGroups(shown);
  }

  protected onShownChanged(_shown: readonly (T | null)[]): void {}

  protected twoGroups(list: readonly T[]): DragSortFieldsGroup<T>[] {
    const shown: (T | null)[] = [...list];
    this.complete(shown);
    const hidden = this.page.allItems.filter((item) => !shown.includes(item));
    return [
      { title: this.shownTitle, items: shown, itemType: 'reduce' },
      { title: this.hiddenTitle, items: hidden, itemType: 'add' },
    ];
  }

  /** Fixed items always shown; a drop place while nothing else is. */
  protected complete(list: (T | null)[]): void {
    const fixed = this.page.fixedItems ?? [];
    for (const f of fixed) if (!list.includes(f)) list.push(f);
    const onlyFixed = list.every((item) => item === null || fixed.includes(item));
    const hole = list.indexOf(null);
    if (onlyFixed) {
      if (hole < 0) list.push(null);
    } else if (hole >= 0) {
      list.splice(hole, 1);
    }
  }

  readonly onDragSort = (fromGroup: number, toGroup: number, fromIndex: number, toIndex: number): void => {
    const groups = [...this.objects];
    const item = groups[fromGroup].items[fromIndex];
    const from = groups[fromGroup].items;
    from.splice(from.indexOf(item), 1);
    groups[toGroup].items.splice(toIndex, 0, item);
    this.complete(groups[0].items);
    this.setObjects(groups);
    this.onShownChanged(groups[0].items);
  };

  /** A card's kind: fixed items have no button, the others their group's. */
  cardType(groupIndex: number, item: T): DragSortItemType {
    if ((this.page.fixedItems ?? []).includes(item)) return 'readOnly';
    return this.objects[groupIndex]?.itemType ?? 'readOnly';
  }

  /** Whether the drag-sort group must leave the card where it is; true refuses. */
  readonly refuses = (fromGroup: number, toGroup: number, fromIndex: number, toIndex: number): boolean => {
    const groups = this.objects;
    const from = groups[fromGroup];
    const to = groups[toGroup];
    if (!from || !to) return true;
    // With sub-groups a card goes back only by its minus, to its sub-group's place.
    if (this.page.subGroups && to.itemType === 'add') return true;
    const item = from.items[fromIndex];
    if (item === null || item === undefined) return true;
    if (from.itemType === 'add' && to.itemType === 'add') return true;
    if (fromGroup !== toGroup && (this.page.fixedItems ?? []).includes(item)) return true;
    const handler = this.page.onSortHandler;
    if (handler) {
      const copy = groups.map((g) => ({ ...g, items: [...g.items] }));
      if (handler(copy, fromGroup, toGroup, fromIndex, toIndex)) return true;
    }
    return false;
  };

  /** The add or remove button of a card. */
  onCustomizeResolve(groupIndex: number, itemIndex: number): void {
    const groups = this.objects;
    const group = groups[groupIndex];
    if (group.itemType === 'add') {
      const target = groups.findIndex((g) => g.itemType === 'reduce');
      this.onDragSort(groupIndex, target, itemIndex, groups[target].items.length);
    } else if (group.itemType === 'reduce') {
      const target = groups.findIndex((g) => g.itemType === 'add');
      this.onDragSort(
        groupIndex,
        target,
        itemIndex,
        this.removedTargetIndex(group.items[itemIndex], group.items),
      );
    }
  }

  protected removedTargetIndex(_item: T | null, _shown: readonly (T | null)[]): number {
    return 0;
  }

  readonly onResetPressed = async (): Promise<void> => {
    await this.beforeReset();
    const defaults = this.page.defaultItems;
    if (defaults && defaults.length > 0) {
      const groups = this.twoGroups(defaults);
      this.setObjects(groups);
      this.onShownChanged(groups[0].items);
    }
  };

  protected async beforeReset(): Promise<void> {}

  /** The shown items in order, without the drop place. */
  get chosen(): T[] {
    return (this.objects[0]?.items ?? []).filter((item): item is T => item !== null);
  }

  private saving = false;

  /**
   * One save at a time: taps while a save runs are dropped, so the dialog closes once. A failed
   * save keeps the dialog open with the arrangement; the request layer has shown the server's
   * text, and an argument error of the page's own check is shown here.
   */
  readonly onSavePressed = async (): Promise<void> => {
    // Before the groups have loaded there is no choice to store: an empty one would wipe it.
    if (this.saving || this.objects.length === 0) return;
    const chosen = this.chosen;
    const onSave = this.page.onSave;
    this.saving = true;
    try {
      if (onSave) await frameworkServices().wrapLoading(this.context, onSave(chosen), { showLoading: true });
    } catch (e) {
      this.saving = false;
      if (this.keepsOpenOn(e) && e instanceof Error && e.message) frameworkServices().showToast(e.message);
      else Log.d(`customisation not saved: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    // Still saving while the dialog closes: a tap on its way out saves nothing.
    frameworkServices().navigator.pop(this.context, chosen, { root: this.popsRoot });
  };

  /** Whether a failed save is shown as a toast with the dialog kept open, instead of failing. */
  protected keepsOpenOn(_error: unknown): boolean {
    return false;
  }
}

export class CustomizeModulePresenter<T> extends CustomizeGroupsPresenter<T> {
  protected readonly shownTitle = '已显示';
  protected readonly hiddenTitle = '未显示';
  protected override readonly popsRoot = true;

  protected override async beforeReset(): Promise<void> {
    const result = this.page.onReset?.();
    if (result instanceof Promise)
      await frameworkServices().wrapLoading(this.context, result, { showLoading: true });
  }
}

export class CustomizeBasicFieldPresenter<T> extends CustomizeGroupsPresenter<T> {
  protected readonly shownTitle = '已显示（可拖动调整顺序）';
  protected readonly hiddenTitle = '未显示（可拖动至上方"已显示"区域）';
}

export class CustomizeModuleGroupPresenter<T> extends CustomizeGroupsPresenter<T> {
  protected readonly shownTitle = '已显示';
  protected readonly hiddenTitle = '未显示';
  private names = new Map<number, string>();

  /** Where each sub-group's hidden items begin in the hidden group. */
  get groupNames(): ReadonlyMap<number, string> {
    return new Map(this.names);
  }

  protected override onShownChanged(shown: readonly (T | null)[]): void {
    const subGroups = this.page.subGroups;
    if (!subGroups) return;
    this.names = new Map();
    let position = 0;
    for (const sub of subGroups) {
      if (sub.items.length === 0) continue;
      this.names.set(position, sub.title);
      position += sub.items.filter((item) => !shown.includes(item)).length;
    }
  }

  protected override removedTargetIndex(item: T | null, shown: readonly (T | null)[]): number {
    const subGroups = this.page.subGroups;
    if (!subGroups || item === null) return 0;
    const order = subGroups.flatMap((s) => s.items).filter((i) => i === item || !shown.includes(i));
    // An item that no sub-group holds goes first.
    return Math.max(0, order.indexOf(item));
  }

  protected override keepsOpenOn(error: unknown): boolean {
    return isArgumentError(error);
  }
}
