// The home blocks' switches ("homeModule"), shared by the home page's model and the home
// layout dialog's: four blocks and the data switch, each notifying only when it changes.
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { ChangeNotifier } from '../../../../kit/toolkit/change_notifier.ts';

export const HOME_MODULE_KEY = 'homeModule';
/** The stored object's keys, in their stored order. */
const FLAG_KEYS = ['hasCognos', 'hasSurvey', 'hasCommonFunctions', 'hasPersonalBill', 'showData'] as const;
export type HomeFlag = (typeof FLAG_KEYS)[number];
export type HomeFlags = Record<HomeFlag, boolean>;

/** The stored flags; an absent or empty value keeps every default, a missing key reads true. */
export function readHomeFlags(stored: unknown): HomeFlags {
  let value = stored;
  if (typeof value === 'string') {
    try {
      value = value.trim() === '' ? null : JSON.parse(value);
    } catch {
      value = null;
    }
  }
  const map =
    value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  const flags = {} as HomeFlags;
  for (const k of FLAG_KEYS) flags[k] = map[k] !== false;
  return flags;
}

export function homeFlagsValue(flags: HomeFlags): Record<HomeFlag, boolean> {
  const out = {} as Record<HomeFlag, boolean>;
  for (const k of FLAG_KEYS) out[k] = flags[k];
  return out;
}

/** The stored object, or null when nothing usable is stored (absent, not an object, empty). */
function storedSwitches(value: unknown): Record<string, unknown> | null {
  let v = value;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v) || Object.keys(v).length === 0) return null;
  return v as Record<string, unknown>;
}

export class HomeModuleSwitches extends ChangeNotifier {
  protected flags: HomeFlags = readHomeFlags(null);

  get homeFlags(): HomeFlags {
    return { ...this.flags };
  }

  get hasCognos(): boolean {
    return this.flags.hasCognos;
  }
  set hasCognos(v: boolean) {
    this.setFlag('hasCognos', v);
  }
  get hasSurvey(): boolean {
    return this.flags.hasSurvey;
  }
  set hasSurvey(v: boolean) {
    this.setFlag('hasSurvey', v);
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
  get showData(): boolean {
    return this.flags.showData;
  }
  set showData(v: boolean) {
    this.setFlag('showData', v);
  }

  /** All four blocks are off: the home page shows its placeholder. */
  get showsPlaceholder(): boolean {
    const f = this.flags;
    return !f.hasCognos && !f.hasSurvey && !f.hasCommonFunctions && !f.hasPersonalBill;
  }

  private setFlag(k: HomeFlag, v: boolean): void {
    if (this.flags[k] === v) return;
    this.flags = { ...this.flags, [k]: v };
    this.notifyListeners();
  }

  /**
   * Takes the stored switches without notifying; answers false and keeps the flags when nothing
   * usable is stored. A key that is missing or not false reads true.
   */
  async readDisplayConfigures(): Promise<boolean> {
    const stored = storedSwitches(await frameworkServices().operatorConfigs.get(HOME_MODULE_KEY));
    if (!stored) return false;
    this.flags = readHomeFlags(stored);
    return true;
  }

  /** Stores the five switches (with `hasCognos` when given); copies them back only with `notify`. */
  async saveDisplayConfigures({
    hasCognos,
    notify = false,
  }: {
    hasCognos?: boolean;
    notify?: boolean;
  } = {}): Promise<void> {
    const written = homeFlagsValue({ ...this.flags, hasCognos: hasCognos ?? this.flags.hasCognos });
    await frameworkServices().operatorConfigs.setChecked(HOME_MODULE_KEY, written);
    if (!notify) return;
    this.flags = { ...written };
    this.notifyListeners();
  }

  /** Every block on again, `showData` as it was; the caller stores it. */
  resetDisplayConfigures(): void {
    this.flags = { ...readHomeFlags(null), showData: this.flags.showData };
    this.notifyListeners();
  }
}
