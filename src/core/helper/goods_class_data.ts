import { ChangeNotifier } from '../../kit/toolkit/change_notifier.ts';
import { GoodsClass } from '../entity/goods/goods_classify.ts';
import { DatabaseHelper } from './database_helper.ts';
import { DatabaseProvider } from './database_provider.ts';

/** The categories in their stored order ("corder"), as plain records. */
export type GoodsClassLoader = () => Promise<GoodsClass[]>;

const localCategories: GoodsClassLoader = async () =>
  (await DatabaseProvider.getGoodsClassifies()).map((c) =>
    GoodsClass.create(c.CID, c.CLevel, c.CName, c.COrder, c.ParID),
  );

/** What a row contributes to the change test: its place, parent, level and name. */
const signature = (list: readonly GoodsClass[]): string =>
  JSON.stringify(list.map((c) => [c.cid, c.parid, c.clevel, c.cname]));

/** The same test's text of the local table, made by SQLite as one value: no row is read out. */
export type GoodsClassSignature = () => Promise<string>;

const localSignature: GoodsClassSignature = async () => {
  const rows = await DatabaseHelper.rawQuery(
    `SELECT json_group_array(json_array(cid, parid, clevel, cname)) AS s
     FROM (SELECT cid, parid, clevel, cname FROM goodsclass ORDER BY corder ASC)`,
  );
  return String(rows[0]?.s ?? '[]');
};

/**
 * The goods-category tree of the local table: the flat list in stored order, the roots, and
 * the rows a tree view shows (children of open categories only). The three share one set of
 * records. Every walk stops at a category it has met, so a parent cycle in the data never
 * hangs a screen; the members of a cycle stand at the top instead of vanishing.
 */
export class GoodsClassData extends ChangeNotifier {
  classList: GoodsClass[] = [];
  treeData: GoodsClass[] = [];
  treeListData: GoodsClass[] = [];
  private generation = 0;
  private loadedSignature = '[]';
  /** None: the test reads the rows through the loader. */
  private readonly signatureOf: GoodsClassSignature | null;

  constructor(
    private readonly loader: GoodsClassLoader = localCategories,
    signatureOf?: GoodsClassSignature,
  ) {
    super();
    this.signatureOf = signatureOf ?? (loader === localCategories ? localSignature : null);
  }

  /** Whether the table differs from the loaded list: ids, order, parents, levels or names. */
  async needUpdate(): Promise<boolean> {
    const now = this.signatureOf ? await this.signatureOf() : signature(await this.loader());
    return now !== this.loadedSignature;
  }

  /**
   * Reads the table again; each category keeps its open state by id, and the first load opens
   * the level-0 categories. Of overlapping reloads the one started last is kept.
   */
  async reloadData(): Promise<void> {
    const mine = ++this.generation;
    const rows = await this.loader();
    const loaded = this.signatureOf ? await this.signatureOf() : signature(rows);
    if (mine !== this.generation) return;
    this.loadedSignature = loaded;
    const first = this.classList.length === 0;
    const open = new Map<number | null, boolean>();
    for (const c of this.classList) open.set(c.cid, c.isOpen);
    for (const c of rows) {
      c.children = [];
      c.isOpen = open.get(c.cid) ?? (first && c.clevel === 0);
    }
    this.classList = rows;
    this.buildTreeData();
    this.treeListData = this.buildTreeListData(this.treeData, 0, []);
    this.notifyListeners();
  }

  private firstById(id: number | null): GoodsClass | undefined {
    return this.classList.find((c) => c.cid === id);
  }

