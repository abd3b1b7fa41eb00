// Test-only page: a dated report body, as a report screen shows it. By default the sales line
// detail of the demo shop over the stand-in server, signed in as its owner; with "?bench=1" a
// body of 300 rows x 30 columns from an in-page report server, for the scroll benchmark.
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { PagingReportDetailModelMixin } from '../src/app/reports/form/models/report_detail_mixins.ts';
import { ReportDetailModel } from '../src/app/reports/form/models/report_detail_model.ts';
import {
  column,
  FakeReportServer,
  FakeReportSettings,
} from '../src/app/reports/form/models/report_form_test_support.ts';
import { reportServices } from '../src/app/reports/form/models/report_services.ts';
import { DatedReportMainstay } from '../src/app/reports/form/widgets/report_mainstay.tsx';
import { controlServices } from '../src/app/system/framework_binding.tsx';
import { ReportDateType } from '../src/core/enums/report_date_type.ts';
import { ReportTypes } from '../src/core/enums/report_type.ts';
import { setFrameworkServices } from '../src/kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../src/kit/tamber_kit/framework/framework_services_test_support.ts';
import { useRootNavigator } from '../src/kit/toolkit/navigator_view.tsx';
import { showToast } from '../src/kit/toolkit/toast.ts';
import { installDemoSession, useDemoOwnerStatus } from './demo_owner.ts';
import { mountTestPage } from './mount_page.tsx';

/**
 * Only the exact value `1` counts; `?bench=true` opens the demo shop. The flag is read once at
 * load and picks both the services and the host component, which have to match.
 */
const bench = new URLSearchParams(location.search).get('bench') === '1';

/**
 * Paging comes from the mixin wrapped around the base model. `WideModel` extends the same base
 * without it.
 */
class SalesDetailModel extends PagingReportDetailModelMixin(ReportDetailModel) {
  readonly runtimeTypeName = 'SalesDetailModel';
  readonly reportType = ReportTypes.saleBillDetailPad;
  constructor() {
    super(ReportDateType.all);
  }
}

/** All rows at once: the benchmark's 300 rows stand in the table together. */
class WideModel extends ReportDetailModel {
  readonly runtimeTypeName = 'WideReportModel';
  readonly reportType = ReportTypes.saleBillDetailPad;
  constructor() {
    super(ReportDateType.all);
  }
}

function benchServer(): FakeReportServer {
  const server = new FakeReportServer();
  const COLUMNS = 30;
  // Fields run from `c0` to `c29` with captions 列 1 to 列 30. The first column gets 0 as its second
  // argument and the others 6, matching the rows, where only the first cell is text.
  server.columnList = Array.from({ length: COLUMNS }, (_, c) =>
    column(`c${c}`, c === 0 ? 0 : 6, { Caption: `列 ${c + 1}`, CanOrder: true, HideSet: 0 }),
  );
  // A numeric cell is ten times the row index plus the column index, both from zero: row index 2,
  // column index 5 gives 25, and that row's first cell reads 行 3. Values repeat across rows, so a
  // number alone does not identify a cell.
  server.rows = Array.from({ length: 300 }, (_, r) =>
    Object.fromEntries(server.columnList.map((col, c) => [col.field, c === 0 ? `行 ${r + 1}` : r * 10 + c])),
  );
  // `slice(1)` leaves the text column out of the totals. The 12345 is a constant, not the sum of
  // the rows.
  server.totalsAnswer = Object.fromEntries(server.columnList.slice(1).map((col) => [col.field, 12345]));
  return server;
}

/**
 * The framework services are built before React renders, so they get a getter that looks here on
 * each call. `Body` fills it in; until then the getter yields undefined.
 */
let nav: (() => unknown) | null = null;
// Later sources win in `Object.assign`: the control services cover the fake ones, and `showToast`
// covers both.
setFrameworkServices(
  Object.assign(
    new FakeFrameworkServices(),
    controlServices(() => nav?.() as never),
    {
      showToast: (m: string) => showToast(m),
    },
  ),
);
// This must happen at load, because the hosts create and set up their models once mounted. `now`
// is a function, so each call reads the current time.
if (bench)
  reportServices.current = { api: benchServer(), settings: new FakeReportSettings(), now: () => new Date() };
else installDemoSession();

/**
 * The window hook holds this same array, so it must be appended to and never replaced. A pressed
 * row adds its `billno`, or its `c0` when that is missing: the third benchmark row adds 行 3.
 */
const opened: string[] = [];
declare global {
  interface Window {
    korvoReport?: { opened: string[] };
  }
}
window.korvoReport = { opened };

function Summary(): ReactNode {
  return (
    <div
      style={{ height: 300, padding: '20px', boxSizing: 'border-box', fontSize: 16 }}
      data-testid="summary"
    >
      本期汇总
    </div>
  );
}

function Body({ model, status }: { model: ReportDetailModel | null; status: string }): ReactNode {
  const root = useRootNavigator();
  // Set during render, so the navigator is in place before any press can ask for it.
  nav = () => root;
  // The body fills the viewport under a 20 px status line. `minHeight: 0` lets the flex child
  // shrink below its content's height; without it the report could stretch the page instead of
  // scrolling inside its own area.
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column', background: '#f5f6f9' }}>
      <p data-testid="status" style={{ margin: 0, height: 20, fontSize: 12 }}>
        {model ? '已载入' : status}
      </p>
      <div style={{ flex: 1, minHeight: 0 }}>
        {model && (
          <DatedReportMainstay
            model={model}
            headersBuilder={() => [<Summary key="summary" />]}
            onDetailPressed={(r) => opened.push(String(r.get('billno') ?? r.get('c0') ?? ''))}
          />
        )}
      </div>
    </div>
  );
}

/** The demo shop's sales lines, once its owner is signed in. */
function RoadHost(): ReactNode {
  const [model, setModel] = useState<ReportDetailModel | null>(null);
  // The empty dependency list keeps this callback's identity the same across renders, so a change
  // of status does not hand the hook a new function.
  const ready = useCallback(() => {
    const m = new SalesDetailModel();
    // The model reaches the state only after its setup resolves, so until then `Body` shows the
    // status text and mounts no table.
    void m.setup().then(() => setModel(m));
  }, []);
  const status = useDemoOwnerStatus(ready);
  return <Body model={model} status={status} />;
}

function BenchHost(): ReactNode {
  const [model, setModel] = useState<ReportDetailModel | null>(null);
  useEffect(() => {
    // The model is created in an effect and kept in state, so later renders reuse it and do not
    // load the 300 rows again.
    const m = new WideModel();
    void m.setup().then(() => setModel(m));
  }, []);
  return <Body model={model} status="正在准备…" />;
}

mountTestPage(() => (bench ? <BenchHost /> : <RoadHost />));
