// The income and cost editors' form: typed lines of income or expense types, the payment
// lines, the partner. Like the receipt form, a set-up lands whole and only its newest run.
import type { Features } from '../../../../core/common/features.ts';
import { Feature } from '../../../../core/common/features.ts';
import type { BillDetail, BillDetailAdditional } from '../../../../core/entity/bill/bill_detail.ts';
import { ContactCompany } from '../../../../core/entity/finance/company.ts';
import { CostType } from '../../../../core/entity/finance/cost_type.ts';
import {
  EditFinanceIncomeExpenditureOrderParams,
  FinanceBehavior,
  FinanceIncomeExpenditure,
} from '../../../../core/entity/params/finance/edit/finance_order_params.ts';
import type { Clerk } from '../../../../core/entity/staff.ts';
import { ArchivesType } from '../../../../core/enums/archives_type.ts';
import { OrderType } from '../../../../core/enums/order_type.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { editableAmount } from './edit_finance_normal_receipt_payment_order_model.ts';
import type { BasicInfoEntry } from './finance_basic_info_model_mixin.ts';
import { type FinanceEditorApi, httpFinanceEditorApi } from './finance_editor_api.ts';
import { FinanceOrderBasicInfo } from './finance_order_basic_info.ts';
import { FinanceOrderModel } from './finance_order_model.ts';
import {
  currentUserClerk,
  type FinanceSetupHost,
  present,
  runSharedSetup,
  storedHeader,
} from './finance_order_setup.ts';
import { contactCompanyOf } from './finance_recipients.ts';

/**
 * The stored lines in the order of the type list, each with its own amount; a line whose
 * type is not listed (stopped or removed since) stays, after the others, with its own id and name.
 */
export function storedLines(
  lines: readonly BillDetailAdditional[],
  types: readonly CostType[],
  isExpense: boolean,
): FinanceIncomeExpenditure[] {
  // Ids in the type list. The second pass uses this set to pick out lines the first pass could not
  // place.
  const listed = new Set(types.map((t) => t.accid));
  const out: FinanceIncomeExpenditure[] = [];
  for (const t of types) {
    for (const l of lines)
      if (l.AccID === t.accid) out.push(new FinanceIncomeExpenditure(t, editableAmount(l.Total)));
  }
  for (const l of lines) {
    if (listed.has(l.AccID)) continue;
    const type = new CostType({ accid: l.AccID, accname: l.AccName, acccode: l.accCode });
    // No listed type exists to tell income from expense here, so the caller's flag decides it.
    type.isExpense = isExpense;
    out.push(new FinanceIncomeExpenditure(type, editableAmount(l.Total)));
  }
  return out;
}

/**
 * Shared base of the income and cost forms. It holds the type grid's search and list, while a
 * subclass supplies where types come from. Loading the grid is separate from the set-up, so either
 * can run without the other.
 */
export abstract class EditFinanceIncomeExpenditureOrderModelMixin
  extends FinanceOrderModel<EditFinanceIncomeExpenditureOrderParams>
  implements FinanceSetupHost
{
  typeSearchText: string | null = null;
  /**
   * Null until a first load has landed, which differs from an empty list, where a search found
   * nothing.
   */
  incomeExpenditureTypes: CostType[] | null = null;
  /**
   * Raised by each load of the types; a load whose number is no longer the latest must not write
   * the list.
   */
  private typeRun = 0;

  abstract readonly increaseFeatures: Features;
  abstract onLoadIncomeExpenditureTypes(searchText: string | null): Promise<CostType[]>;

  get behaviorLabel(): string {
    return this.value.behavior === FinanceBehavior.income ? '收入' : '费用';
  }

  get behaviorKeyword(): string {
    return this.value.behavior === FinanceBehavior.income ? '收' : '付';
  }

  /**
   * False as well while no bill settings are loaded, since a missing set never equals 1.
   */
  get isBillNumberEditable(): boolean {
    return this.billSet?.canmod === 1;
  }

  setup(
    isForce: boolean | null,
    orderId: number | null,
    isCurrent: () => boolean = () => true,
  ): Promise<void> {
    return runSharedSetup(this, orderId, isForce, isCurrent);
  }

  /** Loads the types of a search; of overlapping loads the newest one's list stays. */
  async getIncomeExpenditureTypes(searchText: string | null): Promise<CostType[]> {
    // Kept before the wait, so a refresh repeats the latest search even if that search is still
    // loading or has failed.
    this.typeSearchText = searchText;
    const run = ++this.typeRun;
    const list = await this.onLoadIncomeExpenditureTypes(searchText);
    // An overtaken load still returns its own list to its caller; it just leaves the shared field
    // alone. If the newest load fails, an older one finishing later is not stored either.
    if (run === this.typeRun) this.incomeExpenditureTypes = list;
    return list;
  }

  /**
   * The load itself does not notify, so listeners are told here once the list is in place. A
   * failed load rejects before that and notifies nobody.
   */
  async refreshIncomeExpenditureTypes(): Promise<void> {
    await this.getIncomeExpenditureTypes(this.typeSearchText);
    this.notifyListeners();
  }
}

export abstract class EditFinanceNormalIncomeExpenditureOrderModel extends EditFinanceIncomeExpenditureOrderModelMixin {
  readonly value: EditFinanceIncomeExpenditureOrderParams;
  readonly defaultBasicInfos: readonly BasicInfoEntry[] = [
    FinanceOrderBasicInfo.orderNumber,
    FinanceOrderBasicInfo.serviceDate,
    FinanceOrderBasicInfo.clerk,
  ];

