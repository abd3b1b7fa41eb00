// A report's screen from its profile (title, help, the right that offers print and export),
// around one of the two bodies the reports share: the dated table under the period tabs with
// the page's own header rows, or the card table of the bills behind a figure.
import type { ReactNode } from 'react';
import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { type BuildContext, useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { opensBill } from '../models/report_bill_row.ts';
import type { ReportDetailModel } from '../models/report_detail_model.ts';
import type { ReportCellBuilder } from '../widgets/report_detail_table.tsx';
import { DatedReportMainstay, ReportMainstay } from '../widgets/report_mainstay.tsx';
import { type ReportActions, ReportScreen } from '../widgets/report_screen.tsx';
import { openReportBill } from './open_report_bill.ts';

export interface ReportPageProfile {
  title: string;
  helpKey?: string;
  /** Print and export show with the report's right, read at each build. */
  exportGranted: () => boolean;
  testId: string;
  bodyTestId: string;
  /** The body runs to the screen's edges (a body that lays out its own margins). */
  flush?: boolean;
}

/** A report's profile; its screen and body are found as `<id>-page` and `<id>-body`. */
export const reportPage = (
  id: string,
  title: string,
  exportGranted: () => boolean,
  helpKey?: string,
  flush?: boolean,
): ReportPageProfile => ({
  title,
  helpKey,
  exportGranted,
  testId: `${id}-page`,
  bodyTestId: `${id}-body`,
  flush,
});

/** The screen of a profile around a body of the page's own. */
export function ReportPageScreen(props: {
  profile: ReportPageProfile;
  presenter: ReportActions;
  children: ReactNode;
}): ReactNode {
  const f = props.profile;
  return (
    <ReportScreen
      title={f.title}
      helpKey={f.helpKey}
      presenter={props.presenter}
      exportGranted={f.exportGranted()}
      testId={f.testId}
      flush={f.flush}
    >
      {props.children}
    </ReportScreen>
  );
}

/** The period tabs, the page's header rows, then the table; a row runs `onRow`. */
export function DatedReportPage<M extends ReportDetailModel>(props: {
  profile: ReportPageProfile;
  presenter: ReportActions & { readonly model: M };
  headers: (model: M) => ReactNode;
  onRow: (context: BuildContext, row: ReportDetail) => void;
}): ReactNode {
  const readContext = useBuildContextReader();
  return (
    <ReportPageScreen profile={props.profile} presenter={props.presenter}>
      <DatedReportMainstay
        model={props.presenter.model}
        testId={props.profile.bodyTestId}
        onDetailPressed={(row) => props.onRow(readContext(), row)}
        headersBuilder={(model) => [props.headers(model)]}
      />
    </ReportPageScreen>
  );
}

/**
 * The bills behind a figure: a card table under its header row, whose bill rows open their
 * bill. `allRowsOpen` keeps the arrow on every row, as a report listing only bills does.
 */
export function BillLinesReportPage<M extends ReportDetailModel>(props: {
  profile: ReportPageProfile;
  presenter: ReportActions & { readonly model: M };
  head: ReactNode;
  padding?: { left: number; right: number; top: number; bottom: number };
  cellBuilder?: ReportCellBuilder;
  allRowsOpen?: boolean;
  /** The table waits for this, as a detail opened without its figure shows only the screen. */
  ready?: boolean;
}): ReactNode {
  const readContext = useBuildContextReader();
  return (
    <ReportPageScreen profile={props.profile} presenter={props.presenter}>
      {props.ready !== false && (
        <ReportMainstay
          model={props.presenter.model}
          card
          testId={props.profile.bodyTestId}
          padding={props.padding}
          partsBuilder={() => [{ key: 'head', view: props.head }]}
          onDetailPressed={(row) => openReportBill(readContext(), row)}
          detailOpens={
            props.allRowsOpen ? undefined : (row) => opensBill(row.get('billtype'), row.get('billid'))
          }
          cellBuilder={props.cellBuilder}
        />
      )}
    </ReportPageScreen>
  );
}
