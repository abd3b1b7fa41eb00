// moved: import from src/enums/sku_key.ts

// moved: import from src/enums/archives_type.ts
export { ArchivesType } from '../enums/archives_type.ts';
// moved: import from src/enums/attr_group.ts
export { AttrGroup, convertAttrGroup } from '../enums/attr_group.ts';
// moved: import from src/enums/barcode_programme_item.ts
export { BarcodeProgrammeItem, convertBarcodeProgrammeItem } from '../enums/barcode_programme_item.ts';
// moved: import from src/enums/bill_search_date_tag.ts
export { BillSearchDateTag } from '../enums/bill_search_date_tag.ts';
// moved: import from src/enums/discount_type.ts
export { DiscountType, SettleType } from '../enums/discount_type.ts';
export { convertSkuKey, getSkuKeySort, getSkuKeyValue, SkuKey } from '../enums/sku_key.ts';
// moved: import from src/enums/special_discount_type.ts
export { getSpecialDiscountValue, SpecialDiscountType } from '../enums/special_discount_type.ts';
// moved: import from src/util/argument_error.ts
export { ArgumentError } from '../util/argument_error.ts';
