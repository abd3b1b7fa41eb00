// The supplier editor's model: one supplier form, its numbering, the shown fields and modules,
// the set-up for a new, edited, copied or restored supplier, and the save.
import type { SaveResult } from '../../../../core/entity/bill/bill_side_records.ts';
import type { SupplierClassify } from '../../../../core/entity/finance/finance_records.ts';
import type { Supplier } from '../../../../core/entity/supplier.ts';
import { ArchivesType } from '../../../../core/enums/archives_type.ts';
import type { SupplierBasicField, SupplierModule } from '../../../../core/enums/editor_modules.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { IncreaseType } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import { ArgumentError } from '../../../../kit/util/argument_error.ts';
import { customizeOptions } from '../../../shared/presenters/customize_options.ts';
import { EditSupplierParams } from '../../models/supplier_params.ts';
import { PartnerEditorModel } from './partner_editor_model.ts';
import { supplierEditServices } from './supplier_edit_services.ts';

/**
 * Nothing is trimmed here: a text of spaces counts as filled.
 */
const isEmpty = (v: string | null | undefined) => v === null || v === undefined || v.length === 0;

/** Fills the supplier form from a stored or handed-over supplier. */
export class CreateSupplierSetupHelper {
  /** The loaded supplier; its "SupID" and "UpdateTag" go back with the save. */
  supplier: Supplier | null = null;

  constructor(readonly form: EditSupplierParams) {}

  /**
   * A handed-over supplier wins over the id and spares the request. With neither, the form keeps
   * its values and `supplier` stays null, which is how the model recognises a new supplier.
   */
  async setup(
    supId: number | null,
    opts: { supplier?: Supplier | null; segmented?: boolean } = {},
  ): Promise<void> {
    let sup = opts.supplier ?? null;
    if (supId === null && sup === null) return;
    const s = supplierEditServices.current;
    if (sup === null) sup = await s.supplier(supId as number);
    const f = this.form;
    f.supName = sup.supName;
    f.supCode = sup.supCode;
    f.memCode = sup.memCode;
    // The form holds a single class, so the first id of the list decides: "2,1" gives 2. A null or
    // empty list parses to NaN and skips the class lookup.
    const first = Number.parseInt((sup.labelID ?? '').split(',')[0] ?? '', 10);
    if (Number.isInteger(first)) {
      const all = await s.classifies();
      // An empty answer leaves the form's class untouched, while a filled list that lacks the id
      // sets it to null.
      if (all.length > 0) f.classify = all.find((c) => c.LabelID === first) ?? null;
    }
    // Null is kept apart from zero, because a payable that was never set has to go back as null.
    f.total00 =
      sup.total00 === null
        ? null
        : SystemSettingHelper.formatAmount(sup.total00, { segmented: !!opts.segmented });
    // The price types are read just for a supplier that has one; an id missing from them leaves
    // the form without a price type.
    if (sup.priceId !== null)
      f.priceType = (await s.priceTypes()).find((p) => p.priceID === sup.priceId) ?? null;
    Object.assign(f, {
      linkMan: sup.linkMan,
      linkTel: sup.linkTel,
      phone: sup.phone,
      address: sup.address,
      deputy: sup.deputy,
      bankName: sup.bankName,
      bankNo: sup.bankNo,
      email: sup.email,
      fax: sup.fax,
      zipCode: sup.zipCode,
      remarks: sup.remarks,
    });
    // The form works with a list of addresses. Where no address can be made of the stored name,
    // the name itself is used.
    if (!isEmpty(sup.headImage))
      f.images = [s.imageUrl(sup.headImage as string) ?? (sup.headImage as string)];
    // Assigned last, after the lookups that may fail, so a first load that breaks off part way
    // does not pass for a loaded one.
    this.supplier = sup;
  }
}

export class EditSupplierModel extends PartnerEditorModel<
  EditSupplierParams,
  SupplierModule,
  SupplierBasicField
> {
  /**
   * Field initialisers run after `super()`, so `this.value` already exists here and the helper
   * fills the same form object that the save reads.
   */
  readonly setupHelper = new CreateSupplierSetupHelper(this.value);

  constructor() {
    super(new EditSupplierParams(), customizeOptions.supplier);
  }

  get autoCodeType(): ArchivesType {
    return ArchivesType.supplier;
  }

  get number(): string | null {
    return this.value.supCode;
  }

  set number(text: string | null) {
    this.value.supCode = text;
  }

  protected writeName(name: string | null, mnemonic: string | null): void {
    this.value.supName = name;
    this.value.memCode = mnemonic;
  }

  /**
   * True for a restored draft as well, since it reaches the helper as a handed-over supplier.
   */
  get isSetupDetail(): boolean {
    return this.setupHelper.supplier !== null;
  }

  static getClassifies(): Promise<SupplierClassify[]> {
    return supplierEditServices.current.classifies();
  }

  /**
   * The order matters. The local update runs before the price types are looked up, and the default
   * number comes before the form is filled, so a loaded supplier's own code is written over it.
   * The baseline is reset after filling, so loaded values do not count as unsaved input, and
   * listeners are told once all of it is in place.
   */
  async setup(supplier: Supplier | null, supId: number | null, increaseType: IncreaseType): Promise<void> {
    const s = supplierEditServices.current;
    await s.incrementUpdate();
    await this.defaultAutoCode();
    await this.customize.setupCustomizeConfigures();
    await this.customize.refreshCustomizeFields();
    await this.customize.refreshCustomizeModules();
    await this.setupHelper.setup(supId, { supplier, segmented: false });
    const loaded = this.setupHelper.supplier;
    // Without an id the save creates a new record. Only the id is cleared: the loaded tag is still
    // sent with the copy.
    if (increaseType === IncreaseType.copy && loaded) loaded.supId = null;
    this.baseline.reset();
    this.notifyListeners();
  }

  /**
   * The name, the code and then the number's validity are checked before the service is called, so
   * a refused form sends nothing. The first failing check decides the message.
   */
  async save(checkName: boolean): Promise<SaveResult> {
    if (isEmpty(this.value.supName)) throw new ArgumentError('请输入供应商名称');
    if (isEmpty(this.value.supCode)) throw new ArgumentError('请输入供应商编号');
    this.validNumber();
    const supplier = this.value.supplier;
    const loaded = this.setupHelper.supplier;
    // The id and the tag come from the loaded record, not from the form; for a new supplier both
    // are null.
    supplier.supId = loaded?.supId ?? null;
    supplier.updateTag = loaded?.updateTag ?? null;
    // A supplier filed under several classes shows the first; unchanged, it keeps them all.
    const stored = loaded?.labelID ?? null;
    // With "2,1" stored and class 2 still chosen, "2" equals "2" and the full "2,1" is sent. With
    // class 1 chosen, "2" differs from "1" and the single "1" stands. Without a class on either
    // side nothing is restored.
    if (stored !== null && supplier.labelID !== null && stored.split(',')[0]?.trim() === supplier.labelID)
      supplier.labelID = stored;
    const s = supplierEditServices.current;
    const result = await s.saveSupplier(supplier, checkName);
    // Reached only once the save has succeeded; a rejected save leaves by the line above.
    await s.incrementUpdate();
    return result;
  }
}
