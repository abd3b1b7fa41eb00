// What the dashboard asks of every module, and the per-operator settings each module keeps
// under its own key: whether its card is expanded and which tab it shows.
import type { RuntimeTyped } from '../../../../core/helper/storage/key_generator.ts';
import { KeyGenerator } from '../../../../core/helper/storage/key_generator.ts';
import { ChangeNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import { Log } from '../../../../kit/util/log.ts';
import { reportServices } from '../../../reports/index.ts';

export interface AsyncSurveyModel {
  readonly isSetup: boolean;
  /** The first load. */
  setupSurvey(opts?: { notify?: boolean }): Promise<void>;
  /** Reload with the current settings. */
  refresh(opts?: { notify?: boolean }): Promise<void>;
  isExpanded: boolean;
}

/** The accent colour of a module (the trend line). */
export const SURVEY_ACCENT_COLOR = '#4DA9FF';

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base takes any constructor arguments
type NotifierClass = abstract new (...args: any[]) => ChangeNotifier & RuntimeTyped;

export function BaseSurveyModelMixin<B extends NotifierClass>(Base: B) {
  abstract class SurveyModelSettings extends Base {
    private _expanded: boolean | null = null;

    readonly color = SURVEY_ACCENT_COLOR;

    /** The stored value of one of this module's settings, or the default. */
    readConfig<T extends boolean | number>(name: string, defaultValue: T): T {
      const key = KeyGenerator.generateRuntimeTypeKey(this, name);
      const settings = reportServices.current.settings;
      const stored = typeof defaultValue === 'boolean' ? settings.getBool(key) : settings.getInt(key);
      return (stored ?? defaultValue) as T;
    }

    writeConfig(name: string, value: boolean | number): Promise<void> {
      return reportServices.current.settings.set(KeyGenerator.generateRuntimeTypeKey(this, name), value);
    }

    /** Starts the write and does not wait for it; a failed write is only logged. */
    protected storeConfig(name: string, value: boolean | number): void {
      this.writeConfig(name, value).catch((e: unknown) =>
        Log.d(`${this.runtimeTypeName}: ${name} not stored: ${e instanceof Error ? e.message : String(e)}`),
      );
    }

    get isExpanded(): boolean {
      this._expanded ??= this.readConfig('expanded', true);
      return this._expanded;
    }

    set isExpanded(value: boolean) {
      if (value === this.isExpanded) return;
      this._expanded = value;
      this.notifyListeners();
      this.storeConfig('expanded', value);
    }

    /** Nothing of its own; report-backed modules add their first load. */
    async setupSurvey(_opts: { notify?: boolean } = {}): Promise<void> {}
  }
  return SurveyModelSettings;
}

abstract class NamedNotifier extends ChangeNotifier implements RuntimeTyped {
  abstract readonly runtimeTypeName: string;
}

/** A module that is not a report itself (it may hold several). */
export abstract class BaseSurveyModel
  extends BaseSurveyModelMixin(NamedNotifier)
  implements AsyncSurveyModel
{
  isSetup = false;
  abstract refresh(opts?: { notify?: boolean }): Promise<void>;
}
