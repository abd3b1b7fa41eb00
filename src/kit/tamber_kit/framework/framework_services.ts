import type { HostContext } from './presenter.ts';

// What the framework needs of the app-wide services, the controls and the navigator.
// The app binds the real ones once at start-up (`setFrameworkServices`); tests bind fakes.

export type JsonObject = Record<string, unknown>;

/** Per-operator values in the remote configuration storage. */
export interface OperatorConfigsPort {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  /** The write whose failure the caller must know: it rejects, and reads give the old value again. */
  setChecked(key: string, value: unknown): Promise<void>;
}

/** Per-user JSON objects in the device's local storage; storing null removes the entry. */
export interface AccountStoragePort {
  getObject(key: string): Promise<JsonObject | null>;
  setObject(key: string, value: JsonObject | null): Promise<void>;
}

export interface PromptDialogButton {
  text: string;
  bold?: boolean;
  highlight?: boolean;
  /** What the dialog closes with when this button is tapped; absent closes it with no answer. */
  value?: unknown;
}

export interface PromptDialogOptions {
  /** Defaults to "提示". */
  title?: string;
  message: string;
  buttons: PromptDialogButton[];
}

/** What the save-result page's choice does next. */
export enum SaveSuccessResultType {
  /** Open another screen: a route name and the bill parameters. */
  viewOther = 'viewOther',
  /** Open the editor of the same kind again, for a new record. */
  increase = 'increase',
  /** Show the saved record: its id, no route name. */
  viewDetail = 'viewDetail',
}

/** The answer of the save-result page: what the user chose to do next. */
export interface SaveSuccessResult {
  type: SaveSuccessResultType | `${SaveSuccessResultType}`;
  routeName?: string | null;
  params?: unknown;
}

export interface SaveArchiveResult {
  viewModel: string;
  archivesType: string;
  increaseType: string;
}

export interface FrameworkServices {
  operatorConfigs: OperatorConfigsPort;
  accountStorage: AccountStoragePort;
  /** Answers the value of the button that closed the dialog, or null. */
  showPromptDialog(context: HostContext | null, options: PromptDialogOptions): Promise<unknown>;
  /** Runs the work under the load prompt when `showLoading` is true. */
  wrapLoading<T>(
    context: HostContext | null,
    work: Promise<T>,
    options: { showLoading: boolean },
  ): Promise<T>;
  showToast(message: string): void;
  /** Fires the save-result event on the event bus. */
  fireSaveArchiveResult(event: SaveArchiveResult): void;
  /** The local SKU values of one SKU axis ("color", "size", "cup", "sku1", "sku2"). */
  getSkusWithSkuKey(skuKey: string): Promise<{ SID: number; SName: string | null }[]>;
  navigator: {
    /** Closes the current page (with `root`, the whole dialog it runs in) with the value. */
    pop(context: HostContext | null, value?: unknown, options?: { root?: boolean }): void;
    /** Replaces the current page by a named route. */
    pushReplacementNamed(context: HostContext | null, name: string, args?: unknown): Promise<unknown>;
    showSaveResultPage(
      context: HostContext | null,
      args: { id: number | null; archivesType: string },
    ): Promise<SaveSuccessResult | null>;
  };
}

let bound: FrameworkServices | null = null;

export function setFrameworkServices(services: FrameworkServices | null): void {
  bound = services;
}

export function frameworkServices(): FrameworkServices {
  if (!bound) throw new Error('framework services are not bound: call setFrameworkServices at start-up');
  return bound;
}
