// "我的单据": the operator's own sale bills of a period in a report table that sits inside the
// home list. A drag inside the table moves the page first until the table reaches the list's
// top, then the table; at the table's ends the page takes over again.
import './home_personal_bill.css';
import { type ReactNode, useEffect, useRef } from 'react';
import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { OrderType } from '../../../../core/enums/order_type.ts';
import { useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { Log } from '../../../../kit/util/log.ts';
import { OrderModuleHelper } from '../../../bills/index.ts';
import { REPORT_ROW_HEIGHT, StandardReportDetailTable } from '../../../reports/index.ts';
import { LayoutBuilderParent } from '../../../shared/widgets/basic/layout_pieces.tsx';
import { EditModuleContainer } from '../../../shared/widgets/basic/modules.tsx';
import { HelperButton } from '../../../shared/widgets/global/help.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import { DateButton } from '../../survey/widgets/survey_card.tsx';
import { billsTableMaxHeight, handOffTarget, stateCell } from '../models/home_rules.ts';
import { billOfRow, type PersonalBillModel } from '../models/personal_bill_model.ts';
import { useHomeModel } from './home_model_scope.tsx';

const logged = (what: string) => (e: unknown) =>
  Log.d(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);

/** The nearest ancestor that scrolls vertically. */
function scrollParentOf(el: HTMLElement): HTMLElement | null {
  // Starts at the parent, so the element itself is never the answer even if it scrolls.
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    // The style alone is not enough: a container whose content fits cannot move, so the search
    // goes on outward past it.
    if ((y === 'auto' || y === 'scroll') && p.scrollHeight > p.clientHeight) return p;
  }
  return null;
}

/** Moves the page or the table by a drag's movement, as `handOffTarget` decides. */
function useScrollHandOff(box: React.RefObject<HTMLDivElement | null>, model: PersonalBillModel): void {
  // Native listeners are attached to the box once it is mounted, and again only if the box ref or
  // the model changes.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // A positive delta scrolls down, towards later content. The result tells the caller whether
    // the movement was used; false leaves the event to the browser.
    const move = (delta: number): boolean => {
      // Looked up on every movement, not kept, so a table drawn later or replaced is still found.
      const table = el.querySelector<HTMLElement>('[data-testid="home-bills-table-scroller"]');
      const page = scrollParentOf(el);
      if (!table || !page) return false;
      // How far the table block's top still lies under the page's visible top. With the block at
      // 320 and the page at 80 it is 240; at 0 or less the block has reached the top.
      const below = el.getBoundingClientRect().top - page.getBoundingClientRect().top;
      // The one-pixel margin at both ends allows for a fractional `scrollTop` beside rounded
      // heights: 599.5 + 400 is 999.5, which counts as the end of a height of 1000, where an exact
      // comparison would never be met.
      const target = handOffTarget({
        delta,
        tableTopBelowList: below,
        pageAtEnd: page.scrollTop + page.clientHeight >= page.scrollHeight - 1,
        tableAtStart: table.scrollTop <= 0,
        tableAtEnd: table.scrollTop + table.clientHeight >= table.scrollHeight - 1,
        hasMore: model.hasMore,
      });
      // While the page moves down and the block is still below the top, the table is put back to
      // its first row, so it starts from there once its own turn comes.
      if (target === 'page') {
        page.scrollTop += delta;
        if (delta > 0 && below > 0) table.scrollTop = 0;
      } else {
        // The browser clamps `scrollTop`: a table 10 pixels from its end given a delta of 30 moves
        // 10, and the other 20 are dropped. The page takes over with a later movement.
        table.scrollTop += delta;
      }
      return true;
    };
    const onWheel = (e: WheelEvent) => {
      // The default is cancelled only when `move` has done the scrolling; otherwise the browser
      // would scroll a second time. A purely horizontal wheel has a `deltaY` of 0 and is left
      // alone.
      if (e.deltaY !== 0 && move(e.deltaY)) e.preventDefault();
    };
    // The finger's last height, shared by the touch handlers below; null means that no drag is
    // being followed.
    let lastY: number | null = null;
    const onTouchStart = (e: TouchEvent) => {
      lastY = e.touches[0]?.clientY ?? null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (y === undefined || lastY === null) return;
      // Reversed so that it matches the wheel: a finger going up from 300 to 280 gives 20, which
      // scrolls down.
      const delta = lastY - y;
      // Stored before the movement is tried, so each delta covers just the step since the previous
      // event.
      lastY = y;
      if (delta !== 0 && move(delta)) e.preventDefault();
    };
    const onTouchEnd = () => {
      lastY = null;
    };
    // `preventDefault` works only in a non-passive listener, and React registers its own wheel and
    // touchmove handlers as passive; hence the direct registration. The touchstart listener
    // cancels nothing and can stay passive.
    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    // Removal needs the very same function objects, so the handlers are constants of this effect
    // run.
    return () => {
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [box, model]);
}

