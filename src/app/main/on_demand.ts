// The pages other features open on demand, each its own chunk.
export const loadCropImagePage = () => import('./image/pages/crop_image_page.tsx');
export const loadGlobalSearchPage = () => import('./global_search/pages/global_search_page.tsx');
export const loadMainPage = () => import('./shell/pages/main_page.tsx');
export const loadNoviceGuidePage = () => import('./novice_guide/pages/novice_guide_page.tsx');
export const loadStackFilterPage = () => import('./image/pages/stack_filter_page.tsx');
