// What other features' tests may use of goods.

export { AutoCodeShop, withGoodsEditShop } from './editor/models/goods_edit_test_support.ts';
export * from './index.ts';
