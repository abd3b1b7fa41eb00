// The dashboard's rankings and distributions: the debt ranking over its two report models, the
// customer sales ranking, and the account and goods doughnuts. Each keeps its shown tab per
// operator under "moduleDimension"; every one of them covers all time.
import { ArchivesType, getArchivesTypeLabel } from '../../../../core/enums/archives_type.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { SurplusSpreadType } from '../../../../core/enums/report_enums.ts';
import { ReportTypes } from '../../../../core/enums/report_type.ts';
import { SurveyModule } from '../../../../core/enums/survey_module.ts';
import { maths } from '../../../../kit/util/maths.ts';
import { BaseSurveyModel } from './base_survey_model.ts';
import { BaseSurveyRankingModel, BaseSurveySpreadModel } from './base_survey_report_model.ts';
import { SharedTenantRangeMixin, type TenantRangeSource } from './survey_module_models.ts';

/** What a dimension needs of its module: the mixin's settings and a reload. */
interface DimensionHost {
  readConfig<T extends boolean | number>(name: string, defaultValue: T): T;
  writeConfig(name: string, value: boolean | number): Promise<void>;
  refresh(opts?: { notify?: boolean }): Promise<void>;
}

/** A module's shown tab: read once from "moduleDimension", stored before the reload it causes. */
export class SurveyDimension<V> {
  /**
   * Null means the setting has not been read yet, so V should not itself include null.
   */
  private current: V | null = null;

  /**
   * Only keeps its arguments. Hosts create the dimension in a field initializer, when they are not
   * fully constructed, so reading the setting has to wait for the first use of value.
   */
  constructor(
    private readonly host: DimensionHost,
    readonly values: readonly V[],
    private readonly defaultIndex: number,
  ) {}

  get value(): V {
    if (this.current === null) {
      const stored = this.host.readConfig('moduleDimension', this.defaultIndex);
      // A stored position outside the list falls back to the default: with two values, a stored 7
      // finds nothing and gives values[defaultIndex].
      this.current = this.values[stored] ?? this.values[this.defaultIndex];
    }
    return this.current;
  }

  /**
   * The position in values is also what gets stored, so reordering a values list changes the
   * meaning of settings already saved.
   */
  get index(): number {
    return this.values.indexOf(this.value);
  }

  /** Nothing for the shown value; else keep it, store it, then reload (which notifies). */
  async set(value: V): Promise<void> {
    if (value === this.value) return;
    // Must change before the reload: hosts derive their order field from value, and the reload
    // would otherwise ask for the old tab's field.
    this.current = value;
    await this.host.writeConfig('moduleDimension', this.values.indexOf(value));
    await this.host.refresh();
  }
}

/** The two metrics of the sales modules, in tab order. */
export const SALES_MODULES: readonly SurveyModule[] = [SurveyModule.SaleTotal, SurveyModule.SaleQty];

/**
 * Both bases accept the dashboard's shared range request, so the models below can join a pass
 * without asking for the range themselves.
 */
const RankingModel = SharedTenantRangeMixin(BaseSurveyRankingModel);
const SpreadModel = SharedTenantRangeMixin(BaseSurveySpreadModel);

export class CustomerReceivablesModel extends RankingModel {
  /**
   * Widened to string so that SalesCustomerRankingModel can override it with its own name; the
   * inferred literal type would reject that.
   */
  readonly runtimeTypeName: string = 'CustomerReceivablesModel';
  readonly reportType = ReportTypes.businessSaleCustomerPad;
  override get orderBy(): string | null {
    return 'recvtotal';
  }
}

export class SupplierPayablesModel extends RankingModel {
  readonly runtimeTypeName = 'SupplierPayablesModel';
  readonly reportType = ReportTypes.businessBuySupplierReportPad;
  override get orderBy(): string | null {
    return 'paydebt';
  }
}

export type DebtSide = ArchivesType.customer | ArchivesType.supplier;
/**
 * The index is the stored setting, 0 for customers and 1 for suppliers, so the order must stay as
 * it is.
 */
export const DEBT_SIDES: readonly DebtSide[] = [ArchivesType.customer, ArchivesType.supplier];

/**
 * The Record type demands an entry for each side. valueFieldName matches the orderBy of that
 * side's report model and is also the key looked up in its totals.
 */
const SIDE_FIELDS: Record<DebtSide, { fundName: string; nameFieldName: string; valueFieldName: string }> = {
  [ArchivesType.customer]: {
    fundName: '客户应收(元)',
    nameFieldName: 'custname',
    valueFieldName: 'recvtotal',
  },
  [ArchivesType.supplier]: {
    fundName: '供应商应付(元)',
    nameFieldName: 'supname',
    valueFieldName: 'paydebt',
  },
};

/** The debt ranking: both sides always loaded; switching the side only redraws. */
export class OperateRankingModel extends BaseSurveyModel {
  readonly runtimeTypeName = 'OperateRankingModel';
  readonly customerModel = new CustomerReceivablesModel(ReportDateType.all);
  readonly supplierModel = new SupplierPayablesModel(ReportDateType.all);
  /**
   * Null until the stored side is first needed.
   */
  private _type: DebtSide | null = null;

  /** Handed on to both report models for the dashboard's pass. */
  set tenantRangeOfPass(source: TenantRangeSource | null) {
    // The dashboard finds this setter with an "in" check, which also sees accessors on the
    // prototype. Both sides get the same source, so they share one range request; null after the
    // pass returns them to their own services.
    this.customerModel.tenantRangeOfPass = source;
    this.supplierModel.tenantRangeOfPass = source;
  }

