// The "概况" tab: the operator's dashboard modules in the operator's order, half-width ones in
// pairs, in a pull-to-refresh list ending with "概况自定义".
import { type ReactNode, useContext } from 'react';
import { CommonFunctionsGroup } from '../../../../core/common/common_functions.ts';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import type { SurveyFunction } from '../../../../core/enums/report_enums.ts';
import { TabControllerContext } from '../../../../kit/tamber_kit/framework/host_scope.tsx';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { SupportListView } from '../../../../kit/tamber_kit/widget/support_list_view.tsx';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { Log } from '../../../../kit/util/log.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import { DialogAppBar, showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { REPORT_RIGHTS } from '../../../reports/index.ts';
import { SupportCustomizeModulePage } from '../../../shared/dialogs/support_customize_pages.tsx';
import { EditCustomizeButton } from '../../../shared/widgets/basic/buttons.tsx';
import { ModulePlaceholder } from '../../../shared/widgets/basic/layout_pieces.tsx';
import { TabController } from '../../../shared/widgets/basic/tab_controller.ts';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import { type SurveyModel, surveyRows } from '../models/survey_model.ts';
import { SurveyPresenter } from '../presenters/survey_presenter.ts';
import { SurveyDichotomy, SurveyModelContext } from '../widgets/survey_dichotomy.tsx';
import './survey_page.css';

/**
 * One shared object, so each render hands usePresenter the same reference.
 */
const NO_PROPS = {};

/** "概况自定义": the module chooser; a confirmed list regroups the page and loads new modules. */
export function SurveyCustomize({ model }: { model: SurveyModel }): ReactNode {
  const readContext = useBuildContextReader();
  // The context is read at the press and used twice: for the dialog, then for the load prompt once
  // the dialog has closed.
  const onPressed = async () => {
    const context = readContext();
    const list = await showDialogScaffold<SurveyFunction[]>(context, () =>
      SupportCustomizeModulePage.config(model.configurableOptions, (f) => f.title, {
        title: '自定义经营概况',
      }),
    );
    // Only a dialog closed without a result stops here. An empty array is truthy, so a confirmed
    // choice of no modules is still applied.
    if (!list) return;
    model.modifyConfigures(list);
    // The new list must be in the model before setup runs. A failure is caught and logged here
    // because the button discards the promise, and a rejection would otherwise go unhandled.
    await FutureWrapper.wrapLoading(context, model.setup()).catch((e: unknown) =>
      Log.d(`dashboard modules not set up: ${e instanceof Error ? e.message : String(e)}`),
    );
  };
  return <EditCustomizeButton label="概况自定义" onPressed={() => void onPressed()} />;
}

/**
 * A full-width module alone in its row is generated directly, inside a wrapper carrying its title.
 * Anything else, a pair or a single half-width module left without a partner, goes to
 * SurveyDichotomy.
 */
function rowView(row: readonly SurveyFunction[]): ReactNode {
  return row.length === 1 && !row[0].isHalfWidth ? (
    <div data-testid="survey-row" data-module={row[0].title}>
      {SurveyDichotomy.generate(row[0])}
    </div>
  ) : (
    <SurveyDichotomy modules={row} />
  );
}

/**
 * Collects the list items afresh on each render: the placeholder if nothing is chosen, one item
 * per row of modules, and the chooser button last. The model is also provided through context to
 * the widgets below.
 */
export function SurveyPage(): ReactNode {
  const presenter = usePresenter(NO_PROPS, () => new SurveyPresenter());
  const model = useListenable(presenter.model);
  // Called for the subscription only: a change of rights renders the page again, and
  // REPORT_RIGHTS.isGranted is then read anew for the app bar action.
  useListenable(FeaturesService.instance);
  const tabs = useContext(TabControllerContext);
  const items: { key: string; view: ReactNode }[] = [];
  // Both conditions matter: an empty list while hasConfigures is still false shows no placeholder,
  // and the chooser button below is held back by the same flag.
  if (model.hasConfigures && model.configures.length === 0) {
    items.push({ key: 'placeholder', view: <ModulePlaceholder.survey padding={{ top: 10, bottom: 10 }} /> });
  }
  for (const row of surveyRows(model.configures)) {
    // The key joins the row's titles, so modules A and B in a pair give "A+B". A half-width module
    // that gets another partner therefore gets another key.
    items.push({ key: row.map((m) => m.title).join('+'), view: rowView(row) });
  }
  if (model.hasConfigures) {
    items.push({
      key: 'customize',
      view: (
        <div className="kv-survey-customize">
          <SurveyCustomize model={model} />
        </div>
      ),
    });
  }
  // The report tab's position may be undefined, which is checked at the tap.
  const reportIndex = CommonFunctionsGroup.report.index;
  return (
    <SurveyModelContext.Provider value={model}>
      <div className="kv-survey-page" data-testid="survey-page">
        <DialogAppBar
          automaticallyImplyLeading={false}
          title={null}
          trailing={
            REPORT_RIGHTS.isGranted && (
              <AppBarAction
                padding="8px 15px"
                onPressed={() => {
                  // Without a report index, or when the context holds no TabController, the tap
                  // does nothing.
                  if (reportIndex !== undefined && tabs instanceof TabController) tabs.animateTo(reportIndex);
                }}
              >
                点击查看更多报表
              </AppBarAction>
            )
          }
        />
        <div className="kv-survey-list">
          <SupportListView
            itemCount={items.length}
            itemKey={(i) => items[i].key}
            estimatedExtent={320}
            itemBuilder={(i) => <div className="kv-survey-item">{items[i].view}</div>}
            loadOptionsBuilder={presenter}
          />
        </div>
      </div>
    </SurveyModelContext.Provider>
  );
}
