// What the customer and supplier editors' presenters share: the mode from the route, the offered
// draft, the model's set-up under the load prompt, and what the kit's save and draft flows need.
import type { SaveResult } from '../../../../core/entity/bill/bill_side_records.ts';
import { type ArchivesType, archiveKindOf } from '../../../../core/enums/archives_type.ts';
import type { IncreaseType, ViewModel } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import {
  frameworkServices,
  type JsonObject,
} from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { VoidPresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import { RecoverableArchivePresenterMixin } from '../../../../kit/tamber_kit/framework/recoverable_presenter_mixin.ts';
import { formSaves, SavePresenterMixin } from '../../../../kit/tamber_kit/framework/save_presenter_mixin.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import type { Listenable } from '../../../../kit/toolkit/change_notifier.ts';
import type { FormBaseline } from '../../../../kit/toolkit/form_baseline.ts';
import { Log } from '../../../../kit/util/log.ts';

export const VIEW_MODEL_WORD: Record<ViewModel, string> = {
  readOnly: '查看',
  increase: '新增',
  copy: '新增',
  edit: '编辑',
};

/** What the presenter needs of a partner form model. */
export interface PartnerEditorModel<R> extends Listenable {
  readonly hasValues: boolean;
  readonly hasChanges: boolean;
  readonly baseline: FormBaseline;
  readonly isSetupDetail: boolean;
  number: string | null;
  readonly value: { images: string[] | null };
  setup(record: R | null, id: number | null, increaseType: IncreaseType): Promise<void>;
  save(checkName: boolean): Promise<SaveResult>;
}

/** The texts, route keys and record operations of one partner kind. */
export interface PartnerProfile<R, M extends PartnerEditorModel<R>> {
  readonly kind: ArchivesType;
  readonly word: string;
  readonly idKey: string;
  readonly recordKey: string;
  createModel(): M;
  /** The record a route or a draft hands over. */
  read(raw: unknown): R;
  idOf(record: R): number | null;
  /** The form as a new record's draft. */
  draft(model: M): JsonObject;
}

function routeArguments(args: unknown): Record<string, unknown> {
  return typeof args === 'object' && args !== null && !Array.isArray(args)
    ? (args as Record<string, unknown>)
    : {};
}

export class PartnerEditorPresenter<
  R,
  M extends PartnerEditorModel<R>,
  P = unknown,
> extends VoidPresenter<P> {
  readonly archiveKind;
  readonly recordArgumentKeys: readonly string[];
  readonly model: M;
  readonly saveFlow = new SavePresenterMixin(this);
  private readonly formSave = formSaves(() => this.model);
  readonly save = this.formSave.save;
  readonly continueSave = this.formSave.continueSave;
  readonly draft = new RecoverableArchivePresenterMixin(this);
  private mode: ViewModel = 'readOnly';

  constructor(readonly profile: PartnerProfile<R, M>) {
    super();
    this.archiveKind = archiveKindOf(profile.kind);
    this.recordArgumentKeys = [profile.idKey, profile.recordKey];
    this.model = profile.createModel();
  }

  get viewModel(): ViewModel {
    return this.mode;
  }

  /** The record the caller handed over. */
  get record(): R | null {
    const raw = routeArguments(this.arguments)[this.profile.recordKey];
    return raw === undefined || raw === null ? null : this.profile.read(raw);
  }

  get recordId(): number | null {
    const raw = routeArguments(this.arguments)[this.profile.idKey];
    return typeof raw === 'number' ? raw : null;
  }

  get increaseType(): IncreaseType {
    return this.saveFlow.increaseType;
  }

  get isNeedsDetail(): boolean {
    return this.recordId !== null || this.record !== null;
  }

  get isShowSaveResult(): boolean {
    return this.saveFlow.isShowSaveResult;
  }

  get title(): string {
    return `${VIEW_MODEL_WORD[this.mode]}${this.profile.word}`;
  }

  /** The record an edit opened (older versions kept its draft under it); a copy is a new record. */
  get archiveId(): number | null {
    if (this.mode !== 'edit') return null;
    const handed = this.record;
    return this.recordId ?? (handed === null ? null : this.profile.idOf(handed));
  }

  /** Input the trader gave: a copy's loaded values are not (an edit keeps no draft at all). */
  get needsSaveInstanceState(): boolean {
    return this.mode === 'copy' ? this.model.hasChanges : this.model.hasValues;
  }

  get archive(): JsonObject {
    return this.profile.draft(this.model);
  }

  override initState(): void {
    super.initState();
    this.mode = this.saveFlow.openingMode(this.isNeedsDetail);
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
    let record = this.record;
    // Asked before the load prompt, whose barrier would take the question's taps.
    const stored = record === null ? await this.draft.savedArchive() : null;
    if (stored) record = this.profile.read(stored);
    await frameworkServices().wrapLoading(
      this.context,
      this.model.setup(record, this.recordId, this.increaseType),
      { showLoading: showProgress },
    );
    // A restored draft is input, so leaving asks and the draft is kept on.
    if (stored) this.model.baseline.forget();
  }

  override onLoaded(): void {
    this.draft.startSaveInstanceState();
    this.markNeedsBuild();
  }

  override onError(error: unknown): void {
    Log.d(
      `${this.profile.word} editor not loaded: ${error instanceof Error ? error.message : String(error)}`,
    );
    this.markNeedsBuild();
  }

  async onSaved(): Promise<void> {
    await this.draft.finishSaveInstanceState();
  }

  viewDetail(_id: unknown): void {
    // The partner details are not built yet; the result page offers partners no detail.
  }

  onImagesChanged(images: string[]): void {
    this.model.value.images = images;
  }
}
