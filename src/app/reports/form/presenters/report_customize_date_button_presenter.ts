// The custom tab's logic: the range it holds, when its popup opens by itself, and what a
// confirmed or dismissed popup changes. The tab hands in how to open the popup and how to
// wait for its route's opening animation, so the rules run without a DOM.
import type { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportDateType as DateTypes } from '../../../../core/enums/report_date_type.ts';
import type { DateTimeRange } from '../../../../core/util/date_utils.ts';
import { Presenter } from '../../../../kit/tamber_kit/framework/presenter.ts';
import { TabPresenterMixin } from '../../../../kit/tamber_kit/framework/tab_presenter_mixin.ts';
import { sameRange } from '../models/report_model.ts';

export interface ReportCustomizeDateTabProps {
  dateTypes: readonly ReportDateType[];
  dateTimeRange?: DateTimeRange | null;
  onChanged?: ((range: DateTimeRange) => void) | null;
  /** Replaces the default press action (opening the popup). */
  onPressed?: (() => void) | null;
  /** Opens the range popup with the initial dates; none when it is dismissed. */
  openDialog: (start: Date | null, end: Date | null) => Promise<DateTimeRange | null>;
  /** Completes once the page's route has finished its opening animation. */
  whenRouteSettled: () => Promise<void>;
}

export class ReportCustomizeDateButtonPresenter extends Presenter<ReportCustomizeDateTabProps> {
  start: Date | null = null;
  end: Date | null = null;
  private readonly tabs = new TabPresenterMixin(this);
  private opening = false;

  override initState(): void {
    this.takeRange(this.widget?.dateTimeRange);
  }

  override didChangeDependencies(): void {
    this.tabs.didChangeDependencies();
  }

  override didUpdateWidget(old: ReportCustomizeDateTabProps): void {
    const next = this.widget?.dateTimeRange ?? null;
    if (!sameRange(old.dateTimeRange ?? null, next)) {
      this.takeRange(next);
      this.markNeedsBuild();
    }
  }

  override dispose(): void {
    this.tabs.dispose();
  }

  private takeRange(range: DateTimeRange | null | undefined): void {
    this.start = range?.start ?? null;
    this.end = range?.end ?? null;
  }

  get tabIndex(): number {
    return (this.widget?.dateTypes ?? []).indexOf(DateTypes.customize);
  }

  /** On screen, and the tab bar not moving between tabs. */
  get isStable(): boolean {
    return this.mounted && this.tabs.tabController !== null && !this.tabs.indexIsChanging;
  }

  get dateTimeRange(): DateTimeRange | null {
    return this.start && this.end ? { start: this.start, end: this.end } : null;
  }

  get refuseAutoAttachDateDialog(): boolean {
    return !this.isStable || this.dateTimeRange !== null || !this.tabs.isCurrentTab;
  }

  onTabChanged(): void {
    if (this.refuseAutoAttachDateDialog) {
      if (this.tabs.tabController !== null && !this.tabs.isCurrentTab && this.dateTimeRange !== null) {
        this.takeRange(null);
        this.markNeedsBuild();
      }
      return;
    }
    const widget = this.widget;
    if (!widget) return;
    void widget.whenRouteSettled().then(() => {
      if (!this.refuseAutoAttachDateDialog) void this.showDialog(true);
    });
  }

  onSelectDatePressed(): void {
    void this.showDialog(false);
  }

  /** The tab's press: the given action, else the popup. */
  onPressed(): void {
    const own = this.widget?.onPressed;
    if (own) own();
    else this.onSelectDatePressed();
  }

  private async showDialog(automatic: boolean): Promise<void> {
    if (!this.isStable || this.opening) return;
    if (automatic && this.dateTimeRange !== null) return;
    const widget = this.widget;
    if (!widget) return;
    this.opening = true;
    try {
      const range = await widget.openDialog(this.start, this.end);
      if (!range || !this.mounted) return;
      this.takeRange(range);
      this.markNeedsBuild();
      this.widget?.onChanged?.(range);
    } finally {
      this.opening = false;
    }
  }
}
