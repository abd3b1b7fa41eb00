// One drill-down level: the path walked, then the level's paged table in a card whose bar holds
// the period, the zero-rows switch and list customising.
import './analyse.css';
import { type ReactNode, useState } from 'react';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { AppIcon } from '../../../../kit/resources/icons.tsx';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { Log } from '../../../../kit/util/log.ts';
import { SupportSwitch } from '../../../../kit/widget/simple_grids.tsx';
import { EditModuleActionBar } from '../../../shared/widgets/basic/buttons.tsx';
import { MainModuleAction } from '../../../shared/widgets/basic/module_actions.tsx';
import { ReportMainstay } from '../../form/widgets/report_mainstay.tsx';
import { ReportFormAnalyseSubDetailPresenter } from '../presenters/report_form_analyse_sub_detail_presenter.ts';
import { AnalyseNavigationBar } from '../widgets/analyse_navigation_bar.tsx';
import { analyseScreenHost } from './analyse_screen_host.tsx';
import { AnalyseAppBar } from './analyse_title.tsx';

/**
 * Kept outside the component so that each render passes the same object; a literal in the call
 * would be a new reference every time.
 */
const NO_PROPS = {};
const CUSTOMIZE_ICON = 59684;

/**
 * Builds the rejection handler for the actions below. They are started with void, so nobody awaits
 * them, and without this catch a failure would surface as an unhandled rejection.
 */
const logged = (what: string) => (e: unknown) =>
  Log.d(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);

/**
 * Draws the level from the presenter's model and sends presses back to the presenter; a row press
 * goes to gotoNext, which receives the row. The table is mounted once the model has its report
 * type: before that the model's reportType getter answers with the sales lines, and a table
 * mounted early would be built for that report instead of the level's own.
 */
export function AnalyseSubDetail(): ReactNode {
  const presenter = usePresenter(NO_PROPS, () => new ReportFormAnalyseSubDetailPresenter());
  const root = useRootNavigator();
  // The initialiser runs at the first render only, so the host keeps its identity across renders
  // and stays tied to the navigator found then.
  const [host] = useState(() => analyseScreenHost(root));
  // Set while rendering, ahead of the reads below and of any press, so no handler on this page can
  // run with the host missing.
  presenter.host = host;
  const model = presenter.model;
  // Title, period, path and switch are plain reads of presenter and model, so this subscription is
  // what redraws them when the model notifies.
  useListenable(model);
  // The unlimited period gets a fixed label. Other types show the actual range, which is an empty
  // text while the model has none.
  const period = model.reportDateType === ReportDateType.all ? '全部时间' : model.dateDescribe;
  return (
    <div className="kv-analyse-page" data-testid="analyse-sub-detail">
      <AnalyseAppBar
        title={presenter.title}
        helpId={presenter.helpId}
        granted={presenter.judgeExportAndPrintGranted()}
        onPrint={() => void presenter.onPrintPressed().catch(logged('print'))}
        onExport={(context) => void presenter.onExportPressed(context).catch(logged('export'))}
      />
      <AnalyseNavigationBar titles={model.titles} name={model.name} />
      <div className="kv-analyse-sub-card">
        <EditModuleActionBar
          height={50}
          title={presenter.detailTitle}
          subtitle={<span className="kv-analyse-sub-period">{period}</span>}
          actions={[
            ...(presenter.showZeroSwitch
              ? [
                  <span key="zero" className="kv-analyse-zero">
                    显示为0的数据
                    <SupportSwitch
                      value={model.showZero}
                      label="显示为0的数据"
                      onChanged={(on) => void presenter.setShowZero(on).catch(logged('reload'))}
                    />
                  </span>,
                  <span key="rule" className="kv-analyse-rule" />,
                ]
              : []),
            <MainModuleAction
              key="customize"
              label="列表自定义"
              leading={<AppIcon codePoint={CUSTOMIZE_ICON} size={14} />}
              onPressed={() => presenter.onCustomizePressed()}
            />,
          ]}
        />
        <div className="kv-analyse-sub-table">
          {model.hasReportType && (
            <ReportMainstay
              model={model}
              padding={{ left: 10, right: 10, top: 0, bottom: 10 }}
              rowOpens
              onDetailPressed={(row) => presenter.gotoNext(row)}
            />
          )}
        </div>
      </div>
    </div>
  );
}
