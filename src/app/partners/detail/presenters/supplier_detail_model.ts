// One supplier shown read-only: the editor's set-up fills a fresh form per load, with grouped
// digits; the shown fields are those the editor's customisation chose.

import type { Supplier } from '../../../../core/entity/supplier.ts';
import { SupplierBasicField, type SupplierModule } from '../../../../core/enums/editor_modules.ts';
import { FormatUtils } from '../../../../core/util/format_utils.ts';
import { CustomizeConfigureModelMixin } from '../../../../kit/tamber_kit/framework/customize_configure_model_mixin.ts';
import { ChangeNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import { customizeOptions } from '../../../shared/presenters/customize_options.ts';
import { CreateSupplierSetupHelper } from '../../editor/models/edit_supplier_model.ts';
import {
  type PartnerListApi,
  removePartnerArchive,
  setPartnerStopped,
} from '../../list/presenters/customer_list_api.ts';
import { EditSupplierParams } from '../../models/supplier_params.ts';
import type { DetailSection } from './customer_detail_sections.ts';

/** The editor's field names, but the detail says "助记码" and "银行账户". */
const LABELS: Record<SupplierBasicField, string> = {
  ...SupplierBasicField.labels,
  mnemonic: '助记码',
  bankAccount: '银行账户',
};

/**
 * Gives the form's text for one field, null where the form has none. The payable is passed on as
 * the set-up formatted it, so 12345.5 arrives here as "12,345.5".
 */
function fieldText(f: EditSupplierParams, field: SupplierBasicField): string | null {
  switch (field) {
    case 'supplierName':
      return f.supName;
    case 'supplierNumber':
      return f.supCode;
    case 'mnemonic':
      return f.memCode;
    case 'supplierClassify':
      return f.classify?.LabelName ?? null;
    case 'payable':
      return f.total00;
    case 'priceType':
      return f.priceType?.priceName ?? null;
    case 'contacts':
      return f.linkMan;
    case 'phone':
      return f.linkTel;
    case 'companyPhone':
      return f.phone;
    case 'companyAddress':
      return f.address;
    case 'legalPerson':
      return f.deputy;
    case 'depositBank':
      return f.bankName;
    case 'bankAccount':
      return f.bankNo;
    case 'email':
      return f.email;
    case 'fax':
      return f.fax;
    case 'postcode':
      return f.zipCode;
    case 'remarks':
      return f.remarks;
  }
}

export class SupplierDetailModel extends ChangeNotifier {
  /**
   * Holds the form and the record of the last successful load. It starts with an empty form and no
   * record, and setup replaces it as a whole, so the two always belong to the same load.
   */
  private helper = new CreateSupplierSetupHelper(new EditSupplierParams());
  readonly customize: CustomizeConfigureModelMixin<SupplierModule, SupplierBasicField>;
  /**
   * The customisation's first set-up, started once in the constructor. Every setup awaits this
   * same promise, so a load can't refresh the fields before that has finished.
   */
  private readonly configured: Promise<void>;

  constructor(readonly api: PartnerListApi) {
    super();
    this.customize = new CustomizeConfigureModelMixin<SupplierModule, SupplierBasicField>({
      moduleOptions: customizeOptions.supplier.modules,
      fieldOptions: customizeOptions.supplier.fields,
      // The mixin reports its changes through this model, so whoever listens to the model also
      // hears of a changed field choice.
      notifyListeners: () => this.notifyListeners(),
    });
    this.configured = this.customize.setupCustomizeConfigures();
  }

  get value(): EditSupplierParams {
    return this.helper.form;
  }

  /** The loaded record; null until the first load has finished. */
  get supplier(): Supplier | null {
    return this.helper.supplier;
  }

  get isLoaded(): boolean {
    return this.supplier !== null;
  }

  /**
   * Also false before the first load, so check isLoaded before reading this as stopped.
   */
  get isActive(): boolean {
    return this.supplier?.isStop === 0;
  }

  /**
   * Waits for the customisation, refreshes the chosen fields and modules, then loads the record.
   * Listeners are told last, when the fields and the new form are both in place.
   */
  async setup(supId: number): Promise<void> {
    await this.configured;
    await this.customize.refreshCustomizeFields();
    await this.customize.refreshCustomizeModules();
    // The load fills a local helper that is stored only once it has succeeded. If it throws, the
    // page keeps the form and record it had, and a half-filled form is never shown.
    const helper = new CreateSupplierSetupHelper(new EditSupplierParams());
    await helper.setup(supId, { segmented: true });
    this.helper = helper;
    this.notifyListeners();
  }

  /** Stops an active supplier or restarts a stopped one, by the state asked, not by a toggle. */
  async modifyStatus(): Promise<void> {
    const s = this.supplier;
    // Without a record or an id there is nothing to send, and the call ends quietly without
    // notifying.
    if (!s || s.supId === null) return;
    // The request follows from the record on screen: isStop 0 sends true and then stores 1, any
    // other value sends false and stores 0.
    const stop = s.isStop === 0;
    await setPartnerStopped(this.api, s.supId, stop);
    // Changed only after the request has resolved, so a rejected one leaves the shown state as it
    // was.
    s.isStop = stop ? 1 : 0;
    this.notifyListeners();
  }

  /**
   * Leaves the held record alone and notifies nobody; the presenter's answer tells the caller
   * whether the detail may close.
   */
  async delete(supId: number): Promise<void> {
    await removePartnerArchive(this.api, supId);
  }

  /** The one section: the shown fields, then the state and the creation time. */
  get sections(): DetailSection[] {
    const s = this.supplier;
    if (s === null) return [];
    const f = this.value;
    // If the customisation has no field list, the section still shows the state and the creation
    // time.
    const fields = this.customize.customizeFields ?? [];
    return [
      {
        kind: 'basicInfo',
        title: '基础信息',
        images: f.images ?? [],
        entries: [
          ...fields.map((field) => [LABELS[field], fieldText(f, field)] as const),
          ['状态', s.isStop === 0 ? '启用' : '停用'],
          ['创建时间', FormatUtils.formatDateTimeAsTimestamp(s.createDate) ?? null],
        ],
      },
    ];
  }
}
