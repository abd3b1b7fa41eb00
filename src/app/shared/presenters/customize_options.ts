import {
  CustomerBasicField,
  CustomerModule,
  type EditorOptionSet,
  GoodsBasicField,
  GoodsModule,
  PackageGoodsBasicField,
  PackageGoodsModule,
  SupplierBasicField,
  SupplierModule,
} from '../../../core/enums/editor_modules.ts';
import {
  SURVEY_FUNCTION_KEY,
  SURVEY_FUNCTION_VALUES,
  type SurveyFunction,
} from '../../../core/enums/report_enums.ts';
import { ConfigurableOptions } from '../../../kit/tamber_kit/framework/configurable.ts';
import type { DragSortFieldsSubGroup } from './customize_groups_presenter.ts';

// The modules and basic fields of the record editors and detail pages, from the editors' own
// option sets. The order of each item list is part of the stored form (an item's stored key
// is its position).

function options<K extends string>(set: EditorOptionSet<K>): ConfigurableOptions<K> {
  return new ConfigurableOptions<K>({
    key: set.key,
    items: set.values,
    fixedItems: set.alwaysShown,
    defaultItems: set.defaults,
  });
}

/** The module and basic-field sets of each kind of record, shared by its editor and detail models. */
export const customizeOptions = {
  customer: { modules: options(CustomerModule), fields: options(CustomerBasicField) },
  supplier: { modules: options(SupplierModule), fields: options(SupplierBasicField) },
  goods: { modules: options(GoodsModule), fields: options(GoodsBasicField) },
  packageGoods: { modules: options(PackageGoodsModule), fields: options(PackageGoodsBasicField) },
} as const;

/**
 * The goods editor's extra refusal: a move inside the group that holds "商品规格" is refused
 * when "基础信息" would then not come first.
 */
export function goodsModuleSortHandler(
  groups: { items: (GoodsModule | null)[] }[],
  fromGroup: number,
  toGroup: number,
  fromIndex: number,
  toIndex: number,
): boolean {
  const group = groups[fromGroup];
  if (!group?.items.includes('goodsSku')) return false;
  const items = [...group.items];
  const [moved] = items.splice(fromIndex, 1);
  items.splice(toIndex, 0, moved);
  // Only a move inside the group is tried; one to another group is left to the other rules.
  if (fromGroup !== toGroup) return false;
  return items[0] !== 'basicInfo';
}

/** The home page's common functions by sub-group; stored by position in this order, so new ones go last. */
export const HOME_FUNCTION_GROUPS: readonly DragSortFieldsSubGroup<string>[] = [
  { title: '进货', items: ['进货订单', '进货单', '进货退货单'] },
  { title: '销售', items: ['销售订单', '销售单', '销售退货单'] },
  { title: '库存', items: ['成本调整单', '库存调整单'] },
  { title: '财务', items: ['收款单', '付款单', '费用单', '收入单'] },
  { title: '店仓', items: ['店仓'] },
  {
    title: '商品',
    items: [
      '商品档案',
      '套餐商品',
      '商品分类',
      '商品单位',
      '商品规格',
      '商品属性',
      '条码对照表',
      '条码方案',
      '价格类型',
    ],
  },
  { title: '客户', items: ['客户', '客户分类'] },
  { title: '供应商', items: ['供应商', '供应商分类'] },
  { title: '财务科目', items: ['财务科目'] },
];

export const homeCommonFunctionOptions = new ConfigurableOptions<string>({
  key: 'homeCommonFunction',
  items: HOME_FUNCTION_GROUPS.flatMap((g) => g.items),
  defaultItems: ['进货单', '销售单', '商品档案'],
});

/** The dashboard's modules ("概况自定义"), all shown until the operator chooses. */
export const surveyFunctionOptions = new ConfigurableOptions<SurveyFunction>({
  key: SURVEY_FUNCTION_KEY,
  items: SURVEY_FUNCTION_VALUES,
  fixedItems: SURVEY_FUNCTION_VALUES.filter((f) => f.isFixed),
  defaultItems: SURVEY_FUNCTION_VALUES.filter((f) => f.isDefault),
});
