import { Feature } from '../../../../core/common/features.ts';
import type { GoodsUnit } from '../../../../core/entity/goods/attribute.ts';
import { splitUnitText } from '../../../../core/http/methods/unit_methods.ts';
import { Presenter } from '../../../../kit/tamber_kit/framework/presenter.ts';

/** What a unit shows: its code, a blank and its name, or the name alone. */
export function unitDisplayText(u: GoodsUnit): string {
  return u.UtCode ? `${u.UtCode} ${u.UnitName ?? ''}` : (u.UnitName ?? '');
}

/**
 * Whether a typed unit text may be saved, each failing rule told by a toast. A code clash is
 * told and the name is still checked, so both clashes show.
 */
export function checkUnitText(
  all: readonly GoodsUnit[],
  text: string,
  unitId: number | null,
  toast: (message: string) => void,
): boolean {
  const { code, name } = splitUnitText(text);
  if (text === '' || name === '') {
    toast('单位名称必填');
    return false;
  }
  const others = all.filter((u) => unitId === null || u.UtID !== unitId);
  let allowed = true;
  if (code !== '' && others.some((u) => u.UtCode === code)) {
    toast('单位编号重复');
    allowed = false;
  }
  if (others.some((u) => u.UnitName === name)) {
    toast('单位名称重复');
    return false;
  }
  return allowed;
}

/** The ids of all units with the one at `from` moved to `to`. */
export function movedUnitIds(all: readonly GoodsUnit[], from: number, to: number): number[] {
  const ids = all.map((u) => u.UtID ?? 0);
  const [id] = ids.splice(from, 1);
  ids.splice(to, 0, id as number);
  return ids;
}

export interface GoodsUnitApi {
  getGoodsUnitList(): Promise<GoodsUnit[]>;
  saveGoodsUnit(text: string, named?: { unitId?: number | null }): Promise<string>;
  canRemoveGoodsUnit(id: number): Promise<boolean | null>;
  deleteGoodsUnit(id: number): Promise<void>;
  saveGoodsUnitOrder(ids: readonly number[]): Promise<void>;
}

/** The rights of the units page, read once when it opens. */
export interface UnitRights {
  add: boolean;
  modify: boolean;
  delete: boolean;
}

export function unitRights(): UnitRights {
  return {
    add: Feature.goodsUnit.action001.isGranted,
    modify: Feature.goodsUnit.action002.isGranted,
    delete: Feature.goodsUnit.action003.isGranted,
  };
}

/** The units page: all units of the last load, the part a search shows, and the changes. */
export class GoodsUnitPresenter extends Presenter {
  all: GoodsUnit[] = [];
  shown: GoodsUnit[] = [];
  searchText = '';

  constructor(
    readonly api: GoodsUnitApi,
    readonly rights: UnitRights,
  ) {
    super();
  }

  /** The table's rows: the shown units' texts. A fresh list each build; the table reorders it. */
  get rows(): string[] {
    return this.shown.map(unitDisplayText);
  }

  async load(): Promise<void> {
    this.all = await this.api.getGoodsUnitList();
    this.checkSearch();
  }

  search(text: string): void {
    this.searchText = text;
    this.checkSearch();
  }

  checkSearch(): void {
    const s = this.searchText;
    this.shown = s ? this.all.filter((u) => (u.UnitName ?? '').includes(s)) : [...this.all];
    this.markNeedsBuild();
  }

  check(text: string, unitId: number | null, toast: (message: string) => void): boolean {
    return checkUnitText(this.all, text, unitId, toast);
  }

  /** Saves; answers the name sent, empty when nothing was saved. */
  save(text: string, unitId: number | null): Promise<string> {
    return this.api.saveGoodsUnit(text, { unitId });
  }

  /** The order after a drop: the ids of all units, the moved one in its new place. */
  async saveOrder(from: number, to: number): Promise<void> {
    await this.api.saveGoodsUnitOrder(movedUnitIds(this.all, from, to));
    await this.load();
  }

  /** The table moved a row: the units follow the texts, until the reload brings the server's order. */
  updatePosition(texts: readonly string[]): void {
    const found = texts
      .map((t) => this.shown.find((u) => unitDisplayText(u) === t))
      .filter((u): u is GoodsUnit => !!u);
    this.shown = found;
    this.all = [...found];
  }
}
