// The balance sheet (headline, end date, the two sides) and the bills behind one of its lines.
// Print and export show with behaviour 005 of "0612"; a bill row opens its bill.
import { type ReactNode, useRef } from 'react';
import { Feature } from '../../../../core/common/features.ts';
import { COST_MASK } from '../../../../core/entity/report/report_cell.ts';
import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { Log } from '../../../../kit/util/log.ts';
import { showSupportDatePicker } from '../../../../kit/widget/date_picker.tsx';
import { SupportIconButton } from '../../../../kit/widget/small_controls.tsx';
import { EditModuleActionBar } from '../../../shared/widgets/basic/buttons.tsx';
import { AssetsSummaryDetailPresenter, AssetsSummaryPresenter } from '../presenters/assets_presenters.ts';
import { AssetsDetailTable } from './assets_detail_table.tsx';
import './assets_summary.css';
import { shopWallClock } from '../../../../core/util/shop_days.ts';
import { BillLinesReportPage, ReportPageScreen, reportPage } from '../../form/pages/report_page.tsx';
import { ReportHeaderRow } from '../../form/widgets/report_header_row.tsx';

/**
 * One shared object, so each render hands usePresenter the same reference.
 */
const NO_PROPS = {};

/**
 * The total and the date button over the sheet. The presenter's getters read through to the model,
 * so listening to the model is enough to redraw both after a load or a date change.
 */
function Headline({ p }: { p: AssetsSummaryPresenter }): ReactNode {
  const m = p.model;
  useListenable(m);
  const root = useRootNavigator();
  const button = useRef<HTMLSpanElement>(null);
  const pick = async () => {
    // The first day that can be picked comes from the tenant's range, so without tenant data the
    // press does nothing.
    const range = m.tenantRange;
    if (!range) return;
    // Serves as both the last and the current day of the picker, so no end date after the shop's
    // present day is offered.
    const now = shopWallClock();
    const picked = await showSupportDatePicker({ rootNavigator: root }, m.lastSelectDate, {
      anchor: button.current?.firstElementChild ?? undefined,
      firstDate: range.start,
      lastDate: now,
      currentDate: now,
    });
    // Closing the picker without a date leaves the kept end date and the sheet as they are.
    if (picked) await p.changeEndTime(picked);
  };
  // The mask is tested before the number is formatted, because assetsTotal turns a value that is
  // not a finite number into 0, and a hidden total would then read as a real zero.
  const digits = SystemSettingHelper.amountDigits;
  return (
    <div className="kv-assets-headline" data-testid="assets-headline">
      <strong className="kv-assets-total">
        {p.assetsTotalMasked ? COST_MASK : SystemSettingHelper.numberFormat(digits).format(p.assetsTotal)}
      </strong>
      <span className="kv-assets-total-label">资产合计（元）</span>
      <span ref={button} className="kv-assets-date" data-testid="assets-date">
        <SupportIconButton
          label={<span className="kv-assets-date-text">{p.dateDescribe}</span>}
          trailingIcon={<span className="kv-assets-date-arrow">▾</span>}
          padding="0 10px"
          minWidth={40}
          height={40}
          textColor="var(--kv-hint, #b5b5b5)"
          onPressed={() => void pick().catch(Log.d)}
        />
      </span>
    </div>
  );
}

/**
 * The right is passed as a function, so it is looked up when the page asks for it and not once
 * when the module loads.
 */
const SUMMARY_PAGE = reportPage(
  'assets-summary',
  '资产负债',
  () => Feature.assetsLiabilities.action005.isGranted,
  'qa_pad_b046',
);

/**
 * Lays out the headline and the two sides. Both tables share the presenter's one model, so a
 * single load fills them together, and both send a pressed line to the same handler.
 */
export function AssetsSummaryPage(): ReactNode {
  const p = usePresenter(NO_PROPS, () => new AssetsSummaryPresenter());
  const readContext = useBuildContextReader();
  // The context is read at the press, not at render, so the navigator used is the one in place
  // when the line is opened.
  const open = (row: ReportDetail) => p.openLine(readContext(), row);
  return (
    <ReportPageScreen profile={SUMMARY_PAGE} presenter={p}>
      <div className="kv-assets-body">
        <Headline p={p} />
        <div className="kv-assets-sheet">
          <EditModuleActionBar title="资产负债表" padding="0 20px" height={50} />
          <div className="kv-assets-sides">
            <AssetsDetailTable model={p.model} side={0} onLinePressed={open} />
            <span className="kv-assets-divider" />
            <AssetsDetailTable model={p.model} side={1} onLinePressed={open} />
          </div>
        </div>
      </div>
    </ReportPageScreen>
  );
}

/**
 * Listens to the detail model itself, since the account's name and the period text are read from
 * it and have to follow its changes.
 */
function DetailTitle({ p }: { p: AssetsSummaryDetailPresenter }): ReactNode {
  useListenable(p.model);
  return (
    <ReportHeaderRow
      title={p.model.accountName}
      subtitle={<span className="kv-assets-period">{p.dateDescribe}</span>}
      padding="0 10px"
      height={50}
      customize={{ onPressed: () => p.onCustomizePressed() }}
    />
  );
}

/**
 * Uses the same right as the sheet, so an operator has the same actions on both pages.
 */
const DETAIL_PAGE = reportPage(
  'assets-detail',
  '资产负债-账本明细',
  () => Feature.assetsLiabilities.action005.isGranted,
  'qa_pad_b046',
);

/**
 * Shows the bills of one line. The page takes no props: which account and period it shows comes
 * from the route arguments, which the presenter hands to its model on load.
 */
export function AssetsSummaryDetailPage(): ReactNode {
  const p = usePresenter(NO_PROPS, () => new AssetsSummaryDetailPresenter());
  return (
    <BillLinesReportPage
      profile={DETAIL_PAGE}
      presenter={p}
      padding={{ left: 10, right: 10, top: 0, bottom: 10 }}
      head={<DetailTitle p={p} />}
    />
  );
}
