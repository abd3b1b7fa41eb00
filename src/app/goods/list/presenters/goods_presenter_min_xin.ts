import type { GoodsClass } from '../../../../core/entity/goods/goods_classify.ts';
import {
  ListColumnFieldConfig as ColumnConfig,
  type ListColumnFieldConfig,
  ListColumnFieldConfigManage,
} from '../../../../core/entity/list_column_field_config.ts';
import { GoodsClassData } from '../../../../core/helper/goods_class_data.ts';
import { maths } from '../../../../kit/util/maths.ts';
import { GoodsListParam } from '../models/goods_list_param.ts';
import { type GoodsListApi, type GoodsListKind, reportOf } from './goods_list_api.ts';

export enum GoodsDisplayStyle {
  list = 'list',
  graphic = 'graphic',
}

/** A sort item of the picture style: the order field sent, its label and the order type. */
export interface GoodsSortItem {
  key: string;
  label: string;
  value: number;
}

const SORTS: [string, string, number][] = [
  ['createusertime', '创建时间（从近到远）', 2],
  ['createusertime', '创建时间（从远到近）', 1],
  ['goodscode', '商品编号（从高到低）', 2],
  ['goodscode', '商品编号（从低到高）', 1],
  ['goodsname', '商品名称（从a到z）', 1],
  ['goodsname', '商品名称（从z到a）', 2],
  ['storeqty', '库存数量（从高到低）', 2],
  ['storeqty', '库存数量（从低到高）', 1],
  ['price_3', '批发价（从高到低）', 2],
  ['price_3', '批发价（从低到高）', 1],
  ['price_2', '零售价（从高到低）', 2],
  ['price_2', '零售价（从低到高）', 1],
  ['saleqty', '商品销量（从高到低）', 2],
  ['saleqty', '商品销量（从低到高）', 1],
];

/** The picture-style sort items; the package list has no stock sort and says "套餐". */
export function getGoodsSortedCondition(kind: GoodsListKind = 'goods'): GoodsSortItem[] {
  if (kind === 'goods') return SORTS.map(([key, label, value]) => ({ key, label, value }));
  return SORTS.filter(([key]) => key !== 'storeqty').map(([key, label, value]) => ({
    key,
    label: label.replace(/^商品/, '套餐'),
    value,
  }));
}

const freshParam = () => new GoodsListParam({ isstop: 0 });

/**
 * The state the goods list and its multi-select list share: filter, categories, display style,
 * sort and columns. Switching between the two copies it over (`copyFilterParameter`).
 */
export class GoodsPresenterMinXin {
  configManage: ListColumnFieldConfigManage | null = null;
  currentColumns: ListColumnFieldConfig[] = [];
  defaultColumns: ListColumnFieldConfig[] = [];
  showColumns: ListColumnFieldConfig[] = [];
  priceColumns: ListColumnFieldConfig[] = [];
  attrColumns: ListColumnFieldConfig[] = [];
  listParam: GoodsListParam = freshParam();
  classData: GoodsClassData;
  selectedClasses = new Map<number, GoodsClass>();
  displayStyle = GoodsDisplayStyle.list;
  sortType = 0;
  sortField: string | null = null;
  graphicSortItem: GoodsSortItem | null = null;
  columnConfigKey = '';

  constructor(
    readonly api: GoodsListApi,
    classData?: GoodsClassData,
    readonly kind: GoodsListKind = 'goods',
  ) {
    this.classData = classData ?? new GoodsClassData();
  }

  get isSuite(): boolean {
    return this.kind === 'suite';
  }

  get goodsConfigKey(): string {
    return `${this.isSuite ? 'ipad_goods_suite_' : 'ipad_goods_'}${this.api.tenantId() ?? ''}`;
  }

  /** A fresh filter: no text, no advanced filters, goods in use; the categories stay chosen. */
  resetListParam(): void {
    this.listParam = freshParam();
  }

