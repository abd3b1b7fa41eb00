// The stock query's period tabs: all eight periods, but outside the real-time view only "全部时间"
// may be chosen; a refused tap shows the system's toast and the tabs stay on all time.
import type { ReactNode } from 'react';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportInventoryType } from '../../../../core/enums/report_enums.ts';
import type { DateTimeRange } from '../../../../core/util/date_utils.ts';
import { useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { Log } from '../../../../kit/util/log.ts';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import { type DateTabChanged, DateTabLayout } from '../../form/widgets/date_tab_layout.tsx';
import type { InventoryQueryModel } from '../models/inventory_query_model.ts';

const PINNED_HEIGHT = 47;

export interface InventoryQueryDateTabLayoutProps {
  dateType: ReportDateType;
  dateTimeRange: DateTimeRange | null;
  inventoryType: ReportInventoryType;
  onChanged?: DateTabChanged | null;
  /** The clock of the presets; now by default. */
  now?: () => Date;
}

/** The system's text for a refused period change (its stray closing quote included). */
export const periodRefusal = (view: ReportInventoryType) => `选择“${view.label}”维度时不可切换时间”`;

export function InventoryQueryDateTabLayout(props: InventoryQueryDateTabLayoutProps): ReactNode {
  const bound = props.inventoryType !== ReportInventoryType.realtime;
  return (
    <DateTabLayout
      dateType={props.dateType}
      dateTimeRange={props.dateTimeRange}
      shortTabs={false}
      now={props.now}
      allows={(type) => !bound || type === ReportDateType.all}
      onRefused={() => showToast(periodRefusal(props.inventoryType))}
      onChanged={props.onChanged}
    />
  );
}

/** The stock tabs pinned 47 high at the top of the body, bound to the stock query model. */
export function InventoryQuerySliverPinnedDateTabLayout(props: { model: InventoryQueryModel }): ReactNode {
  const context = useBuildContext();
  const { model } = props;
  const change: DateTabChanged = (type, range) => {
    FutureWrapper.wrapLoading(context, model.setTimeQuantum(type, range ?? model.dateTimeRange)).catch(
      (e: unknown) => Log.d(`stock period change failed: ${e instanceof Error ? e.message : String(e)}`),
    );
  };
  return (
    <div className="kv-pinned-date-tabs" data-testid="pinned-date-tabs" style={{ height: PINNED_HEIGHT }}>
      <InventoryQueryDateTabLayout
        dateType={model.reportDateType}
        dateTimeRange={model.recoverableDateTimeRange}
        inventoryType={model.reportInventoryType}
        onChanged={change}
      />
    </div>
  );
}
