// The sales and purchase analyses: period tabs, the kinds, one or two rankings and the paged
// table of the chosen dimension, which a row or a bar drills into.
import './analyse.css';
import { type ReactNode, useState } from 'react';
import { Feature } from '../../../../core/common/features.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { Log } from '../../../../kit/util/log.ts';
import { SliverPinnedDateTabLayout } from '../../form/widgets/date_tab_layout.tsx';
import { ReportMainstay, ReportSegmentedControl } from '../../form/widgets/report_mainstay.tsx';
import type { AnalyseModel } from '../models/analyse_model.ts';
import {
  type AnalysePresenter,
  BuyAnalysePresenter,
  SaleAnalysePresenter,
} from '../presenters/analyse_presenter.ts';
import { AnalyseHistogramWidget } from '../widgets/analyse_histogram_widget.tsx';
import { AnalyseTableHeaderWidget } from '../widgets/analyse_table_header_widget.tsx';
import { analyseScreenHost } from './analyse_screen_host.tsx';
import { AnalyseAppBar } from './analyse_title.tsx';

/**
 * What sets the two screens apart, so that one page component can draw both.
 */
interface Screen {
  title: string;
  helpId: string;
  /**
   * A function, so the right is read at each render; a plain value would be fixed when the module
   * loads.
   */
  granted: () => boolean;
  sale: boolean;
}

const SALE: Screen = {
  title: '销售分析',
  helpId: 'qa_pad_b016',
  granted: () => Feature.saleAnalysis.action001.isGranted,
  sale: true,
};
const BUY: Screen = {
  title: '进货分析',
  helpId: 'qa_pad_b017',
  granted: () => Feature.purchaseAnalysis.action001.isGranted,
  sale: false,
};

/**
 * One shared object, so the presenter hook gets the same props identity at each render.
 */
const NO_PROPS = {};

/**
 * Builds a rejection handler for the calls whose promise is dropped with `void`; without it their
 * failures would surface as unhandled rejections. For example, `logged('print')` given an Error
 * "offline" logs "print failed: offline".
 */
const logged = (what: string) => (e: unknown) =>
  Log.d(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);

/**
 * Draws one screen from the presenter's model: the tabs, kinds, rankings and table header are
 * passed to the report body as keyed parts. A tapped row drills with the report type the table has
 * at that moment, while a bar uses its ranking's own.
 */
function AnalysePage({ screen, create }: { screen: Screen; create: () => AnalysePresenter }): ReactNode {
  const presenter = usePresenter(NO_PROPS, create);
  const root = useRootNavigator();
  // Made once per mount and bound to the navigator of the first render.
  const [host] = useState(() => analyseScreenHost(root));
  // Assigned during rendering, so it is in place before a tap; without a host the presenter's
  // `superQuery` and `gotoNext` do nothing.
  presenter.host = host;
  const model = presenter.model;
  return (
    <div className="kv-analyse-page" data-testid={screen.sale ? 'sale-analyse-page' : 'buy-analyse-page'}>
      <AnalyseAppBar
        title={screen.title}
        helpId={screen.helpId}
        granted={screen.granted()}
        onPrint={() => void presenter.onPrintPressed().catch(logged('print'))}
        onExport={(context) => void presenter.onExportPressed(context).catch(logged('export'))}
      />
      <div className="kv-analyse-body">
        <ReportMainstay
          model={model}
          card
          rowOpens
          onDetailPressed={(row) => presenter.gotoNext(row, model.reportType)}
          partsBuilder={(m) => [
            {
              key: 'tabs',
              view: <SliverPinnedDateTabLayout model={m} shortTabs={false} />,
              pinned: { top: 0, height: 47 },
            },
            { key: 'kinds', view: <Kinds presenter={presenter} sale={screen.sale} /> },
            { key: 'charts', view: <Rankings model={m} presenter={presenter} sale={screen.sale} /> },
            {
              key: 'header',
              view: m.reportData ? (
                <AnalyseTableHeaderWidget
                  data={m.reportData}
                  model={m}
                  onChoice={(d) => presenter.setChoiceDefiniteKind(d)}
                  onCustomize={() => presenter.onCustomizePressed()}
                  onSuperQuery={() => presenter.superQuery()}
                />
              ) : null,
            },
          ]}
        />
      </div>
    </div>
  );
}

/**
 * Segments are identified by their index in `choiceKinds`, which is also what `presenter.value`
 * holds; reordering the kinds therefore changes the meaning of both together.
 */
function Kinds({ presenter, sale }: { presenter: AnalysePresenter; sale: boolean }): ReactNode {
  return (
    <div
      className={sale ? 'kv-analyse-kinds kv-analyse-kinds-sale' : 'kv-analyse-kinds kv-analyse-kinds-buy'}
    >
      <ReportSegmentedControl<number>
        groupValue={presenter.value}
        onValueChanged={(i) => {
          // The control reports a bare index, so an index outside the list is ignored here. The
          // presenter itself drops a tap on the current kind or one made while a switch is still
          // running.
          const kind = presenter.choiceKinds[i];
          if (kind !== undefined) void presenter.setChoiceKind(kind).catch(logged('kind switch'));
        }}
      >
        {presenter.choiceKinds.map((k, i) => [i, k] as const)}
      </ReportSegmentedControl>
    </div>
  );
}

function Rankings(props: { model: AnalyseModel; presenter: AnalysePresenter; sale: boolean }): ReactNode {
  const { model, presenter } = props;
  // The model has both rankings at all times, but only as many are drawn as the kind has
  // configurations. The two lists are paired by position: ranking 0 belongs to `rankConfigs[0]`.
  const ranks = [model.firstRankModel, model.secondRankModel].slice(0, model.rankConfigs.length);
  // `data-count` exposes the number of charts as an attribute, and `data-top` is absent on the
  // purchase screen because false is turned into undefined.
  return (
    <div className="kv-analyse-charts" data-top={props.sale || undefined} data-count={ranks.length}>
      {ranks.map((rank, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the first and second ranking
        <div key={i} className="kv-analyse-chart-cell">
          <AnalyseHistogramWidget
            model={rank}
            onTap={(row) => {
              // Looked up at the tap rather than at render, so the drill uses the configuration
              // then in force; if there is none, the tap does nothing.
              const report = model.rankConfigs[i]?.reportType;
              if (report) presenter.gotoNext(row, report, { needSearch: false });
            }}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * The screen record and the presenter must be of the same side: `screen.sale` steers the layout,
 * while the presenter's `isSale` is what the model receives.
 */
export function SaleAnalysePage(): ReactNode {
  return <AnalysePage screen={SALE} create={() => new SaleAnalysePresenter()} />;
}

export function BuyAnalysePage(): ReactNode {
  return <AnalysePage screen={BUY} create={() => new BuyAnalysePresenter()} />;
}
