import { format } from 'date-fns';
import {
  type CustomerBirthdayBean,
  CustomerClassify,
} from '../../../../core/entity/customer/customer_side.ts';
import {
  ListColumnFieldConfig as ColumnConfig,
  type ListColumnFieldConfig,
  ListColumnFieldConfigManage,
} from '../../../../core/entity/list_column_field_config.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { realText } from '../../../../kit/util/maths.ts';
import type { CustomerListParams } from '../../models/customer_list_params.ts';
import type { PartnerClassify, PartnerListApi } from './customer_list_api.ts';
import type { PartnerListParams, PartnerListProfile } from './partner_list_profile.ts';

export const UNCLASSIFIED = '未分类';

/** A bound of the advanced search as stored and sent: a real number's text (12 is "12.0"). */
export const boundText = (n: number | null): string | null => (n === null ? null : realText(n));

/** The class tree's choice after a tap: the chosen class again clears it; another replaces it. */
export function toggledClassChoice(
  chosen: readonly PartnerClassify[],
  tapped: PartnerClassify,
): PartnerClassify[] {
  return chosen.some((c) => c.LabelID === tapped.LabelID) ? [] : [tapped];
}
const DAY = 'yyyy-MM-dd';

/**
 * The state a partner list and its multi-select list share: filter, sort, classes, columns,
 * totals and, for customers, the birthday reminder.
 */
export class PartnerPresenterMinXin<P extends PartnerListParams = PartnerListParams> {
  configManage: ListColumnFieldConfigManage | null = null;
  allColumns: ListColumnFieldConfig[] = [];
  defaultColumns: ListColumnFieldConfig[] = [];
  chosenColumns: ListColumnFieldConfig[] = [];
  listParams: P;
  selectedClassifies: PartnerClassify[] = [];
  classifies: PartnerClassify[] = [];
  birthdays: CustomerBirthdayBean[] = [];
  orderType = 0;
  sortKey: string | null = null;
  rowCount: number | null = null;
  debtCount: number | null = null;
  totalArrears: number | null = null;
  isShowBirthday: boolean | null = null;

  readonly profile: PartnerListProfile<P>;

  constructor(readonly api: PartnerListApi) {
    this.profile = api.profile as unknown as PartnerListProfile<P>;
    this.listParams = this.profile.newParams();
  }

  get configKey(): string {
    return `${this.profile.columnKeyPrefix}${this.api.tenantId() ?? ''}`;
  }

  async getClassifies(token?: CancelToken): Promise<void> {
    const list = (await this.api.classifies(token)) ?? [];
    if (token?.isCancelled) return;
    this.classifies = [CustomerClassify.fromJson({ LabelID: -1, LabelName: UNCLASSIFIED }), ...list];
  }

  getCustomerClassifyIds(): string | null {
    return this.selectedClassifies.length > 0
      ? this.selectedClassifies.map((c) => c.LabelID).join(',')
      : null;
  }

  async loadConfigData(): Promise<ListColumnFieldConfig[]> {
    const columns = ColumnConfig.fieldData2Local(await this.api.columns(this.profile.reportName));
    const manage = new ListColumnFieldConfigManage(columns, this.configKey);
    this.configManage = manage;
    await this.getClassifies();
    if (this.profile.birthdays) this.getIsShowBirthday();
    this.chosenColumns = [];
    this.allColumns = [];
    this.defaultColumns = [];
    await manage.loadConfig();
    this.defaultColumns = [...manage.defaultConfig];
    this.allColumns = [...manage.choiceConfig, ...manage.hideConfig];
    this.chosenColumns = this.allColumns.filter((c) => c.choice === true);
    return this.chosenColumns;
  }

  /** Shown unless hidden earlier today; an unreadable stored day shows it. */
  getIsShowBirthday(): void {
    const stored = (this.api.hideDate() ?? '').slice(0, 10);
    this.isShowBirthday = stored !== format(this.api.now(), DAY);
  }

  setHideBirthdayTime(): Promise<void> {
    return this.api.setHideDate(format(this.api.now(), 'yyyy-MM-dd HH:mm:ss'));
  }

  /** A new partner was made: the search text, advanced filters and selection start over. */
  resetListParams(): void {
    this.listParams = this.profile.newParams();
  }

  /** The advanced search's edited copy, keeping the list's search text and class filter. */
  takeSeniorSearch(params: P): void {
    params.filter = this.listParams.filter;
    params.labelid = this.listParams.labelid;
    this.listParams = params;
  }

  /** A tap on a sortable header: ascending first, then each tap turns the order. */
  toggleSort(key: string): void {
    this.orderType = key === this.sortKey ? (this.orderType === 1 ? 2 : 1) : 1;
    this.sortKey = key;
  }

  /** The multi-select list's count: all but the toggled ones when all are selected. */
  getSelectedGoodsCount(): number {
    const n = this.listParams.selectedOrCancel.size;
    if (this.listParams.selectedAll) return this.rowCount === null ? 0 : this.rowCount - n;
    return n;
  }
}

export class CustomerPresenterMinXin extends PartnerPresenterMinXin<CustomerListParams> {}
