import { isArgumentError } from '../../util/argument_error.ts';
import { Log } from '../../util/log.ts';
import {
  type ArchiveKind,
  IncreaseType,
  isRequestFailure,
  type RequestFailure,
  type ViewModel,
} from './archive_types.ts';
import {
  frameworkServices,
  type PromptDialogButton,
  type SaveSuccessResult,
  SaveSuccessResultType,
} from './framework_services.ts';
import type { HostContext } from './presenter.ts';

/** What a save answers: the saved record's id. */
export interface SavedArchive {
  id: number | null;
}

export type SaveOperation = (checkName: boolean) => Promise<SavedArchive | null>;

/** What a record editor's presenter gives the save flow. */
export interface SavePresenterHost {
  readonly context: HostContext | null;
  readonly arguments: unknown;
  readonly archiveKind: ArchiveKind;
  readonly viewModel: ViewModel;
  /** Route argument keys that name an existing record; with one of them the result page is never shown. */
  readonly recordArgumentKeys?: readonly string[];
  /** Whether the route names a record to open: until its detail is in there is nothing to save. */
  readonly isNeedsDetail?: boolean;
  hideKeyboard(): void;
  save(checkName: boolean): Promise<SavedArchive | null>;
  /** Puts the number on the record, then saves like `save`. */
  continueSave(checkName: boolean, number: string): Promise<SavedArchive | null>;
  /** After every successful save, before the editor is left. */
  onSaved?(): Promise<void>;
  /** Opens the saved record's detail (the editor is already closed). */
  viewDetail(id: unknown): void;
  /**
   * Loads the record again as it is stored now; with it, a save refused because somebody else
   * saved the record first offers the reload instead of only telling to close the page.
   */
  reloadRecord?(): Promise<void>;
}

/** What the editor's save bar shows: its buttons' actions, and none of them before it may save. */
export interface SaveBarActions {
  readonly enabled: boolean;
  readonly onSave: () => Promise<void>;
  /** None while editing a stored record: a continued edit would open an empty new one. */
  readonly onSaveAndContinue: (() => Promise<void>) | null;
}

/** A form model that saves itself whole and takes the offered number in place of a taken one. */
export interface SelfSavingForm {
  number: string | null;
  save(checkName: boolean): Promise<{ ID: number | null }>;
}

/** The host's `save` and `continueSave` for a form model that saves itself. */
export function formSaves(form: () => SelfSavingForm): {
  save(checkName?: boolean): Promise<SavedArchive>;
  continueSave(checkName: boolean, number: string): Promise<SavedArchive>;
} {
  const save = async (checkName = true): Promise<SavedArchive> => ({ id: (await form().save(checkName)).ID });
  return {
    save,
    continueSave: (checkName, number) => {
      form().number = number;
      return save(checkName);
    },
  };
}

export const SHOW_SAVE_RESULT_KEY = 'showArchiveSuccessResultKey';

const NOTICE: PromptDialogButton[] = [{ text: '我知道了', highlight: true }];

function argumentsObject(args: unknown): Record<string, unknown> | null {
  return typeof args === 'object' && args !== null && !Array.isArray(args)
    ? (args as Record<string, unknown>)
    : null;
}

/**
 * The save and save-and-continue actions of a record editor: the host's save under the
 * load prompt, the event on success, and the server's refusals as prompts. A tap while a
 * save of either action runs is ignored.
 */
export class SavePresenterMixin {
  private saving = false;

  constructor(private readonly host: SavePresenterHost) {}

  get isSaving(): boolean {
    return this.saving;
  }

  get label(): string {
    return this.host.archiveKind.label;
  }

  get increaseType(): IncreaseType {
    const raw = argumentsObject(this.host.arguments)?.increaseType;
    const text = typeof raw === 'string' ? raw.replace(/^IncreaseType\./, '') : '';
    return text === IncreaseType.copy || text === IncreaseType.selector ? text : IncreaseType.normal;
  }

  get isShowSaveResult(): boolean {
    if (this.increaseType === IncreaseType.selector) return false;
    const args = argumentsObject(this.host.arguments);
    return !(
      args && (this.host.recordArgumentKeys ?? []).some((k) => args[k] !== undefined && args[k] !== null)
    );
  }

  /** The mode a route opens the editor in: a new record, or the named one edited or copied. */
  openingMode(opensRecord: boolean): ViewModel {
    if (!opensRecord) return 'increase';
    return this.increaseType === IncreaseType.copy ? 'copy' : 'edit';
  }

  /** The save bar's state; `detailLoaded` tells whether the opened record's detail is in. */
  bar(detailLoaded = false): SaveBarActions {
    return {
      enabled: !this.host.isNeedsDetail || detailLoaded,
      onSave: this.onSavePressed,
      onSaveAndContinue: this.host.viewModel === 'edit' ? null : this.onSaveAndContinuePressed,
    };
  }

  readonly onSavePressed = (): Promise<void> => this.once(() => this.saveAndLeave());

  readonly onSaveAndContinuePressed = (): Promise<void> => this.once(() => this.saveAndContinue());

