import {
  CustomizeHomeModel,
  HOME_MODULE_KEY,
  homeFlagsValue,
  surveyOptions,
} from '../../model/home/customize_home_model.ts';
import { ConfigurableCore } from '../../tamber_kit/framework/configurable.ts';
import { frameworkServices } from '../../tamber_kit/framework/framework_services.ts';
import type { HostContext } from '../../tamber_kit/framework/presenter.ts';
import { Log } from '../../util/log.ts';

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
   * both are stored. One save at a time; a failure leaves the dialog open with its choices.
   */
  readonly onSavePressed = async (): Promise<void> => {
    if (this.saving) return;
    this.saving = true;
    const services = frameworkServices();
    const work = (async () => {
      await ConfigurableCore.setConfigures(
        surveyOptions.key,
        surveyOptions.items,
        this.model.getConfigFields(),
        null,
        { checked: true },
      );
      await services.operatorConfigs.setChecked(HOME_MODULE_KEY, homeFlagsValue(this.model.homeFlags));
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
