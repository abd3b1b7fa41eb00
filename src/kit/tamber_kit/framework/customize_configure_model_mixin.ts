/*
 * Gives a record page's model two independent configurable lists, each backed by its own core that
 * is built on first use. Setup, refresh and modify calls pass through to the matching core and do
 * nothing there while the host offers no options for that list. Only the modify methods notify the
 * host's listeners; after a setup or refresh the caller has to do so.
 */
import { ConfigurableCore, type ConfigurableOptions } from './configurable.ts';

export interface CustomizeConfigureModelHost<M, F> {
  readonly moduleOptions: ConfigurableOptions<M> | null;
  readonly fieldOptions: ConfigurableOptions<F> | null;
  onCustomizeModuleChanged?(module: M, added: boolean): void;
  onCustomizeFieldChanged?(field: F, added: boolean): void;
  notifyListeners(): void;
}

/** Two configurable sets of a record page's model: its modules and its basic fields. */
export class CustomizeConfigureModelMixin<M, F> {
  private _moduleCore: ConfigurableCore<M> | null = null;
  private _fieldCore: ConfigurableCore<F> | null = null;

  constructor(private readonly host: CustomizeConfigureModelHost<M, F>) {}

  get moduleCore(): ConfigurableCore<M> | null {
    // Null options are not remembered: each access checks again until options appear. Once built,
    // the core is kept even if the options later become null.
    if (!this._moduleCore && this.host.moduleOptions) {
      this._moduleCore = new ConfigurableCore<M>(
        () => this.host.moduleOptions,
        (m, added) => this.host.onCustomizeModuleChanged?.(m, added),
      );
    }
    return this._moduleCore;
  }

  get fieldCore(): ConfigurableCore<F> | null {
    if (!this._fieldCore && this.host.fieldOptions) {
      this._fieldCore = new ConfigurableCore<F>(
        () => this.host.fieldOptions,
        (f, added) => this.host.onCustomizeFieldChanged?.(f, added),
      );
    }
    return this._fieldCore;
  }

  get customizeModules(): M[] | null {
    return this.moduleCore?.configures ?? null;
  }

  get customizeFields(): F[] | null {
    return this.fieldCore?.configures ?? null;
  }

  async setupCustomizeConfigures(): Promise<void> {
    // Both setups start before either is awaited, so the two reads overlap; a failure of one
    // rejects the whole call.
    const fields = this.fieldCore?.setup();
    const modules = this.moduleCore?.setup();
    await Promise.all([fields, modules]);
  }

  async refreshCustomizeModules(): Promise<void> {
    await this.moduleCore?.refresh();
  }

  async refreshCustomizeFields(): Promise<void> {
    await this.fieldCore?.refresh();
  }

  modifyCustomizeModules(modules: M[]): void {
    this.moduleCore?.modify(modules);
    this.host.notifyListeners();
  }

  modifyCustomizeFields(fields: F[]): void {
    this.fieldCore?.modify(fields);
    this.host.notifyListeners();
  }
}
