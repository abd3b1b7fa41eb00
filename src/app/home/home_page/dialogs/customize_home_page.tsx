/*
 * Draws the dialog in which a user switches the home page's blocks on or off and picks the
 * overview figures. The page creates one presenter, asks it to load after mounting, and redraws
 * from its model. Switches and the nested figure chooser change only that model, and the save
 * action hands over to the presenter. The switches hold no state of their own, so what they show
 * is what the model has.
 */
import '../../../shared/dialogs/customize.css';
import { type ReactNode, useEffect, useState } from 'react';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import {
  DialogAppBar,
  DialogScaffold,
  showDialogScaffold,
} from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { SupportSwitch } from '../../../../kit/widget/simple_grids.tsx';
import { SupportCustomizeModuleGroupPage } from '../../../shared/dialogs/support_customize_pages.tsx';
import { NextIcon, SupportOutlineButton } from '../../../shared/widgets/basic/buttons.tsx';
import { DecorationField } from '../../../shared/widgets/basic/form_rows.tsx';
import { AnimatedExpandableBody } from '../../../shared/widgets/basic/modules.tsx';
import {
  type CustomizeHomeModel,
  checkFourFigures,
  type SurveyFigure,
  surveyOptions,
} from '../models/customize_home_model.ts';
import { CustomizeHomePresenter } from '../presenters/customize_home_presenter.ts';

/**
 * These names are also properties of the model: SwitchRow reads and writes model[flag] directly,
 * so they have to match its fields.
 */
type Flag = 'hasSurvey' | 'hasCognos' | 'hasCommonFunctions' | 'hasPersonalBill';

/**
 * The array order is the order on screen, and the flag serves as React key, so each may occur
 * once.
 */
const ROWS: readonly { label: string; hint: string; flag: Flag }[] = [
  { label: '实时概况', hint: '自定义实时概况数据', flag: 'hasSurvey' },
  { label: '新手入门', hint: '三步学会WendroKorvo', flag: 'hasCognos' },
  { label: '常用功能', hint: '设置经常使用的功能入口', flag: 'hasCommonFunctions' },
  { label: '我的单据', hint: '快速查看某段时间的相关单据', flag: 'hasPersonalBill' },
];

/** The home page's blocks and overview figures; closes with true once both are stored. */
export function CustomizeHomePage(): ReactNode {
  const root = useRootNavigator();
  // The initializer function runs on the first render only, so later renders keep the same
  // presenter and the edits in its model.
  const [presenter] = useState(() => new CustomizeHomePresenter());
  const model = useListenable(presenter.model);
  // Loading starts after the first render, so the page is first drawn with the model's initial
  // values. The presenter never changes, so redraws do not load again and overwrite edits.
  useEffect(() => {
    void presenter.onLoad();
  }, [presenter]);
  // Opens the figure chooser on top of this dialog and takes over its result.
  const chooseFigures = async () => {
    const chosen = await showDialogScaffold<SurveyFigure[]>({ rootNavigator: root }, () =>
      SupportCustomizeModuleGroupPage.config(surveyOptions, (f) => f, {
        title: '实时概况自定义',
        // The model returns a copy, or the default figures before loading, so the chooser cannot
        // change the model's list in place. On saving, checkFourFigures throws unless the list has
        // exactly four: three or five are refused.
        dataBuilder: async () => model.getConfigFields(),
        onSave: async (list) => checkFourFigures(list),
      }),
    );
    // Closing without a choice leaves the figures as they were. A choice goes into the model here
    // and is not yet stored.
    if (chosen) model.modifyConfigures(chosen);
  };
  // The switch in the explanation is a sample: its value is fixed to true and its handler does
  // nothing. Only the hasSurvey row has an expandable part, open while that switch is on, with the
  // way to the figure chooser.
  return (
    <DialogScaffold
      constraints={{ maxWidth: 440 }}
      appBar={
        <DialogAppBar
          title="自定义页面内容"
          trailing={
            <AppBarAction
              padding="8px 15px"
              textTheme="primary"
              onPressed={() => void presenter.onSavePressed()}
            >
              保存
            </AppBarAction>
          }
        />
      }
      body={
        <div className="kv-home-layout" data-testid="customize-home">
          <div className="kv-home-layout-explain">
            点击
            <SupportSwitch value={true} onChanged={() => {}} label="示例开关" />
            按钮，控制对应板块在首页上的显示与隐藏
          </div>
          <div className="kv-home-layout-block">
            {ROWS.map((row) => (
              <div key={row.flag}>
                <SwitchRow model={model} {...row} />
                {row.flag === 'hasSurvey' && (
                  <AnimatedExpandableBody expanded={model.hasSurvey}>
                    <button
                      type="button"
                      className="kv-home-layout-figures"
                      onClick={() => void chooseFigures()}
                    >
                      <div className="kv-home-layout-row kv-home-layout-rule">
                        <span className="kv-home-layout-label">{'\u2003\u2003配置显示字段'}</span>
                        <span className="kv-home-layout-hint">去设置</span>
                        <NextIcon size={16} />
                      </div>
                    </button>
                  </AnimatedExpandableBody>
                )}
              </div>
            ))}
          </div>
          <div className="kv-home-layout-reset">
            <SupportOutlineButton color="#ffffff" height={48} onPressed={presenter.onResetPressed}>
              还原默认值
            </SupportOutlineButton>
          </div>
        </div>
      }
    />
  );
}

/**
 * One labelled switch bound to a model flag. It does not subscribe itself; the page above listens
 * and redraws it.
 */
function SwitchRow(props: { model: CustomizeHomeModel; label: string; hint: string; flag: Flag }): ReactNode {
  const { model, flag } = props;
  return (
    <DecorationField
      name={props.label}
      shape={null}
      padding="0 15px"
      height={50}
      suffix={
        <span className="kv-icon-row kv-gap-4">
          <span className="kv-home-layout-hint">{props.hint}</span>
          <SupportSwitch
            value={model[flag]}
            label={props.label}
            onChanged={(v) => {
              // No local copy is kept, so the switch moves once the model has notified and the
              // page has redrawn.
              model[flag] = v;
            }}
          />
        </span>
      }
    />
  );
}
