/*
 * Declares which modules and basic fields each kind of record has, and gives a record page's model
 * one ConfigurableCore for each of the two sets. The host supplies the options, and a core is
 * created when it is first asked for. Reads, set-up, refreshes and changes then go through the
 * cores, and a change made here also notifies the host's listeners.
 */
import { ConfigurableCore, ConfigurableOptions } from './configurable.ts';

// The modules and basic fields of the record editors and detail pages. The order of each
// item list is part of the stored form (an item's stored key is its position).

function options<T>(key: string, items: readonly T[], fixedItems: readonly T[], defaultItems: readonly T[]) {
  // Callers name T explicitly, so a fixed or default item that is missing from the item union does
  // not compile.
  return new ConfigurableOptions<T>({ key, items, fixedItems, defaultItems });
}

/**
 * With "as const" the entries keep their literal types, from which the unions below are derived.
 * Counting from 0, avatar is at 3; a new item placed before it would move it to 4, so additions
 * belong at the end.
 */
const customerModules = [
  'basicInfo',
  'deliveryAddress',
  'customerShop',
  'avatar',
  'receivablesArrears',
  'priceDiscount',
] as const;
const customerFields = [
  'customerName',
  'customerNumber',
  'defaultClerk',
  'customerClassify',
  'contacts',
  'phone',
  'mnemonic',
  'bankAccount',
  'email',
  'qq',
  'birthday',
  'remarks',
] as const;
const supplierModules = ['basicInfo', 'avatar'] as const;
const supplierFields = [
  'supplierName',
  'supplierNumber',
  'mnemonic',
  'supplierClassify',
  'payable',
  'priceType',
  'contacts',
  'phone',
  'companyPhone',
  'companyAddress',
  'legalPerson',
  'depositBank',
  'bankAccount',
  'email',
  'fax',
  'postcode',
  'remarks',
] as const;
const goodsModules = [
  'basicInfo',
  'picture',
  'goodsSku',
  'goodsPrice',
  'goodsStock',
  'stockEarlyWarning',
  'skuBarCode',
  'goodsAttribute',
] as const;
const goodsFields = [
  'goodsName',
  'goodsNumber',
  'goodsUnit',
  'goodsBarCode',
  'mnemonic',
  'defaultSupplier',
  'goodsClassify',
  'timeToMarket',
  'remarks',
] as const;
const packageGoodsModules = ['basicInfo', 'detail', 'price', 'picture'] as const;
/**
 * Shares names with goodsFields but has its own positions: goodsUnit is at 2 there and at 4 here.
 */
const packageGoodsFields = [
  'goodsName',
  'goodsNumber',
  'goodsBarCode',
  'mnemonic',
  'goodsUnit',
  'remarks',
] as const;

/**
 * These unions follow the arrays: an item added to a list is at once part of its type.
 */
export type CustomerModule = (typeof customerModules)[number];
export type CustomerBasicField = (typeof customerFields)[number];
export type SupplierModule = (typeof supplierModules)[number];
export type SupplierBasicField = (typeof supplierFields)[number];
export type GoodsModule = (typeof goodsModules)[number];
export type GoodsBasicField = (typeof goodsFields)[number];
export type PackageGoodsModule = (typeof packageGoodsModules)[number];
export type PackageGoodsBasicField = (typeof packageGoodsFields)[number];