  buildTreeData(): void {
    const byId = new Map<number | null, GoodsClass>();
    for (const c of this.classList) {
      c.children = [];
      if (!byId.has(c.cid)) byId.set(c.cid, c);
    }
    const parentOf = (c: GoodsClass) => (c.cid !== 0 ? byId.get(c.parid) : undefined);
    const inCycle = (c: GoodsClass) => {
      const seen = new Set<GoodsClass>();
      for (let p = parentOf(c); p && !seen.has(p); p = parentOf(p)) {
        if (p === c) return true;
        seen.add(p);
      }
      return false;
    };
    const roots: GoodsClass[] = [];
    for (const c of this.classList) {
      const parent = parentOf(c);
      // A category that is its own ancestor stands at the top rather than vanishing.
      if (parent && parent !== c && !inCycle(c)) parent.children.push(c);
      else roots.push(c);
    }
    this.treeData = roots;
  }

  /** Appends the visible rows under `list` to `out` and answers it. */
  buildTreeListData(list: readonly GoodsClass[], depth: number, out: GoodsClass[]): GoodsClass[] {
    const seen = new Set<GoodsClass>(out);
    const add = (items: readonly GoodsClass[]) => {
      for (const c of items) {
        if (seen.has(c)) continue;
        seen.add(c);
        out.push(c);
        if (c.isOpen) add(c.children);
      }
    };
    void depth;
    add(list);
    return out;
  }

  openOrCloseClass(id: number | null, open: boolean): void {
    const c = this.classList.findLast((x) => x.cid === id);
    if (!c) return;
    c.isOpen = open;
    this.treeListData = this.buildTreeListData(this.treeData, 0, []);
    this.notifyListeners();
  }

  /** A tap on a category chooses it and everything below it (the category 0 alone). */
  selectedOneClass(goodsClass: GoodsClass): GoodsClass[] {
    return selectedOneClass(goodsClass);
  }

  /** Whether category `id` is `ancestor` or lies under it. */
  findClassId(id: number | null, ancestor: number | null): boolean {
    if (id === ancestor) return true;
    const top = this.firstById(ancestor);
    if (!top) return false;
    return selectedOneClass(top, true).some((c) => c.cid === id);
  }

  isClassIn(id: number | null, ancestors: readonly (number | null)[]): boolean {
    return ancestors.some((a) => this.findClassId(id, a));
  }

  /** The leaves under a category; the category itself when it has no children. */
  leadingMap(goodsClass: GoodsClass): GoodsClass[] {
    const out: GoodsClass[] = [];
    const seen = new Set<GoodsClass>();
    const add = (c: GoodsClass) => {
      if (seen.has(c)) return;
      seen.add(c);
      if (c.children.length === 0) out.push(c);
      else for (const child of c.children) add(child);
    };
    add(goodsClass);
    return out;
  }

  getLevelTailClass(): GoodsClass[] {
    return this.treeData.flatMap((c) => this.leadingMap(c));
  }
}

function selectedOneClass(goodsClass: GoodsClass, evenZero = false): GoodsClass[] {
  if (goodsClass.cid === 0 && !evenZero) return [goodsClass];
  const out: GoodsClass[] = [];
  const seen = new Set<GoodsClass>();
  const add = (c: GoodsClass) => {
    if (seen.has(c)) return;
    seen.add(c);
    out.push(c);
    for (const child of c.children) add(child);
  };
  add(goodsClass);
  return out;
}

/**
 * The choice rule of the category views: an unchosen category is put in with everything
 * below it (ids already chosen keep their place), a chosen one is removed alone. Changes
 * `chosen` in place and answers it.
 */
export function applyCategoryChoice(
  chosen: Map<number, GoodsClass>,
  goodsClass: GoodsClass,
): Map<number, GoodsClass> {
  const id = goodsClass.cid ?? 0;
  if (chosen.get(id)) chosen.delete(id);
  else for (const c of selectedOneClass(goodsClass)) if (!chosen.get(c.cid ?? 0)) chosen.set(c.cid ?? 0, c);
  return chosen;
}

/** The choice rule on a copy: answers a new map and leaves `chosen` as it was. */
export function toggleCategory(
  chosen: ReadonlyMap<number, GoodsClass>,
  goodsClass: GoodsClass,
): Map<number, GoodsClass> {
  return applyCategoryChoice(new Map(chosen), goodsClass);
}
