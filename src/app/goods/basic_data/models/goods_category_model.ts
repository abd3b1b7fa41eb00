import { GoodsCategoryParam, type GoodsClassify } from '../../../../core/entity/goods/goods_classify.ts';
import { LevelData } from '../../../../kit/tamber_kit/framework/level_data.ts';
import { ValueNotifier } from '../../../../kit/toolkit/change_notifier.ts';

export type CategoryNode = LevelData<GoodsClassify>;

const isRoot = (c: GoodsClassify) => c.CID === 0 && c.ParID === 0;

/**
 * Hangs each node under its parent, children in the answer's order. The root (CID 0) and
 * nodes without a parent id are the roots; a node whose parent is not in the answer is dropped.
 */
export function collapse(nodes: readonly CategoryNode[]): CategoryNode[] {
  const groups = new Map<number, CategoryNode[]>();
  const byId = new Map<number, CategoryNode>();
  for (const node of nodes) {
    const c = node.data;
    const key = c.CID === 0 ? -1 : (c.ParID ?? -1);
    const group = groups.get(key);
    if (group) group.push(node);
    else groups.set(key, [node]);
    if (c.CID !== null) byId.set(c.CID, node);
  }
  const roots: CategoryNode[] = [];
  for (const [key, list] of groups) {
    if (key === -1) roots.push(...list);
    else {
      const parent = byId.get(key);
      if (parent) parent.childrenData = list;
    }
  }
  return roots;
}

/** The order lines of one level's siblings: COrder 1 to k in their shown order. */
export function orderBody(siblings: readonly CategoryNode[]): GoodsCategoryParam[] {
  return siblings.map((n, i) => new GoodsCategoryParam(n.data.CID, i + 1));
}

export interface CategoryListApi {
  getCategoryList(searchText: string): Promise<GoodsClassify[]>;
}

/** The first-level categories of the latest answer as nodes, all expanded, with the root record. */
export class GoodsCategoryModel extends ValueNotifier<CategoryNode[]> {
  root: GoodsClassify | null = null;
  flat: GoodsClassify[] = [];

  constructor(private readonly api: CategoryListApi) {
    super([]);
  }

  async getGoodsCategory(searchText: string): Promise<void> {
    const answer = await this.api.getCategoryList(searchText);
    this.flat = answer;
    this.root = answer.findLast(isRoot) ?? this.root;
    const roots = collapse(answer.map((c) => new LevelData(c)));
    this.value = roots[0]?.childrenData ?? [];
  }
}
