// The home page's model: the four block switches and the data switch stored under "homeModule",
// the chosen overview figures, and the two report models of the overview and "我的单据", which it
// sets up one after the other and only while their blocks are shown.
import { SurveyModule } from '../../../../core/enums/survey_module.ts';
import { ConfigurableCore } from '../../../../kit/tamber_kit/framework/configurable.ts';
import type { ReportModel } from '../../../reports/index.ts';
import { surveyOptions } from './customize_home_model.ts';
import { HomeModuleSwitches } from './home_module_switches.ts';
import { HomeSurveyModel } from './home_survey_model.ts';
import { PersonalBillModel } from './personal_bill_model.ts';

/** The chosen figures by their stored names, in the chosen order. */
export function figuresOf(names: readonly string[]): SurveyModule[] {
  return names.flatMap((n) => SurveyModule.values.find((m) => m.name === n) ?? []);
}

export class HomeModel extends HomeModuleSwitches {
  readonly surveyModel = new HomeSurveyModel();
  readonly personalBillModel = new PersonalBillModel();
  private _figures: SurveyModule[] = figuresOf(surveyOptions.defaultItems);

  get figures(): readonly SurveyModule[] {
    return this._figures;
  }

  private async refreshFigures(): Promise<void> {
    const names = await ConfigurableCore.getConfigures(
      surveyOptions.key,
      surveyOptions.items,
      surveyOptions.defaultItems,
    );
    this._figures = figuresOf(names);
    this.surveyModel.supportedModules = this._figures;
  }

  /** The page's load: switches, figures, then the shown blocks' models, one after the other. */
  async setup(): Promise<void> {
    await this.readDisplayConfigures();
    await this.refreshFigures();
    await this.onSetup();
    this.notifyListeners();
  }

  protected async onSetup(): Promise<void> {
    if (this.hasSurvey) await this.surveyModel.setup({ notify: false });
    if (this.hasPersonalBill) await this.personalBillModel.setup({ notify: false });
  }

  /** After the home customisation: a model set up before reloads, one never set up is set up. */
  async refresh(): Promise<void> {
    await this.readDisplayConfigures();
    await this.refreshFigures();
    const load = (m: ReportModel & { refresh(o: { notify: boolean }): Promise<void> }) =>
      m.isSetup ? m.refresh({ notify: false }) : m.setup({ notify: false });
    if (this.hasSurvey) await load(this.surveyModel);
    if (this.hasPersonalBill) await load(this.personalBillModel);
    this.notifyListeners();
  }

  override dispose(): void {
    this.surveyModel.dispose();
    this.personalBillModel.dispose();
    super.dispose();
  }
}
