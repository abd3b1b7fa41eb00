// The multiple selection every list filter keeps: a select-all switch and the ids toggled since
// it last changed. Sent as the toggled ids joined with ",", never as the whole selected set.
import type { JsonMap } from '../codec.ts';

export class ListSelection {
  selectedAll = false;
  /** The toggled ids, each mapped to itself, in toggle order. */
  selectedOrCancel: Map<number, number> = new Map();

  configSelectAll(selectedAll: boolean): void {
    this.selectedOrCancel.clear();
    this.selectedAll = selectedAll;
  }

  addOrRemoveExtraGoodsIdIfNeeded(id: number | null | undefined): void {
    if (id === null || id === undefined) return;
    if (this.selectedOrCancel.has(id)) this.selectedOrCancel.delete(id);
    else this.selectedOrCancel.set(id, id);
  }

  /** The selection key: the ids taken out of all rows, or the ids chosen; nothing when none was toggled. */
  protected selectionJson(chosenKey: string, cancelKey = 'cancelid'): JsonMap {
    if (this.selectedOrCancel.size === 0) return {};
    return { [this.selectedAll ? cancelKey : chosenKey]: [...this.selectedOrCancel.keys()].join(',') };
  }

  /** A copy's own selection, so a cancelled advanced search cannot change the list's. */
  protected copiedSelection(): { selectedAll: boolean; selectedOrCancel: Map<number, number> } {
    return { selectedAll: this.selectedAll, selectedOrCancel: new Map(this.selectedOrCancel) };
  }
}
