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
} from '../../enums/editor_modules.ts';
import { ConfigurableOptions } from '../../tamber_kit/framework/configurable.ts';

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
