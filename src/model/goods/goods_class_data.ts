import { GoodsClass } from '../../entity/goods/goods_classify.ts';
import { DatabaseProvider } from '../../helper/database_provider.ts';
import { ChangeNotifier } from '../../toolkit/change_notifier.ts';

/** The categories in their stored order ("corder"), as plain records. */
export type GoodsClassLoader = () => Promise<GoodsClass[]>;

const localCategories: GoodsClassLoader = async () =>
  (await DatabaseProvider.getGoodsClassifies()).map((c) =>
    GoodsClass.create(c.CID, c.CLevel, c.CName, c.COrder, c.ParID),
  );

/** One line of the open tree: a category and how deep it stands. */
export interface GoodsClassLine {
  goodsClass: GoodsClass;
  depth: number;
}

/**
 * The goods-category tree and the lines it shows (the categories under open branches). A reload
 * keeps each category open or closed as it was; only the newest of overlapping reloads is kept.
 */
export class GoodsClassData extends ChangeNotifier {
  roots: GoodsClass[] = [];
  lines: GoodsClassLine[] = [];
  private byId = new Map<number, GoodsClass>();
  private generation = 0;

  constructor(private readonly loader: GoodsClassLoader = localCategories) {
    super();
  }

  async reloadData(): Promise<void> {
    const mine = ++this.generation;
    const rows = await this.loader();
    if (mine !== this.generation) return;
    const open = new Set([...this.byId.values()].filter((c) => c.isOpen).map((c) => c.cid));
    this.build(rows, open);
    this.notifyListeners();
  }

  private build(rows: readonly GoodsClass[], open: ReadonlySet<number | null>): void {
    this.byId = new Map();
    for (const c of rows) {
      c.children = [];
      c.isOpen = open.has(c.cid);
      if (c.cid != null) this.byId.set(c.cid, c);
    }
    const roots: GoodsClass[] = [];
    for (const c of rows) {
      const parent = c.parid != null && c.parid !== c.cid ? this.byId.get(c.parid) : undefined;
      (parent ? parent.children : roots).push(c);
    }
    // A parent cycle would hide its members: they stand at the top instead.
    const reached = new Set<GoodsClass>();
    const walk = (list: readonly GoodsClass[]) => {
      for (const c of list)
        if (!reached.has(c)) {
          reached.add(c);
          walk(c.children);
        }
    };
    walk(roots);
    for (const c of rows) {
      if (reached.has(c)) continue;
      roots.push(c);
      walk([c]);
    }
    this.roots = roots;
    this.relayout();
  }

  private relayout(): void {
    const lines: GoodsClassLine[] = [];
    const seen = new Set<GoodsClass>();
    const add = (list: readonly GoodsClass[], depth: number) => {
      for (const c of list) {
        if (seen.has(c)) continue;
        seen.add(c);
        lines.push({ goodsClass: c, depth });
        if (c.isOpen) add(c.children, depth + 1);
      }
    };
    add(this.roots, 0);
    this.lines = lines;
  }

  /** Opens or closes a branch. */
  toggle(goodsClass: GoodsClass): void {
    goodsClass.isOpen = !goodsClass.isOpen;
    this.relayout();
    this.notifyListeners();
  }

  /** The category and every category below it. */
  static withDescendants(goodsClass: GoodsClass): GoodsClass[] {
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
}

/**
 * A tap on a category: an unchosen one is chosen with every category below it, a chosen one is
 * removed alone. Answers a new map.
 */
export function toggleCategory(
  chosen: ReadonlyMap<number, GoodsClass>,
  goodsClass: GoodsClass,
): Map<number, GoodsClass> {
  const next = new Map(chosen);
  const id = goodsClass.cid ?? 0;
  if (next.has(id)) next.delete(id);
  else for (const c of GoodsClassData.withDescendants(goodsClass)) next.set(c.cid ?? 0, c);
  return next;
}
