// What the customer and the supplier editor's models share: the form, its numbering, the shown
// fields and modules, the name's mnemonic and the unsaved-input test. Each side adds its own
// set-up, sections and save.
import { analysisLetter } from '../../../../core/util/mnemonic.ts';
import type { ConfigurableOptions } from '../../../../kit/tamber_kit/framework/configurable.ts';
import { CustomizeConfigureModelMixin } from '../../../../kit/tamber_kit/framework/customize_configure_model_mixin.ts';
import { ChangeNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import { FormBaseline } from '../../../../kit/toolkit/form_baseline.ts';
import { AutoCodeModelMixin } from '../../../shared/models/auto_code_model_mixin.ts';

/** The modules and basic fields a partner editor may show. */
export interface PartnerEditorOptions<M, F> {
  readonly modules: ConfigurableOptions<M>;
  readonly fields: ConfigurableOptions<F>;
}

export abstract class PartnerEditorModel<
  Form extends { readonly hasValues: boolean },
  M,
  F,
> extends AutoCodeModelMixin(ChangeNotifier) {
  readonly customize: CustomizeConfigureModelMixin<M, F>;
  readonly baseline = new FormBaseline(() => this.value);

  constructor(
    readonly value: Form,
    options: PartnerEditorOptions<M, F>,
  ) {
    super();
    this.customize = new CustomizeConfigureModelMixin<M, F>({
      moduleOptions: options.modules,
      fieldOptions: options.fields,
      notifyListeners: () => this.notifyListeners(),
    });
  }

  /** Writes the form's name and mnemonic. */
  protected abstract writeName(name: string | null, mnemonic: string | null): void;

  /** Whether the set-up loaded a stored partner. */
  abstract get isSetupDetail(): boolean;

  /** A new name writes its initials over the mnemonic. */
  set name(text: string | null) {
    this.writeName(text, text === null || text === '' ? text : analysisLetter(text));
    this.notifyListeners();
  }

  get hasValues(): boolean {
    return this.value.hasValues;
  }

  /** Input that leaving would lose: values that differ from what the set-up loaded. */
  get hasChanges(): boolean {
    return this.baseline.unsaved(this.hasValues);
  }
}
