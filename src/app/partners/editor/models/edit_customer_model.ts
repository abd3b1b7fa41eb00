// The customer editor's model: one customer form, its numbering and the shown fields and
// modules, the sections' add, remove and set operations, and the save.
import type { SaveResult } from '../../../../core/entity/bill/bill_side_records.ts';
import type { Customer } from '../../../../core/entity/customer/customer.ts';
import type { CustomerClassify } from '../../../../core/entity/customer/customer_side.ts';
import { SpecialDiscountType } from '../../../../core/entity/customer/special_discount_type.ts';
import type { AttrDetail, AttrType } from '../../../../core/entity/goods/attribute.ts';
import type { GoodsClassify } from '../../../../core/entity/goods/goods_classify.ts';
import type { Clerk } from '../../../../core/entity/staff.ts';
import { ArchivesType } from '../../../../core/enums/archives_type.ts';
import type { CustomerBasicField, CustomerModule } from '../../../../core/enums/editor_modules.ts';
import { IncreaseType } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import { ArgumentError } from '../../../../kit/util/argument_error.ts';
import { customizeOptions } from '../../../shared/presenters/customize_options.ts';
import {
  CustomerDeliveryAddress,
  type CustomerPriceDiscount,
  CustomerPriceSpecialDiscount,
  CustomerShopRow,
  EditCustomerParams,
} from '../../models/edit_customer_params.ts';
import { CreateCustomerSetupHelper } from './create_customer_setup_helper.ts';
import { customerEditServices } from './customer_edit_services.ts';
import { PartnerEditorModel } from './partner_editor_model.ts';

const isEmpty = (v: string | null | undefined) => v === null || v === undefined || v.length === 0;

/** Replaces the rows keyed by `keyOf` with one per chosen value, keeping rows still chosen as they are. */
function keepChosen<T extends { equals(o: unknown): boolean }>(
  rows: CustomerPriceSpecialDiscount[],
  chosen: readonly T[],
  keyOf: (r: CustomerPriceSpecialDiscount) => T | null,
  make: (value: T) => CustomerPriceSpecialDiscount,
): CustomerPriceSpecialDiscount[] {
  // A row without a key, such as one added blank, is dropped here even though nobody deselected
  // it.
  const kept = rows.filter((r) => {
    const k = keyOf(r);
    return k !== null && chosen.some((c) => c.equals(k));
  });
  const present = kept.map(keyOf);
  // Only values without a kept row get a new one. With rows for shoes and a blank, choosing hats
  // and shoes keeps the shoes row and appends hats.
  const added = chosen.filter((c) => !present.some((p) => p !== null && c.equals(p)));
  return [...kept, ...added.map(make)];
}

/**
 * Holds the form in `value`, which the base class receives at construction. Setup fills it through
 * the helper, the section methods change it in place and notify the listeners, and `save` turns it
 * into a customer that carries the loaded record's id and tag.
 */
export class EditCustomerModel extends PartnerEditorModel<
  EditCustomerParams,
  CustomerModule,
  CustomerBasicField