  async loadDisplayStyleConfig(): Promise<GoodsDisplayStyle> {
    const value = maths.parseInt(await this.api.subValue(this.goodsConfigKey));
    this.displayStyle = value === 1 ? GoodsDisplayStyle.graphic : GoodsDisplayStyle.list;
    return this.displayStyle;
  }

  async loadConfigData(): Promise<ListColumnFieldConfig[]> {
    await this.loadDisplayStyleConfig();
    const layout = this.isSuite ? 'goods_suite_list_field_ipad_config_' : 'goods_list_field_ipad_config_';
    this.columnConfigKey = `${layout}${this.api.tenantId() ?? ''}`;
    const columns = ColumnConfig.fieldData2Local(await this.api.columns(reportOf(this.kind)));
    const manage = new ListColumnFieldConfigManage(columns, this.columnConfigKey);
    this.configManage = manage;
    this.showColumns = [];
    this.currentColumns = [];
    this.defaultColumns = [];
    await manage.loadConfig();
    this.defaultColumns = [...manage.defaultConfig];
    this.currentColumns = [...manage.choiceConfig, ...manage.hideConfig];
    this.attrColumns = this.defaultColumns.filter((c) => (c.columnFile ?? '').startsWith('attr_'));
    this.priceColumns = this.defaultColumns.filter((c) => (c.columnFile ?? '').startsWith('price_'));
    this.showColumns = this.currentColumns.filter((c) => c.choice === true);
    return this.showColumns;
  }

  getRequestColConfigParam(): string[] {
    const keys = this.showColumns.map((c) => c.columnFile ?? '');
    if (this.displayStyle === GoodsDisplayStyle.graphic)
      for (const k of ['storeqty', 'price_2', 'price_3']) if (!keys.includes(k)) keys.push(k);
    return keys;
  }

  setupClassIdParam(): void {
    // The package list has no categories.
    if (this.isSuite) return;
    this.listParam.classid = [...this.selectedClasses.keys()].join(',');
  }

  /** The order field and type a request sends, by display style. */
  get order(): { field: string; type: number } {
    if (this.displayStyle === GoodsDisplayStyle.list)
      return { field: this.sortField ?? '', type: this.sortType };
    const item = this.graphicSortItem;
    return item ? { field: item.key, type: item.value } : { field: '', type: 2 };
  }

  /** A tap on a sortable header: ascending first, then each tap turns the order. */
  toggleSort(key: string): void {
    this.sortType = key === this.sortField ? (this.sortType === 1 ? 2 : 1) : 1;
    this.sortField = key;
  }

  copyFilterParameter(other: GoodsPresenterMinXin): void {
    this.classData = other.classData;
    this.configManage = other.configManage;
    this.displayStyle = other.displayStyle;
    this.graphicSortItem = other.graphicSortItem;
    this.sortField = other.sortField;
    this.sortType = other.sortType;
    this.currentColumns = other.currentColumns;
    this.defaultColumns = other.defaultColumns;
    this.showColumns = other.showColumns;
    this.priceColumns = other.priceColumns;
    this.attrColumns = other.attrColumns;
    this.columnConfigKey = other.columnConfigKey;
    this.listParam = other.listParam.copyWith();
    if (!this.isSuite) this.selectedClasses = new Map(other.selectedClasses);
    this.listParam.configSelectAll(false);
    this.setupClassIdParam();
  }

  /** The multi-select list's count: all but the toggled ones when all are selected. */
  getSelectedGoodsCount(totalRows: number | null): number {
    const n = this.listParam.selectedOrCancel.size;
    if (this.listParam.selectedAll) return totalRows === null ? 0 : totalRows - n;
    return n;
  }
}

/** The package list's state: the goods list's without categories, under its own keys. */
export class GoodsSuitePresenterMinXin extends GoodsPresenterMinXin {
  constructor(api: GoodsListApi) {
    super(api, undefined, 'suite');
  }
}
