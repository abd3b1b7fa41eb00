// The front door of main: what other features may use of it.

export {
  loadCropImagePage,
  loadGlobalSearchPage,
  loadMainPage,
  loadNoviceGuidePage,
  loadStackFilterPage,
} from './on_demand.ts';
export { ThemeModel } from './shell/models/theme_model.ts';
