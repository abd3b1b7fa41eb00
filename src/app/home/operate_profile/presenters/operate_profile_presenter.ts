import { Presenter } from '../../../../kit/tamber_kit/framework/presenter.ts';

/** The business profile page shows fixed samples: no state and nothing to load. */
export class OperateProfilePresenter extends Presenter<unknown> {}
