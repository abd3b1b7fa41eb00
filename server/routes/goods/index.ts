// The front door of the stand-in's goods: what other route folders may use of it.
export { cloudPictureAt } from './cloud_goods.ts';
export { isAutoCodeOn, nextFreeCode } from './goods_autocode.ts';
export { nextKeptId } from './goods_basic_tables.ts';
export { ensureGoodsEditTables } from './goods_edit_store.ts';
export { ensureUnitNamed } from './goods_units.ts';
export { linkPlainGoods } from './plain_goods.ts';