> {
  /**
   * Field initialisers run after `super()`, so `value` exists by now. The helper keeps this very
   * object, so the form must be changed in place and never swapped for another.
   */
  readonly setupHelper = new CreateCustomerSetupHelper(this.value);
  /** How many values the chosen attribute type of the special discounts has. */
  attrValueCount: number | null = null;

  constructor() {
    super(new EditCustomerParams(), customizeOptions.customer);
  }

  get autoCodeType(): ArchivesType {
    return ArchivesType.customer;
  }

  get number(): string | null {
    return this.value.number;
  }

  set number(text: string | null) {
    this.value.number = text;
  }

  /**
   * Writes both together, so a new name also replaces a mnemonic typed by hand.
   */
  protected writeName(name: string | null, mnemonic: string | null): void {
    this.value.name = name;
    this.value.mnemonic = mnemonic;
  }

  get isSetupDetail(): boolean {
    return this.setupHelper.customer !== null;
  }

  get isEnabledArrears(): boolean {
    return this.value.receivablesArrears.creditControl;
  }

  /**
   * Looks up the binding on each use, so a service bound after the model was built still takes
   * effect.
   */
  private get services() {
    return customerEditServices.current;
  }

  static getClassifies(): Promise<CustomerClassify[]> {
    return customerEditServices.current.classifies();
  }

  static getClerks(opts: { empId?: number | null } = {}): Promise<Clerk[]> {
    return customerEditServices.current.clerks(opts.empId ?? null);
  }

  async setup(customer: Customer | null, custId: number | null, increaseType: IncreaseType): Promise<void> {
    // Comes first, so the clerks, price types and attributes looked up while filling the form are
    // read from an updated local database.
    await this.services.incrementUpdate();
    await this.defaultAutoCode();
    await this.customize.setupCustomizeConfigures();
    await this.customize.refreshCustomizeFields();
    await this.customize.refreshCustomizeModules();
    // Set before the helper runs, because for a new customer the helper returns at once and this
    // value stands.
    this.value.priceDiscount.discountType = SpecialDiscountType.none;
    await this.setupHelper.setup(custId, { customer, segmented: false });
    const loaded = this.setupHelper.customer;
    // `save` takes the id from the loaded record, so clearing it there is what makes the copy a
    // new customer. If the caller passed the customer in, that same object is changed.
    if (increaseType === IncreaseType.copy && loaded) {
      // A new customer starts without the source's id or its accumulated receivable.
      loaded.CustID = null;
      loaded.Total = null;
      // The form holds its own formatted text of the total, so it has to be cleared apart from the
      // record.
      this.value.receivablesArrears.totalReceivable = null;
    }
    // Has to come after the fill and the copy's changes; otherwise loaded values and the automatic
    // number would count as unsaved input.
    this.baseline.reset();
    this.notifyListeners();
  }

  modifyEnableArrears(on: boolean): void {
    const ra = this.value.receivablesArrears;
    // Setting the same state again neither clears the limit nor notifies the listeners.
    if (ra.creditControl === on) return;
    ra.creditControl = on;
    if (!on) ra.creditLimit = null;
    this.notifyListeners();
  }

  addShop(): void {
    this.value.shops ??= [];
    this.value.shops.push(new CustomerShopRow());
    this.notifyListeners();
  }

  removeShop(shop: CustomerShopRow): void {
    // Compares by identity, so of two blank shops only the given one goes. Removing the last
    // leaves an empty list, not null.
    this.value.shops = this.value.shops?.filter((s) => s !== shop) ?? null;
    this.notifyListeners();
  }

  addDeliveryAddress(): void {
    this.value.deliveryAddresses ??= [];
    this.value.deliveryAddresses.push(new CustomerDeliveryAddress());
    this.notifyListeners();
  }

  removeDeliveryAddress(address: CustomerDeliveryAddress): void {
    this.value.deliveryAddresses = this.value.deliveryAddresses?.filter((a) => a !== address) ?? null;
    this.notifyListeners();
  }

  private get discount(): CustomerPriceDiscount {
    return this.value.priceDiscount;
  }

  /**
   * Copies the form's price type as it is now; changing it later does not alter existing rows.
   * Fields in `init` are written last and win.
   */
  private newRow(init: Partial<CustomerPriceSpecialDiscount> = {}): CustomerPriceSpecialDiscount {
    return Object.assign(new CustomerPriceSpecialDiscount(this.discount.priceType), init);
  }

  addSpecialDiscount(): void {
    this.discount.specialDiscounts ??= [];
    this.discount.specialDiscounts.push(this.newRow());
    this.notifyListeners();
  }

  removeSpecialDiscount(row: CustomerPriceSpecialDiscount): void {
    const pd = this.discount;
    pd.specialDiscounts = pd.specialDiscounts?.filter((r) => r !== row) ?? null;
    this.notifyListeners();
  }

  /**
   * Takes the complete choice, not just additions: a class missing from `classifies` loses its
   * row, while one still chosen keeps its price type and discount.
   */
  addSpecialDiscountsByClassify(classifies: readonly GoodsClassify[]): void {
    const pd = this.discount;
    pd.specialDiscounts = keepChosen(
      pd.specialDiscounts ?? [],
      classifies,
      (r) => r.goodsClassify,
      (c) => this.newRow({ goodsClassify: c }),
    );
    this.notifyListeners();
  }

  addSpecialDiscountsByAttribute(details: readonly AttrDetail[] | null): void {
    const pd = this.discount;
    // Null means no choice was made and keeps the rows; an empty list is a choice of nothing and
    // removes them all.
    if (details !== null) {
      pd.specialDiscounts = keepChosen(
        pd.specialDiscounts ?? [],
        details,
        (r) => r.attribute,
        (d) => this.newRow({ attribute: d }),
      );
    }
    this.notifyListeners();
  }

  /**
   * Switches the kind of special discount and empties the rows, since they are keyed to the old
   * kind. Where only one attribute type or goods class exists, it is chosen straight away.
   */
  async setSpecialDiscount(pd: CustomerPriceDiscount, kind: SpecialDiscountType): Promise<void> {
    if (pd.discountType === kind) return;
    pd.discountType = kind;
    pd.specialDiscounts = null;
    if (kind === SpecialDiscountType.byGoodsAttribute) {
      const types = await this.services.attrTypes(null);
      // With exactly one type there is nothing to pick, and `setAttributeType` then loads its
      // values and may pre-fill a row.
      if (types.length === 1 && types[0]) await this.setAttributeType(pd, types[0]);
      this.notifyListeners();
      return;
    }
    // An attribute type and its value count mean nothing for the other kinds, and an old count of
    // 1 would hide the add button for goods classes.
    pd.attributeType = null;
    this.attrValueCount = null;
    if (kind === SpecialDiscountType.byGoodsClassify) {
      const classes = await this.services.goodsClassifies(null);
      if (classes.length === 1 && classes[0])
        pd.specialDiscounts = [this.newRow({ goodsClassify: classes[0] })];
    }
    this.notifyListeners();
  }

  async setAttributeType(pd: CustomerPriceDiscount, type: AttrType): Promise<void> {
    // Equality is decided by `equals`, so choosing the same type from a freshly read list keeps
    // the rows.
    if (pd.attributeType?.equals(type)) return;
    pd.attributeType = type;
    // The rows hold values of the previous type, so they cannot carry over.
    pd.specialDiscounts = null;
    const values = await this.services.attrDetails(type.attrtypeid ?? 0, null);
    if (values.length === 1 && values[0]) pd.specialDiscounts = [this.newRow({ attribute: values[0] })];
    // Taken from all values of the type, not from the rows: one value gives one row and no add
    // button, two give no row and the button.
    this.attrValueCount = values.length;
    this.notifyListeners();
  }

  get isShowAddValueButton(): boolean {
    const kind = this.discount.discountType;
    if (kind !== SpecialDiscountType.byGoodsAttribute && kind !== SpecialDiscountType.byGoodsClassify)
      return true;
    // An unknown count shows the button. A known one needs at least 2, since with a single value
    // the row is already there.
    return this.attrValueCount === null || this.attrValueCount >= 2;
  }

  /**
   * Checks the form, sends it, then updates the local database. The checks run in a fixed order,
   * so the user sees one message at a time, beginning with the name.
   */
  async save(checkName: boolean): Promise<SaveResult> {
    if (isEmpty(this.value.name)) throw new ArgumentError('请输入客户名称');
    if (isEmpty(this.value.number)) throw new ArgumentError('请输入客户编号');
    this.validNumber();
    const customer = this.value.customer;
    const loaded = this.setupHelper.customer;
    // The form carries neither the id nor the tag, so both come from the loaded record. They are
    // null for a new customer, and the id is null for a copy too.
    customer.CustID = loaded?.CustID ?? null;
    customer.UpdateTag = loaded?.UpdateTag ?? null;
    // If this rejects, for instance over a taken number, the form and the loaded record are
    // unchanged and `save` can be called again.
    const result = await this.services.saveCustomer(customer, checkName);
    // Awaited before returning, so the caller finds the saved customer in the local database.
    await this.services.incrementUpdate();
    return result;
  }
}
