// What the title bars of the goods and package details offer, by rights and state: one table
// per kind, read by both screens and tested as a table.
import { Feature } from '../../../../core/common/features.ts';

export type DetailKind = 'goods' | 'suite';

export type DetailEntry = '开销售单' | '开进货单' | '库存调整' | '条码打印' | '启用' | '停用' | '删除';

/** The rights test: a feature code and a behaviour code. */
export type Granted = (feature: { code?: string }, behavior: string) => boolean;

export interface DetailState {
  /** The record has loaded. */
  loaded: boolean;
  stopped: boolean;
  /** Sharing can be offered at all on this device. */
  canShare: boolean;
}

export interface DetailBar {
  edit: boolean;
  share: boolean;
  moreEnabled: boolean;
  more: DetailEntry[];
}

interface Row {
  entry: DetailEntry | 'status';
  feature: { code?: string } | null;
  behavior: string;
  /** Only for a loaded record in use. */
  inUse?: boolean;
  needsLoaded?: boolean;
}

const own = (kind: DetailKind) => (kind === 'goods' ? Feature.goods : Feature.packageGoods);

const MENUS: Record<DetailKind, Row[]> = {
  goods: [
    { entry: '开销售单', feature: Feature.saleBill, behavior: '001', inUse: true },
    { entry: '开进货单', feature: Feature.purchaseBill, behavior: '001', inUse: true },
    { entry: '库存调整', feature: Feature.stockAdjust, behavior: '001', inUse: true },
    { entry: '条码打印', feature: null, behavior: '' },
    { entry: 'status', feature: Feature.goods, behavior: '004', needsLoaded: true },
    { entry: '删除', feature: Feature.goods, behavior: '003' },
  ],
  suite: [
    { entry: '开销售单', feature: Feature.saleBill, behavior: '001', inUse: true },
    { entry: '条码打印', feature: null, behavior: '' },
    { entry: 'status', feature: Feature.packageGoods, behavior: '004', needsLoaded: true },
    { entry: '删除', feature: Feature.packageGoods, behavior: '003' },
  ],
};

/** The title bar of a detail: "编辑" needs behaviour 002 of the record's own feature. */
export function detailBar(kind: DetailKind, granted: Granted, state: DetailState): DetailBar {
  const more: DetailEntry[] = [];
  for (const row of MENUS[kind]) {
    if (row.feature && !granted(row.feature, row.behavior)) continue;
    if (row.inUse && (!state.loaded || state.stopped)) continue;
    if (row.needsLoaded && !state.loaded) continue;
    more.push(row.entry === 'status' ? (state.stopped ? '启用' : '停用') : row.entry);
  }
  return {
    edit: granted(own(kind), '002'),
    share: state.canShare && granted(own(kind), '018'),
    moreEnabled: state.loaded,
    more,
  };
}