  private async once(action: () => Promise<void>): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await action();
    } catch (e) {
      // The refusal was shown already; the editor stays open with its input.
      Log.d(`save ended: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this.saving = false;
    }
  }

  private async saveAndLeave(): Promise<void> {
    const services = frameworkServices();
    const { host } = this;
    host.hideKeyboard();
    const result = await this.resolveSave((flag) => host.save(flag), true);
    // The record is saved: its draft goes now, not once the result page is answered (an app
    // closed on that page would offer the saved record back as a new one).
    await host.onSaved?.();
    let answer: SaveSuccessResult | null = null;
    if (this.isShowSaveResult && (await this.showResultSetting())) {
      answer = await services.navigator.showSaveResultPage(host.context, {
        id: result.id,
        archivesType: host.archiveKind.text,
      });
    }
    const nav = services.navigator;
    if (!answer) {
      // Opened from a selector, the editor answers the saved record's id, which the selector
      // then chooses.
      nav.pop(host.context, this.increaseType === IncreaseType.selector ? result.id : undefined);
    } else if (answer.type === SaveSuccessResultType.increase && answer.routeName) {
      await nav.pushReplacementNamed(host.context, answer.routeName, answer.params ?? host.arguments);
    } else if (answer.type === SaveSuccessResultType.viewDetail) {
      nav.pop(host.context);
      host.viewDetail(answer.params);
    } else if (answer.type === SaveSuccessResultType.viewOther && answer.routeName) {
      await nav.pushReplacementNamed(host.context, answer.routeName, answer.params);
    }
  }

  private async saveAndContinue(): Promise<void> {
    const services = frameworkServices();
    const { host } = this;
    host.hideKeyboard();
    await this.resolveSave((flag) => host.save(flag), true);
    services.showToast(`${this.label}保存成功`);
    await host.onSaved?.();
    const route = host.archiveKind.editRoute;
    if (!route) throw new Error(`${host.archiveKind.text} has no editor to continue with`);
    await services.navigator.pushReplacementNamed(host.context, route);
  }

  private async showResultSetting(): Promise<boolean> {
    let stored = await frameworkServices().operatorConfigs.get(SHOW_SAVE_RESULT_KEY);
    if (typeof stored === 'string') {
      try {
        stored = JSON.parse(stored);
      } catch {
        stored = null;
      }
    }
    const flag = argumentsObject(stored)?.[this.host.archiveKind.text];
    return typeof flag === 'boolean' ? flag : true;
  }

  /** One attempt; a refusal the user resolves becomes a nested attempt. */
  async resolveSave(operation: SaveOperation, checkName: boolean): Promise<SavedArchive> {
    const services = frameworkServices();
    const { host } = this;
    let result: SavedArchive | null;
    try {
      result = await services.wrapLoading(host.context, operation(checkName), { showLoading: true });
    } catch (e) {
      return this.onRefused(e, operation, checkName);
    }
    if (!result) throw new Error(`${this.label}保存失败`);
    services.fireSaveArchiveResult({
      viewModel: host.viewModel,
      archivesType: host.archiveKind.text,
      increaseType: this.increaseType,
    });
    return result;
  }

  private async onRefused(e: unknown, operation: SaveOperation, checkName: boolean): Promise<SavedArchive> {
    const services = frameworkServices();
    if (isArgumentError(e)) {
      if (e.message) services.showToast(e.message);
      throw e;
    }
    if (!isRequestFailure(e)) throw e;
    switch (e.code) {
      case -111999:
        if (
          await this.confirm(`${this.label}名称重复，是否继续提交？`, '取消', { text: '确定', bold: true })
        ) {
          return this.resolveSave(operation, false);
        }
        throw e;
      case -155: {
        const number = e.response?.data;
        if (typeof number !== 'string') throw e;
        const message = `当前编号已被其他${this.label}占用，保存后将更新编号为${number}，是否继续保存`;
        if (await this.confirm(message, '暂不保存', { text: '继续保存' })) {
          return this.resolveSave((flag) => this.host.continueSave(flag, number), checkName);
        }
        throw e;
      }
      case -151:
        await this.notice(await this.skuDeletedMessage(e));
        throw e;
      case -153:
        await this.notice(`${this.label}已被删除，请关闭当前页面`);
        throw e;
      case -154:
        if (!this.host.reloadRecord) {
          await this.notice('当前档案被其他人修改，请关闭页面，重新操作');
          throw e;
        }
        if (await this.confirm('当前档案已被其他人修改，是否重新加载？', '取消', { text: '重新加载' }))
          await this.host.reloadRecord();
        throw e;
      default:
        throw e;
    }
  }

  private async confirm(
    message: string,
    refuse: string,
    accept: { text: string; bold?: boolean },
  ): Promise<boolean> {
    const answer = await frameworkServices().showPromptDialog(this.host.context, {
      message,
      buttons: [{ text: refuse }, { ...accept, highlight: true, value: true }],
    });
    return answer === true;
  }

  private async notice(message: string): Promise<void> {
    await frameworkServices().showPromptDialog(this.host.context, { message, buttons: NOTICE });
  }

  /** "颜色"红,蓝"已被删除，不能保存！" from the server's list of deleted SKU values. */
  private async skuDeletedMessage(e: RequestFailure): Promise<string> {
    const list: unknown = JSON.parse(e.message);
    if (!Array.isArray(list)) throw new TypeError('deleted SKU list expected');
    const ending = '已被删除，不能保存！';
    if (list.length === 0) return ending;
    const item = list[0];
    if (typeof item !== 'object' || item === null || Array.isArray(item))
      throw new TypeError('deleted SKU item expected');
    const { type, caption, data } = item as { type?: unknown; caption?: unknown; data?: unknown };
    let names = '';
    if (Array.isArray(data) && typeof type === 'string') {
      const local = await frameworkServices().getSkusWithSkuKey(type);
      const byId = new Map(local.map((s) => [s.SID, s.SName]));
      names = data
        .map((id) => byId.get(Number(id)))
        .filter((n): n is string => typeof n === 'string' && n.length > 0)
        .join(',');
    }
    return `${typeof caption === 'string' ? caption : ''}${names ? `"${names}"` : ''}${ending}`;
  }
}
