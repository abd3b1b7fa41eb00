/*
 * Loads column widths through the page's `dataBuilder`, keeps a working copy while they are
 * edited, and hands that copy back on save. Edits go into the copy without a range check; the
 * limits are applied to the whole copy when save is pressed. Closing goes through the page's
 * `onClose` when it has one, otherwise through the navigator.
 */
import { frameworkServices } from '../../../kit/tamber_kit/framework/framework_services.ts';
import { ObjectPresenter } from '../../../kit/tamber_kit/framework/future_presenter.ts';
import type { HostContext } from '../../../kit/tamber_kit/framework/presenter.ts';
import type { CancelToken } from '../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { maths } from '../../../kit/util/maths.ts';

export const MIN_COLUMN_WIDTH = 110;
export const MAX_COLUMN_WIDTH = 1000;
/**
 * Lies inside the allowed range, so a field left empty does not block the save.
 */
const UNREADABLE_WIDTH = 160;

export interface CustomizeColumnWidthPageProps<T> {
  labelBuilder(column: T): string;
  /** The shown columns, in order; one row each. */
  columns?: readonly T[] | null;
  dataBuilder(
    context: HostContext | null,
    showProgress: boolean,
    cancelToken: CancelToken,
  ): Promise<Map<T, number>>;
  /** Closes the page inside its dialog's own stack; without it the dialog itself closes. */
  onClose?: ((widths?: Map<T, number>) => void) | null;
}

/** The widths being edited on the column-width page ("设置列宽"), checked on "确定". */
export class CustomizeColumnWidthPresenter<T> extends ObjectPresenter<
  CustomizeColumnWidthPageProps<T>,
  Map<T, number>
> {
  private readonly edited = new Map<T, number>();
  private loaded = false;

  onLoad(showProgress: boolean, cancelToken: CancelToken): Promise<Map<T, number>> {
    const page = this.widget;
    if (!page) throw new Error('column-width presenter used before its page');
    return page.dataBuilder(this.context, showProgress, cancelToken);
  }

  /**
   * Each load discards earlier edits. The copy keeps widths of columns that are not shown, so they
   * are returned on save too, while the published map holds only shown columns that have a width,
   * in the page's order.
   */
  override onLoaded(loaded: Map<T, number> | null): void {
    this.loaded = true;
    this.edited.clear();
    for (const [c, w] of loaded ?? []) this.edited.set(c, w);
    const columns = this.widget?.columns;
    if (!columns) return;
    this.setObject(
      new Map(columns.filter((c) => this.edited.has(c)).map((c) => [c, this.edited.get(c) as number])),
    );
  }

  editColumnWidth(column: T, text: string | null | undefined): void {
    const width = text ? maths.parseDouble(text, { defaultValue: UNREADABLE_WIDTH }) : UNREADABLE_WIDTH;
    // NaN would slip through the save check, since both of its comparisons are false for NaN. A
    // finite width such as 12 is stored as typed and refused on save.
    this.edited.set(column, Number.isFinite(width) ? width : UNREADABLE_WIDTH);
  }

  readonly onSavePressed = async (): Promise<void> => {
    const services = frameworkServices();
    const close = (widths?: Map<T, number>) => {
      const own = this.widget?.onClose;
      if (own) own(widths);
      else if (widths) services.navigator.pop(this.context, widths);
      else services.navigator.pop(this.context);
    };
    // Without loaded widths there is nothing to hand back: the dialog keeps the widths it has.
    if (!this.loaded) {
      close();
      return;
    }
    // Both limits are allowed: 110 and 1000 pass, 109 and 1001 keep the page open.
    for (const width of this.edited.values()) {
      if (width < MIN_COLUMN_WIDTH || width > MAX_COLUMN_WIDTH) {
        services.showToast(`列宽像素为${MIN_COLUMN_WIDTH}-${MAX_COLUMN_WIDTH}`);
        return;
      }
    }
    close(new Map(this.edited));
  };
}
