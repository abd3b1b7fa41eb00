/*
 * Holds the state behind the home page's layout settings: which blocks are shown and which
 * overview figures are picked. Stored flags come in as an object or as JSON text and are
 * normalised to a full set of booleans. The model starts from defaults, setup replaces them with
 * the stored values, and edits then change the copy in memory and notify listeners. Nothing here
 * writes to storage; homeFlagsValue and getConfigFields give a caller the values to keep.
 */
import { ConfigurableCore, ConfigurableOptions } from '../../tamber_kit/framework/configurable.ts';
import { ChangeNotifier } from '../../toolkit/change_notifier.ts';
import { ArgumentError } from '../../util/argument_error.ts';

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

export const HOME_MODULE_KEY = 'homeModule';
/** The stored object's keys, in their stored order. */
const FLAG_KEYS = ['hasCognos', 'hasSurvey', 'hasCommonFunctions', 'hasPersonalBill', 'showData'] as const;
export type HomeFlag = (typeof FLAG_KEYS)[number];
export type HomeFlags = Record<HomeFlag, boolean>;

/** The stored flags; an absent or empty value keeps every default, a missing key reads true. */
export function readHomeFlags(stored: unknown): HomeFlags {
  let value = stored;
  // Text is parsed first; blank or malformed text becomes null and so ends up as all defaults
  // instead of throwing.
  if (typeof value === 'string') {
    try {
      value = value.trim() === '' ? null : JSON.parse(value);
    } catch {
      value = null;
    }
  }
  // Arrays are objects too, so they are ruled out by name; any other shape falls back to an empty
  // map.
  const map =
    value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  const flags = {} as HomeFlags;
  // Only a literal false switches a flag off: {"hasSurvey": false} hides that block, while 0, null
  // or "false" read as true.
  for (const k of FLAG_KEYS) flags[k] = map[k] !== false;
  return flags;
}

/**
 * Copies just the known keys in FLAG_KEYS order, so extra properties on the argument are left out.
 */
export function homeFlagsValue(flags: HomeFlags): Record<HomeFlag, boolean> {
  const out = {} as Record<HomeFlag, boolean>;
  for (const k of FLAG_KEYS) out[k] = flags[k];
  return out;
}

/** The overview chooser's check: exactly four figures. */
export function checkFourFigures(list: readonly unknown[]): void {
  if (list.length !== 4) throw new ArgumentError('请选择四个选项');
}

/** What the home layout dialog edits: the four block switches and the overview figures. */
export class CustomizeHomeModel extends ChangeNotifier {
  private flags: HomeFlags = readHomeFlags(null);
  /**
   * Null until setup, modifyConfigures or reset supplies a list; getConfigFields answers the
   * defaults meanwhile.
   */
  private figures: SurveyFigure[] | null = null;

  get hasSurvey(): boolean {
    return this.flags.hasSurvey;
  }
  set hasSurvey(v: boolean) {
    this.setFlag('hasSurvey', v);
  }
  get hasCognos(): boolean {
    return this.flags.hasCognos;
  }
  set hasCognos(v: boolean) {
    this.setFlag('hasCognos', v);
  }
  get hasCommonFunctions(): boolean {
    return this.flags.hasCommonFunctions;
  }
  set hasCommonFunctions(v: boolean) {
    this.setFlag('hasCommonFunctions', v);
  }
  get hasPersonalBill(): boolean {
    return this.flags.hasPersonalBill;
  }
  set hasPersonalBill(v: boolean) {
    this.setFlag('hasPersonalBill', v);
  }
  /**
   * Has no setter, unlike the four block switches: its value comes from setup.
   */
  get showData(): boolean {
    return this.flags.showData;
  }

  private setFlag(k: HomeFlag, v: boolean): void {
    // Setting the same value again tells no listener.
    if (this.flags[k] === v) return;
    this.flags = { ...this.flags, [k]: v };
    this.notifyListeners();
  }

  /**
   * A copy, so a caller changing it cannot alter the model without a notification.
   */
  get homeFlags(): HomeFlags {
    return { ...this.flags };
  }

  /** Reads the stored figures and flags. */
  async setup(readFlags: () => Promise<unknown>): Promise<void> {
    // Both reads must succeed before either field is assigned; if one fails, setup rejects and the
    // old state stays.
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

  /**
   * Copies the list, so later changes to the caller's array do not reach the model.
   */
  modifyConfigures(list: SurveyFigure[]): void {
    this.figures = [...list];
    this.notifyListeners();
  }

  reset(): void {
    this.figures = [...surveyOptions.defaultItems];
    // Every switch returns to true except showData, which keeps its current value because it is
    // not one of the blocks being edited.
    this.flags = { ...readHomeFlags(null), showData: this.flags.showData };
    this.notifyListeners();
  }
}
