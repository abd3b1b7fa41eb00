// What other features' tests may use of home.

export { checkFourFigures, readHomeFlags } from './home_page/models/customize_home_model.ts';
export { CustomizeHomePresenter } from './home_page/presenters/customize_home_presenter.ts';
export * from './index.ts';