  constructor(
    orderType: OrderType,
    behavior: FinanceBehavior,
    readonly api: FinanceEditorApi = httpFinanceEditorApi,
  ) {
    super();
    this.value = new EditFinanceIncomeExpenditureOrderParams(orderType, behavior);
  }

  override async setup(isForce: boolean | null, orderId: number | null): Promise<void> {
    // Taken before the first wait, so a later call makes this run stale from the moment it starts.
    // The same check is handed to the shared step.
    const current = this.nextSetupRun();
    await super.setup(isForce, orderId, current);
    const { rows, fields } = await this.readStored(orderId, (bill) => this.storedFields(bill));
    // Undefined means the stored order names no clerk and the form's own stays; a stored null
    // skips the form's clerk. Either way, a null result falls back to the current user's employee.
    const clerk =
      (fields?.clerk !== undefined ? fields.clerk : this.value.clerk) ?? (await currentUserClerk());
    // The last wait is behind us, so nothing can slip in between this check and the landing below.
    // Adding a wait after it would let a stale run overwrite a newer one.
    if (!current()) return;
    // Without stored fields the callback leaves the company and the lines as they are, so entries
    // already made in the form survive.
    this.landSetup(rows, fields, clerk, () => {
      if (!fields) return;
      this.value.company = fields.company;
      this.value.incomeExpenditures = fields.lines;
    });
  }

  /**
   * Gathers everything a stored bill contributes without touching the form, so a run that turns
   * out stale leaves no trace in it.
   */
  private async storedFields(bill: BillDetail) {
    bill.billType = this.billType;
    const held = present(this.billType === OrderType.expense.value ? bill.costs : bill.incomes);
    // The customer wins when a bill has both ids, and 0 counts as no id just like null.
    const company =
      bill.custId !== null && bill.custId !== 0
        ? await contactCompanyOf('customer', bill.custId)
        : bill.supId !== null && bill.supId !== 0
          ? await contactCompanyOf('supplier', bill.supId)
          : ContactCompany.none;
    // The types are read for the lines' order only; the type grid loads its own.
    const types = await this.onLoadIncomeExpenditureTypes(null);
    return {
      ...(await storedHeader(bill)),
      receipts: present(bill.additionalList),
      company,
      lines: storedLines(held, types, this.value.behavior === FinanceBehavior.expenditure),
    };
  }

  get orderType(): OrderType {
    return this.value.orderType;
  }

  get behavior(): FinanceBehavior {
    return this.value.behavior;
  }

  get clerk(): Clerk | null {
    return this.value.clerk;
  }

  set clerk(v: Clerk | null) {
    this.value.clerk = v;
    this.notifyListeners();
  }

  get company(): ContactCompany | null {
    return this.value.company;
  }

  /** A customer with a clerk of its own brings that clerk. */
  set company(v: ContactCompany | null) {
    this.value.company = v;
    // Written straight to the value rather than through the clerk setter, so listeners hear one
    // change instead of two. Clearing the company or choosing a supplier leaves the clerk as it
    // was.
    if (v?.archivesType === ArchivesType.customer && v.isOwnClerk && v.clerk) this.value.clerk = v.clerk;
    this.notifyListeners();
  }

  get incomeExpenditures(): (FinanceIncomeExpenditure | null)[] | null {
    return this.value.incomeExpenditures;
  }

  addIncomeExpenditure(type: CostType, amount: string | null): void {
    this.value.incomeExpenditures ??= [];
    this.value.incomeExpenditures.push(new FinanceIncomeExpenditure(type, amount));
    this.notifyListeners();
  }

  /** Removes that very line: lines of one type may repeat, and they are equal by type. */
  removeIncomeExpenditure(line: FinanceIncomeExpenditure): void {
    const lines = this.value.incomeExpenditures;
    if (lines) {
      // The search goes by identity, so of two lines of one type the one passed in goes. An equal
      // copy is not found, and the check below matters because splicing at -1 would drop the last
      // line.
      const at = lines.indexOf(line);
      if (at >= 0) lines.splice(at, 1);
    }
    this.notifyListeners();
  }
}

export class EditFinanceCostOrderModel extends EditFinanceNormalIncomeExpenditureOrderModel {
  readonly features = Feature.expense;
  readonly increaseFeatures = Feature.costType;

  constructor(api?: FinanceEditorApi) {
    super(OrderType.expense, FinanceBehavior.expenditure, api);
  }

  /**
   * This one read serves both the type grid and the ordering of stored lines, which asks with a
   * null search.
   */
  onLoadIncomeExpenditureTypes(searchText: string | null): Promise<CostType[]> {
    return DatabaseProvider.getCostTypes(searchText);
  }
}

export class EditFinanceIncomeOrderModel extends EditFinanceNormalIncomeExpenditureOrderModel {
  readonly features = Feature.income;
  readonly increaseFeatures = Feature.incomeType;

  constructor(api?: FinanceEditorApi) {
    super(OrderType.income, FinanceBehavior.income, api);
  }

  onLoadIncomeExpenditureTypes(searchText: string | null): Promise<CostType[]> {
    return DatabaseProvider.getIncomeTypes(searchText);
  }
}
