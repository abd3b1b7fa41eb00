import { ConfigurableCore, ConfigurableOptions } from '../../../../kit/tamber_kit/framework/configurable.ts';
import { ArgumentError } from '../../../../kit/util/argument_error.ts';
import { HomeModuleSwitches, readHomeFlags } from './home_module_switches.ts';

/** The home page's real-time overview figures. Stored by position: new figures go at the end. */
export const SURVEY_FIGURES = [
  '收入',
  '销售成本',
  '费用',
  '利润',
  '实际销售额',
  '实际销量',
  '毛利',
  '客户欠款',
  '销售回款',
  '实际进货额',
  '实际进货量',
  '应付欠款',
] as const;
export type SurveyFigure = (typeof SURVEY_FIGURES)[number];

export const surveyOptions = new ConfigurableOptions<SurveyFigure>({
  key: 'businessProfileModuleModule',
  items: SURVEY_FIGURES,
  defaultItems: ['收入', '销售成本', '费用', '利润'],
});

export {
  HOME_MODULE_KEY,
  type HomeFlag,
  type HomeFlags,
  homeFlagsValue,
  readHomeFlags,
} from './home_module_switches.ts';

/** The overview chooser's check: exactly four figures. */
export function checkFourFigures(list: readonly unknown[]): void {
  if (list.length !== 4) throw new ArgumentError('请选择四个选项');
}

/** What the home layout dialog edits: the four block switches and the overview figures. */
export class CustomizeHomeModel extends HomeModuleSwitches {
  private figures: SurveyFigure[] | null = null;

  /** Reads the stored figures and flags. */
  async setup(readFlags: () => Promise<unknown>): Promise<void> {
    const [figures, stored] = await Promise.all([
      ConfigurableCore.getConfigures(surveyOptions.key, surveyOptions.items, surveyOptions.defaultItems),
      readFlags(),
    ]);
    this.figures = figures;
    this.flags = readHomeFlags(stored);
    this.notifyListeners();
  }

  getConfigFields(): SurveyFigure[] {
    return [...(this.figures ?? surveyOptions.defaultItems)];
  }

  modifyConfigures(list: SurveyFigure[]): void {
    this.figures = [...list];
    this.notifyListeners();
  }

  reset(): void {
    this.figures = [...surveyOptions.defaultItems];
    this.flags = { ...readHomeFlags(null), showData: this.flags.showData };
    this.notifyListeners();
  }
}
