import { ConfigurableCore } from '../../../../kit/tamber_kit/framework/configurable.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import type { HostContext } from '../../../../kit/tamber_kit/framework/presenter.ts';
import { Log } from '../../../../kit/util/log.ts';
import {
  CustomizeHomeModel,
  HOME_MODULE_KEY,
  homeFlagsValue,
  type SurveyFigure,
  surveyOptions,
} from '../models/customize_home_model.ts';

/** The home layout dialog's actions over its model. */
export class CustomizeHomePresenter {
  readonly model = new CustomizeHomeModel();
  private saving = false;

  constructor(private readonly context: () => HostContext | null = () => null) {}

  onLoad(): Promise<void> {
    return this.model.setup(() => frameworkServices().operatorConfigs.get(HOME_MODULE_KEY));
  }

  /**
   * Stores the figures, then the flags, each with the checked write; closes with true only when
   * both are stored. When the flags fail, the figures stored before are written back, so a failed
   * save changes nothing. One save at a time; a failure leaves the dialog open with its choices.
   */
  readonly onSavePressed = async (): Promise<void> => {
    if (this.saving) return;
    this.saving = true;
    const services = frameworkServices();
    const storeFigures = (list: readonly SurveyFigure[]) =>
      ConfigurableCore.setConfigures(surveyOptions.key, surveyOptions.items, list, null, { checked: true });
    const work = (async () => {
      const before = await ConfigurableCore.getConfigures(
        surveyOptions.key,
        surveyOptions.items,
        surveyOptions.defaultItems,
      );
      await storeFigures(this.model.getConfigFields());
      try {
        await services.operatorConfigs.setChecked(HOME_MODULE_KEY, homeFlagsValue(this.model.homeFlags));
      } catch (e) {
        await storeFigures(before).catch((undo: unknown) =>
          Log.d(`home figures not restored: ${undo instanceof Error ? undo.message : String(undo)}`),
        );
        throw e;
      }
    })();
    try {
      await services.wrapLoading(this.context(), work, { showLoading: true });
    } catch (e) {
      this.saving = false;
      Log.d(`home layout not saved: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    services.navigator.pop(this.context(), true);
  };

  readonly onResetPressed = (): void => {
    this.model.reset();
  };
}