  get type(): DebtSide {
    // Read once and then kept; a stored position without a side falls back to customers.
    this._type ??= DEBT_SIDES[this.readConfig('moduleDimension', 0)] ?? ArchivesType.customer;
    return this._type;
  }

  set type(value: DebtSide) {
    // Goes through the getter, so the stored side is read before the comparison even if nothing
    // has shown it yet.
    if (value === this.type) return;
    this._type = value;
    // Listeners redraw at once from data already loaded; storing the side is not awaited and does
    // not hold up the switch.
    this.notifyListeners();
    this.storeConfig('moduleDimension', DEBT_SIDES.indexOf(value));
  }

  get current(): CustomerReceivablesModel | SupplierPayablesModel {
    // The getters below go through this or through type, so one switch changes rows, report, dates
    // and labels together.
    return this.type === ArchivesType.customer ? this.customerModel : this.supplierModel;
  }

  get details() {
    return this.current.details;
  }
  get reportType() {
    return this.current.reportType;
  }
  get reportDateType() {
    return this.current.reportDateType;
  }
  get dateTimeRange() {
    return this.current.dateTimeRange;
  }
  get fundName(): string {
    return SIDE_FIELDS[this.type].fundName;
  }
  get nameFieldName(): string {
    return SIDE_FIELDS[this.type].nameFieldName;
  }
  get valueFieldName(): string {
    return SIDE_FIELDS[this.type].valueFieldName;
  }
  get archivesName(): string {
    return getArchivesTypeLabel(this.type) ?? '';
  }

  /** The current side's total of its figure; 0 without totals or without the figure. */
  get total(): number {
    const v = this.current.totals?.[this.valueFieldName];
    // Totals may hold numeric text, so "12345.6" becomes 12345.6; a real 0 passes through parseNum
    // like other numbers.
    return v === null || v === undefined ? 0 : maths.parseNum(v);
  }

  override async setupSurvey(): Promise<void> {
    await super.setupSurvey({ notify: false });
    // Both loads start before either answers. If one fails, the call rejects and the assignment
    // below is not reached.
    await Promise.all([this.customerModel.setupSurvey(), this.supplierModel.setupSurvey()]);
    this.isSetup = true;
  }

  async refresh(): Promise<void> {
    // The hidden side reloads as well, since a later switch shows its rows without a request.
    await Promise.all([
      this.customerModel.refresh({ notify: false }),
      this.supplierModel.refresh({ notify: false }),
    ]);
  }

  override dispose(): void {
    // The two report models are created here and not handed to the dashboard's module map, so this
    // model has to dispose of them.
    this.customerModel.dispose();
    this.supplierModel.dispose();
    super.dispose();
  }
}

/** The customer sales ranking: the receivables' report ordered by amount or quantity. */
export class SalesCustomerRankingModel extends CustomerReceivablesModel {
  override readonly runtimeTypeName = 'SalesCustomerRankingModel';
  /**
   * Assigned after the base constructor has run, so orderBy, which depends on it, must not be read
   * from a base constructor. Position 0, the amount, is the default tab.
   */
  readonly dimension = new SurveyDimension(this, SALES_MODULES, 0);

  get module(): SurveyModule {
    return this.dimension.value;
  }
  setModule(module: SurveyModule): Promise<void> {
    return this.dimension.set(module);
  }
  get fieldName(): string {
    return this.module === SurveyModule.SaleQty ? 'baseqty' : 'total';
  }
  /**
   * Replaces the inherited "recvtotal". Computed on each read, so the reload after a tab change
   * sorts by the new field: choosing SaleQty turns "total" into "baseqty".
   */
  override get orderBy(): string | null {
    return this.fieldName;
  }
}

export type SurplusSpread = (typeof SurplusSpreadType.values)[number];

export class OperateBalanceDistributionModel extends SpreadModel {
  readonly runtimeTypeName = 'OperateBalanceDistributionModel';
  readonly reportType = ReportTypes.businessSettleAccPad;
  readonly titleFieldName = 'accname';
  /**
   * Starts on position 2, the balance, until the operator has stored another tab.
   */
  readonly dimension = new SurveyDimension(this, SurplusSpreadType.values, 2);

  get type(): SurplusSpread {
    return this.dimension.value;
  }
  setType(type: SurplusSpread): Promise<void> {
    return this.dimension.set(type);
  }
  get valueFieldName(): string {
    // The type's value is itself the report's field name, so it needs no mapping, unlike the sales
    // modules.
    return this.type.value;
  }
  override get orderBy(): string | null {
    return this.valueFieldName;
  }
}

export class SalesGoodsDistributionModel extends SpreadModel {
  readonly runtimeTypeName = 'SalesGoodsDistributionModel';
  readonly reportType = ReportTypes.businessSaleGoodsPad;
  readonly titleFieldName = 'goodsname';
  readonly dimension = new SurveyDimension(this, SALES_MODULES, 0);

  get module(): SurveyModule {
    return this.dimension.value;
  }
  setModule(module: SurveyModule): Promise<void> {
    return this.dimension.set(module);
  }
  get valueFieldName(): string {
    // Tests for SaleTotal where the customer ranking tests for SaleQty; the results agree because
    // SALES_MODULES holds just these two. A third metric would fall to "baseqty" here but to
    // "total" there.
    return this.module === SurveyModule.SaleTotal ? 'total' : 'baseqty';
  }
  /**
   * Sorting and slices use the same field, so the rows fetched are ranked by the figure the
   * doughnut shows.
   */
  override get orderBy(): string | null {
    return this.valueFieldName;
  }
}