function PersonalBill({ model }: { model: PersonalBillModel }): ReactNode {
  useListenable(model);
  const root = useRootNavigator();
  const box = useRef<HTMLDivElement>(null);
  useScrollHandOff(box, model);
  const list = LayoutBuilderParent.of();
  // A null limit means that the height is not capped.
  const limit = billsTableMaxHeight(list?.maxHeight ?? null);
  const rows = model.details ?? [];
  // Lets the cell builder find a column's field by its index, so the order here has to be that of
  // the table's columns.
  const fields = model.configures.map((c) => c.field);
  // Used by both the row tap and the bill number button. A row without whole numbers, or with a
  // type that `OrderType` does not know, opens nothing.
  const open = (record: ReportDetail) => {
    const bill = billOfRow(record);
    if (!bill) return;
    const type = OrderType.valueOf(bill.billType);
    if (!type) return;
    OrderModuleHelper.viewDetail({ rootNavigator: root }, bill.billId, type).catch(logged('bill detail'));
  };
  // The rows it needs, the header, the inset and the load-next footer while pages follow.
  const needed = REPORT_ROW_HEIGHT * (Math.max(rows.length, 1) + 1) + 20 + (model.hasMore ? 50 : 0);
  // An empty table still counts one row beside the header. With a row height of 40, say, 30 rows
  // and more to come need 31 × 40 + 20 + 50 = 1310; a limit of 500 cuts that to 500 and the table
  // scrolls inside.
  const height = limit === null ? needed : Math.min(limit, needed);
  return (
    <div ref={box} className="kv-home-bills" style={{ height }} data-testid="home-bills">
      <StandardReportDetailTable
        model={model}
        loadOptionsBuilder={model}
        padding={{ left: 10, right: 10, top: 10, bottom: 10 }}
        useConfiguredWidths={false}
        onDetailPressed={open}
        testId="home-bills-table"
        cellBuilder={(rowIndex, columnIndex, text) => {
          const field = fields[columnIndex];
          if (field === 'state') {
            const cell = stateCell(text);
            return (
              <span className="kv-home-bill-state" style={{ color: cell.color }}>
                {cell.label}
              </span>
            );
          }
          // The number is a real button of its own; the `record &&` test covers an index that has
          // no row behind it.
          if (field === 'billno') {
            const record = rows[rowIndex];
            return (
              <button
                type="button"
                className="kv-home-bill-no"
                onClick={() => record && open(record)}
                data-testid="home-bill-no"
              >
                {text}
              </button>
            );
          }
          // Only the state and the bill number have a cell of their own here.
          return null;
        }}
      />
    </div>
  );
}

/** The block: title, help, the period, then the table. */
export function HomePersonalBill(): ReactNode {
  const home = useHomeModel();
  const model = home.personalBillModel;
  // Needed beside the listening in `PersonalBill`: the date button is drawn by this component and
  // has to follow the model's period as well.
  useListenable(model);
  const context = useBuildContext();
  return (
    <div data-testid="home-personal-bill">
      <EditModuleContainer.main
        title={
          <span className="kv-home-bills-title">
            我的单据
            <HelperButton message="qa_pad_b118" fetch />
          </span>
        }
        actions={[
          <DateButton
            key="date"
            reportDateType={model.reportDateType}
            dateTimeRange={model.dateTimeRange}
            onChanged={(type, range) =>
              void FutureWrapper.wrapLoading(
                context,
                model.setTimeQuantum(type, range ?? model.dateTimeRange),
              ).catch(logged('my bills period'))
            }
          />,
        ]}
      >
        <PersonalBill model={model} />
      </EditModuleContainer.main>
    </div>
  );
}
