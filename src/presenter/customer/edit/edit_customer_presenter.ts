// The customer editor's presenter: the mode from the route, the offered draft, the model's
// set-up under the load prompt, and what the kit's save and draft flows need of this editor.
import { Customer } from '../../../entity/customer/customer.ts';
import { ArchivesType, archiveKindOf } from '../../../enums/archives_type.ts';
import { EditCustomerModel } from '../../../model/customer_edit/edit_customer_model.ts';
import { IncreaseType, type ViewModel } from '../../../tamber_kit/framework/archive_types.ts';
import { frameworkServices, type JsonObject } from '../../../tamber_kit/framework/framework_services.ts';
import { VoidPresenter } from '../../../tamber_kit/framework/future_presenter.ts';
import { RecoverableArchivePresenterMixin } from '../../../tamber_kit/framework/recoverable_presenter_mixin.ts';
import { type SavedArchive, SavePresenterMixin } from '../../../tamber_kit/framework/save_presenter_mixin.ts';
import type { CancelToken } from '../../../tamber_kit/vexlo/cancel_token.ts';
import { Log } from '../../../util/log.ts';

/**
 * Arguments that are null, an array or a plain value become an empty object, so the getters below
 * can read any key and get undefined.
 */
function routeArguments(args: unknown): Record<string, unknown> {
  return typeof args === 'object' && args !== null && !Array.isArray(args)
    ? (args as Record<string, unknown>)
    : {};
}

/**
 * A copy is titled like a new record because saving it creates one.
 */
export const VIEW_MODEL_WORD: Record<ViewModel, string> = {
  readOnly: '查看',
  increase: '新增',
  copy: '新增',
  edit: '编辑',
};

/**
 * The mode is settled once in initState and decides the title, which draft belongs to the editor
 * and whether a stored draft is looked for. The save and draft flows are separate objects that
 * receive this presenter; save, onSaved and archive serve them.
 */
export class EditCustomerPresenter<P = unknown> extends VoidPresenter<P> {
  readonly archiveKind = archiveKindOf(ArchivesType.customer);
  readonly recordArgumentKeys = ['customerId', 'customer'] as const;
  readonly model = new EditCustomerModel();
  /**
   * Both flows receive the presenter while its fields are still being set; mode, declared below
   * them, has no value yet at that moment.
   */
  readonly saveFlow = new SavePresenterMixin(this);
  readonly draft = new RecoverableArchivePresenterMixin(this);
  /**
   * A placeholder until initState, which sets increase, copy or edit.
   */
  private mode: ViewModel = 'readOnly';

  get viewModel(): ViewModel {
    return this.mode;
  }

  /**
   * Accepts a Customer or its JSON. JSON is parsed again at each read, so keep the result in a
   * variable, as load does, when changes to it must last.
   */
  get customer(): Customer | null {
    const raw = routeArguments(this.arguments).customer;
    if (raw === undefined || raw === null) return null;
    return raw instanceof Customer ? raw : Customer.fromJson(raw);
  }

  /**
   * Only a number counts: an id given as the text "7" reads as null.
   */
  get customerId(): number | null {
    const raw = routeArguments(this.arguments).customerId;
    return typeof raw === 'number' ? raw : null;
  }

  get increaseType(): IncreaseType {
    return this.saveFlow.increaseType;
  }

  /**
   * True when the route names a record by id or by value; without one the editor starts a new
   * customer.
   */
  get isNeedsDetail(): boolean {
    return this.customerId !== null || this.customer !== null;
  }

  get isShowSaveResult(): boolean {
    return this.saveFlow.isShowSaveResult;
  }

  get title(): string {
    return `${VIEW_MODEL_WORD[this.mode]}客户`;
  }

  /** The record an edit's draft is kept for; a copy's is the new-record draft. */
  get archiveId(): number | null {
    return this.mode === 'edit' ? (this.customerId ?? this.customer?.CustID ?? null) : null;
  }

  /**
   * An untouched, empty form is not worth a draft.
   */
  get needsSaveInstanceState(): boolean {
    return this.model.hasValues;
  }

  /** The form as a draft; an edit's keeps the record's id and update tag, so it saves as that record. */
  get archive(): JsonObject {
    const draft = this.model.value.convert(true);
    // The id and update tag come from the record the model loaded, not from the form. A copy or a
    // new customer skips this and so does not pass for the existing record.
    if (this.mode === 'edit') {
      const loaded = this.model.setupHelper.customer;
      draft.CustID = loaded?.CustID ?? null;
      draft.UpdateTag = loaded?.UpdateTag ?? null;
    }
    return draft.toDraftJson();
  }

  override initState(): void {
    super.initState();
    // The route's record is tested first, so an increase type of copy without a record still opens
    // as a new customer.
    if (!this.isNeedsDetail) this.mode = 'increase';
    else this.mode = this.increaseType === IncreaseType.copy ? 'copy' : 'edit';
  }

  override dispose(): void {
    // A draft outlives only an app that ends with the editor open.
    this.draft.dispose();
    super.dispose();
  }

  onLoad(showProgress: boolean, _cancelToken: CancelToken): Promise<unknown> {
    return this.load(showProgress);
  }

  private async load(showProgress: boolean): Promise<void> {
    let customer = this.customer;
    // A customer given by the route wins over a stored draft. A copy does not look for one, since
    // its archiveId is null like a new record's and it would pick up that draft.
    if (customer === null && (this.mode === 'increase' || this.mode === 'edit')) {
      const stored = await this.draft.savedArchive();
      if (stored) customer = Customer.fromJson(stored);
    }
    // The draft, if found, takes the place of the route's customer, while the id is still passed
    // beside it.
    await frameworkServices().wrapLoading(
      this.context,
      this.model.setup(customer, this.customerId, this.increaseType),
      { showLoading: showProgress },
    );
  }

  override onLoaded(): void {
    // Draft keeping starts only after a successful load, so a half-loaded form cannot replace a
    // stored draft.
    this.draft.startSaveInstanceState();
    this.markNeedsBuild();
  }

  override onError(error: unknown): void {
    Log.d(`customer editor not loaded: ${error instanceof Error ? error.message : String(error)}`);
    this.markNeedsBuild();
  }

  async save(checkName = true): Promise<SavedArchive> {
    const result = await this.model.save(checkName);
    return { id: result.ID };
  }

  continueSave(checkName: boolean, number: string): Promise<SavedArchive> {
    // The number must be on the model before save reads it.
    this.model.number = number;
    return this.save(checkName);
  }

  async onSaved(): Promise<void> {
    // Ends draft keeping once the customer is saved.
    await this.draft.finishSaveInstanceState();
  }

  viewDetail(_id: unknown): void {
    // The customer detail is not built yet; the result page offers customers no detail.
  }

  onImagesChanged(images: string[]): void {
    // Replaces the whole list, so the caller passes all images and not just the added ones.
    this.model.value.images = images;
  }
}