/** The module and basic-field sets of each kind of record, shared by its editor and detail models. */
export const customizeOptions = {
  customer: {
    modules: options<CustomerModule>(
      'customerModule',
      customerModules,
      ['basicInfo'],
      ['basicInfo', 'deliveryAddress', 'receivablesArrears', 'priceDiscount'],
    ),
    fields: options<CustomerBasicField>(
      'customerBasiceFields',
      customerFields,
      ['customerName', 'customerNumber'],
      ['customerName', 'customerNumber', 'customerClassify', 'contacts', 'remarks'],
    ),
  },
  supplier: {
    modules: options<SupplierModule>('supplierModule', supplierModules, ['basicInfo'], ['basicInfo']),
    fields: options<SupplierBasicField>(
      'supplierBasiceFields',
      supplierFields,
      ['supplierName', 'supplierNumber'],
      [
        'supplierName',
        'supplierNumber',
        'supplierClassify',
        'payable',
        'contacts',
        'priceType',
        'phone',
        'companyAddress',
      ],
    ),
  },
  goods: {
    modules: options<GoodsModule>(
      'goodsModule',
      goodsModules,
      ['basicInfo'],
      ['basicInfo', 'picture', 'goodsSku', 'goodsPrice'],
    ),
    fields: options<GoodsBasicField>(
      'goodsBasiceFields',
      goodsFields,
      ['goodsName', 'goodsNumber', 'goodsUnit'],
      ['goodsName', 'goodsNumber', 'goodsUnit', 'goodsClassify', 'goodsBarCode'],
    ),
  },
  packageGoods: {
    modules: options<PackageGoodsModule>(
      'packageGoodsModule',
      packageGoodsModules,
      ['basicInfo', 'detail', 'price'],
      ['basicInfo', 'detail', 'price', 'picture'],
    ),
    fields: options<PackageGoodsBasicField>(
      'packageGoodsBasiceFields',
      packageGoodsFields,
      ['goodsName', 'goodsNumber'],
      ['goodsName', 'goodsNumber', 'goodsBarCode', 'goodsUnit'],
    ),
  },
} as const;

/**
 * What the mixin needs from the model that owns it. Either option set may be null, which leaves
 * that half without a core; the two change hooks may be left out, but notifyListeners is required.
 */
export interface CustomizeConfigureModelHost<M, F> {
  readonly moduleOptions: ConfigurableOptions<M> | null;
  readonly fieldOptions: ConfigurableOptions<F> | null;
  onCustomizeModuleChanged?(module: M, added: boolean): void;
  onCustomizeFieldChanged?(field: F, added: boolean): void;
  notifyListeners(): void;
}

/** Two configurable sets of a record page's model: its modules and its basic fields. */
export class CustomizeConfigureModelMixin<M, F> {
  /**
   * Both cores are reached through their getters, even inside this class, since the fields stay
   * null until a getter has run.
   */
  private _moduleCore: ConfigurableCore<M> | null = null;
  private _fieldCore: ConfigurableCore<F> | null = null;

  constructor(private readonly host: CustomizeConfigureModelHost<M, F>) {}

  get moduleCore(): ConfigurableCore<M> | null {
    // While the host has no options nothing is stored, so a later read tries again and can still
    // create the core.
    if (!this._moduleCore && this.host.moduleOptions) {
      // The core gets a function instead of the options themselves, so it sees what the host holds
      // at the time of each call.
      this._moduleCore = new ConfigurableCore<M>(
        () => this.host.moduleOptions,
        (m, added) => this.host.onCustomizeModuleChanged?.(m, added),
      );
    }
    return this._moduleCore;
  }

  get fieldCore(): ConfigurableCore<F> | null {
    if (!this._fieldCore && this.host.fieldOptions) {
      this._fieldCore = new ConfigurableCore<F>(
        () => this.host.fieldOptions,
        (f, added) => this.host.onCustomizeFieldChanged?.(f, added),
      );
    }
    return this._fieldCore;
  }

  get customizeModules(): M[] | null {
    // Null means that the host has no module options, which differs from an empty selection.
    return this.moduleCore?.configures ?? null;
  }

  get customizeFields(): F[] | null {
    return this.fieldCore?.configures ?? null;
  }

  async setupCustomizeConfigures(): Promise<void> {
    // Both set-ups are started before either is awaited, so they overlap. A missing core yields
    // undefined, which Promise.all accepts, and a failure of either one rejects the whole call.
    const fields = this.fieldCore?.setup();
    const modules = this.moduleCore?.setup();
    await Promise.all([fields, modules]);
  }

  /**
   * Refreshes the modules alone and, unlike modifyCustomizeModules, does not itself notify the
   * listeners.
   */
  async refreshCustomizeModules(): Promise<void> {
    await this.moduleCore?.refresh();
  }

  async refreshCustomizeFields(): Promise<void> {
    await this.fieldCore?.refresh();
  }

  modifyCustomizeModules(modules: M[]): void {
    this.moduleCore?.modify(modules);
    // Comes after modify, so that listeners are not called before the change was handed to the
    // core; it runs even when there is no core.
    this.host.notifyListeners();
  }

  modifyCustomizeFields(fields: F[]): void {
    this.fieldCore?.modify(fields);
    this.host.notifyListeners();
  }
}
