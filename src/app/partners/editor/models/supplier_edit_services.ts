// What the supplier editor uses of the local database and the server, behind one port.
import type { SaveResult } from '../../../../core/entity/bill/bill_side_records.ts';
import type { SupplierClassify } from '../../../../core/entity/finance/finance_records.ts';
import type { PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import type { Supplier } from '../../../../core/entity/supplier.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { OssUtils } from '../../../../core/helper/oss/oss_utils.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';

/**
 * The set-up helper and the model reach data through this interface alone, so a test can stand in
 * for both the database and the server with one object.
 */
export interface SupplierEditServices {
  supplier(supId: number): Promise<Supplier>;
  saveSupplier(supplier: Supplier, checkName: boolean): Promise<SaveResult>;
  /** The server's supplier classes, asked anew on every call. */
  classifies(): Promise<SupplierClassify[]>;
  priceTypes(): Promise<PriceType[]>;
  incrementUpdate(): Promise<void>;
  /**
   * Null means that no address could be made; the set-up then falls back to the name it passed in.
   */
  imageUrl(name: string): string | null;
}

/**
 * The holder is constant but `current` may be replaced. Callers read it when they start a job
 * instead of keeping it from import time, so a replacement takes effect at their next call.
 */
export const supplierEditServices: { current: SupplierEditServices } = {
  current: {
    supplier: (id) => HttpMethods.getSupplier(id),
    saveSupplier: (s, checkName) => HttpMethods.saveSupplier(s, checkName),
    // A null answer becomes an empty list, which the set-up takes as "no classes known" and leaves
    // the form's class alone.
    classifies: async () => (await HttpMethods.getSupplierClassifies()) ?? [],
    // Read from the local database, which is why the model awaits `incrementUpdate` before it
    // fills the form.
    priceTypes: () => DatabaseProvider.getPriceTypes(),
    incrementUpdate: () => DatabaseUpdateHelper.incrementUpdate(),
    imageUrl: (name) => OssUtils.compose(name),
  },
};
