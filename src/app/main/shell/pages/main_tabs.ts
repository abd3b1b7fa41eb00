import { FeatureGroup, type FeaturesGroup } from '../../../../core/common/features.ts';
import { REPORT_RIGHTS } from '../../../reports/index.ts';

export type MainTabKey =
  'home' | 'survey' | 'goods' | 'customer' | 'purchase' | 'sale' | 'stock' | 'finance' | 'report';

export interface MainTab {
  key: MainTabKey;
  label: string;
  /** Code point in the app's icon table. */
  icon: number;
  /** Shown only when the operator may view one feature of the group; none: always. */
  gate: FeaturesGroup | null;
}

/** Every tab in its fixed place; a tab whose gate fails closes up, the order never changes. */
export const MAIN_TABS: readonly MainTab[] = [
  { key: 'home', label: '首页', icon: 0xe93a, gate: null },
  { key: 'survey', label: '概况', icon: 0xea00, gate: null },
  { key: 'goods', label: '商品', icon: 0xe91e, gate: FeatureGroup.goods },
  { key: 'customer', label: '客户', icon: 0xe91b, gate: FeatureGroup.partner },
  { key: 'purchase', label: '进货', icon: 0xe95c, gate: FeatureGroup.purchase },
  { key: 'sale', label: '销售', icon: 0xe964, gate: FeatureGroup.sale },
  { key: 'stock', label: '库存', icon: 0xe93f, gate: FeatureGroup.stock },
  { key: 'finance', label: '财务', icon: 0xe938, gate: FeatureGroup.finance },
  { key: 'report', label: '报表', icon: 0xe95e, gate: REPORT_RIGHTS },
];

/** The tabs the current rights allow, read afresh at every call. */
export function grantedTabs(): MainTab[] {
  return MAIN_TABS.filter((t) => t.gate === null || t.gate.isGranted);
}
