// The pages other features open on demand, each its own chunk.
export const loadAttributePage = () => import('./basic_data/pages/attribute_page.tsx');
/**
 * The `import()` runs when the function is called, not when this module loads. Calling it again
 * gives the module already loaded, so callers need no cache of their own.
 */
export const loadCategoryPage = () => import('./basic_data/pages/category_page.tsx');
export const loadEditGoodsPage = () => import('./editor/pages/edit_goods_page.tsx');
export const loadEditPackageGoodsPage = () => import('./package/pages/edit_package_goods_page.tsx');
export const loadGoodsUnitPage = () => import('./basic_data/pages/goods_unit_page.tsx');
export const loadPricePage = () => import('./basic_data/pages/price_page.tsx');
export const loadSkuPage = () => import('./basic_data/pages/sku_page.tsx');
