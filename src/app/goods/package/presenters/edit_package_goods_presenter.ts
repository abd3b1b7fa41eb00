// The package editor's presenter: the mode and title from the route, the model's set-up under
// the load prompt, and what the kit's save flow needs.
import { PackageGoods } from '../../../../core/entity/goods/package_goods.ts';
import { ArchivesType, archiveKindOf } from '../../../../core/enums/archives_type.ts';
import type { IncreaseType, ViewModel } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { VoidPresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import { formSaves, SavePresenterMixin } from '../../../../kit/tamber_kit/framework/save_presenter_mixin.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { Log } from '../../../../kit/util/log.ts';
import { EditPackageGoodsModel } from '../models/edit_package_goods_model.ts';

/**
 * A copy is worded like a new package: both are titled 新增套餐商品.
 */
const WORD: Record<ViewModel, string> = { readOnly: '查看', increase: '新增', edit: '编辑', copy: '新增' };

/**
 * Turns null, arrays and primitives into an empty record, so the getters below can read a key
 * without checking the route's arguments first.
 */
const argsOf = (args: unknown): Record<string, unknown> =>
  typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : {};

/**
 * initState settles the mode from the route arguments, and title and viewModel read it from then
 * on. onLoad passes the same arguments to the model, which the save functions also work on.
 */
export class EditPackageGoodsPresenter extends VoidPresenter<unknown> {
  readonly archiveKind = archiveKindOf(ArchivesType.packageGoods);
  readonly recordArgumentKeys = ['goodsId', 'packageGoods'] as const;
  readonly model = new EditPackageGoodsModel();
  /**
   * Fields are initialised from top to bottom, so the kind, the argument keys and the model exist
   * when the mixin receives this presenter, while formSave and mode do not yet.
   */
  readonly saveFlow = new SavePresenterMixin(this);
  // -4000 answers the package's own id, none for a new one: then there is no detail to open.
  private readonly formSave = formSaves(() => this.model);
  readonly save = this.formSave.save;
  readonly continueSave = this.formSave.continueSave;
  /** Opens the saved package's detail; the page binds it. */
  openDetail: ((id: number) => void) | null = null;
  private mode: ViewModel = 'readOnly';

  /**
   * A numeric string such as "40" counts as no id, while 0 passes as one and makes isNeedsDetail
   * true.
   */
  get goodsId(): number | null {
    const raw = argsOf(this.arguments).goodsId;
    return typeof raw === 'number' ? raw : null;
  }

  /**
   * A PackageGoods instance is passed on as it is. A plain object goes through fromJson on each
   * read of the getter, so hold on to the result if the same record is needed twice.
   */
  get packageGoods(): PackageGoods | null {
    const raw = argsOf(this.arguments).packageGoods;
    if (raw instanceof PackageGoods) return raw;
    return raw && typeof raw === 'object' ? PackageGoods.fromJson(raw) : null;
  }

  get increaseType(): IncreaseType {
    return this.saveFlow.increaseType;
  }

  get isNeedsDetail(): boolean {
    return this.goodsId !== null || this.packageGoods !== null;
  }

  get viewModel(): ViewModel {
    return this.mode;
  }

  get title(): string {
    return `${WORD[this.mode]}套餐商品`;
  }

  /**
   * The mode is set here and nowhere later, so arguments that change afterwards do not alter the
   * title.
   */
  override initState(): void {
    super.initState();
    this.mode = this.saveFlow.openingMode(this.isNeedsDetail);
  }

  /**
   * The set-up starts before wrapLoading is entered, because its promise is an argument of that
   * call. The prompt covers work already under way.
   */
  override onLoad(showProgress: boolean, _token: CancelToken): Promise<unknown> {
    return frameworkServices().wrapLoading(
      this.context,
      this.model.setup(this.packageGoods, this.goodsId, { increaseType: this.increaseType }),
      { showLoading: showProgress },
    );
  }

  /**
   * The failure goes to the log and the page is rebuilt; nothing is thrown on.
   */
  override onError(error: unknown): void {
    Log.d(`package editor not loaded: ${error instanceof Error ? error.message : String(error)}`);
    this.markNeedsBuild();
  }

  /**
   * Takes unknown because a save may answer without an id. Null, text, 0 and negative numbers open
   * nothing, nor does an id that arrives before the page has bound openDetail.
   */
  viewDetail(id: unknown): void {
    if (typeof id === 'number' && id > 0) this.openDetail?.(id);
  }

  /**
   * The list is replaced as a whole, and the explicit notification tells the model's listeners
   * about it.
   */
  onImagesChanged(images: string[]): void {
    this.model.value.images = images;
    this.model.notifyListeners();
  }
}
