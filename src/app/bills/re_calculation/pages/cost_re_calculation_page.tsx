// "成本重算" and "重算报告": the frame of a cost re-calculation. The app does not re-calculate
// costs, so only the step bar and "查看重算报告" act; every other control changes nothing.
import { ChevronRight } from 'lucide-react';
import type { ReactNode } from 'react';
import { Assets } from '../../../../kit/resources/assets.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { TabSwitchingView } from '../../../../kit/tamber_kit/widget/tab_switching/tab_switching_view.tsx';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { DialogAppBar } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { TickRadio } from '../../../../kit/widget/toggle/radios.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { GuideClipper } from '../../../shared/widgets/basic/module_actions.tsx';
import { HelperButton } from '../../../shared/widgets/global/help.tsx';
import { SeniorDateRangePickItem } from '../../../shared/widgets/global/senior_search/senior_range_items.tsx';
import {
  CostReCalculationPresenter,
  CostReCalculationResultPresenter,
  type CostReCalculationStep,
} from '../presenters/cost_re_calculation_presenter.ts';
import './cost_re_calculation.css';

/**
 * One object at module level, so both pages hand `usePresenter` the same reference on each render
 * instead of a fresh literal.
 */
const NO_PROPS = {};
/**
 * The hex colour applies only where `--kv-primary` is not defined. The whole string is a valid CSS
 * colour, which is why it can also be put inside the border text of "上一步".
 */
const RED = 'var(--kv-primary, #f9556c)';
/**
 * The shared handler of the controls that change nothing.
 */
const nothing = () => {};

/**
 * The bar holds no state. A press goes to `onStepPressed`, which changes `currentStep` and asks
 * for a rebuild, and the next render reads the highlight back from the presenter. Steps can be
 * pressed in any order, forwards or backwards.
 */
function StepBar(props: { p: CostReCalculationPresenter }): ReactNode {
  const { p } = props;
  return (
    <div className="kv-recalc-steps" data-testid="recalc-steps">
      {p.steps.map((step, i) => {
        // Steps are told apart by their label, which is also the React key, so two steps must not
        // share a text.
        const current = step === p.currentStep;
        // React writes `false` on a data attribute as the text "false", so `|| undefined` is what
        // keeps `data-current` off the other steps and lets a bare attribute selector match the
        // current one only.
        return (
          <div key={step} className="kv-recalc-step-cell" data-current={current || undefined}>
            <GuideClipper first={i === 0} last={i === p.steps.length - 1}>
              <SupportFlatButton
                className="kv-recalc-step"
                color={current ? RED : '#eeeeee'}
                textColor={current ? '#ffffff' : '#333333'}
                height={60}
                padding="0"
                label={step}
                onPressed={() => p.onStepPressed(step as CostReCalculationStep)}
              >
                <span className="kv-recalc-step-number">{i + 1}</span>
                <span>{step}</span>
              </SupportFlatButton>
            </GuideClipper>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The hint is fixed text and the button does nothing, so no chosen value ever takes its place.
 */
function PickerRow(props: { label: string; hint: string }): ReactNode {
  return (
    <div className="kv-recalc-row">
      <span className="kv-recalc-label">{props.label}</span>
      <SupportFlatButton padding="0 10px" height={40} onPressed={nothing}>
        <span className="kv-recalc-hint">
          {props.hint}
          <ChevronRight size={16} />
        </span>
      </SupportFlatButton>
    </div>
  );
}

/**
 * The first step's form. Neither the rows nor "开始重算" touch the presenter, so pressing the start
 * button leaves the user on this step; only the step bar moves on.
 */
function RangeStep(): ReactNode {
  return (
    <div className="kv-recalc-range">
      <div className="kv-recalc-help">
        <HelperButton message="成本重算说明" />
      </div>
      <div className="kv-recalc-rows">
        <PickerRow label="重算商品" hint="请选择商品" />
        <PickerRow label="选择店仓" hint="点击此处选择" />
        <div className="kv-recalc-row">
          <SeniorDateRangePickItem title="重算时间段" />
        </div>
        <SupportFlatButton color={RED} textColor="#ffffff" height={44} onPressed={nothing}>
          开始重算
        </SupportFlatButton>
      </div>
    </div>
  );
}

/**
 * Built once when the module loads and placed in both the running and the done step. React
 * elements are immutable, so sharing one is allowed.
 */
const picture = <img className="kv-recalc-picture" src={Assets.images('zfcg.png')} alt="" />;

/**
 * The bar stands still at 0.5 of 1, half full, and no timer or event leads from here to the done
 * step.
 */
function RunningStep(): ReactNode {
  return (
    <div className="kv-recalc-centre">
      {picture}
      <p>系统正在为您飞速重算，请耐心等待~</p>
      <progress className="kv-recalc-progress" value={0.5} max={1} />
    </div>
  );
}

/**
 * A null count reads as 0. Both uses in the done step pass null, so its sentence shows 0 twice.
 */
function Count(props: { value: number | null; color: string }): ReactNode {
  return (
    <SupportFlatButton padding="0 4px" height={40} textColor={props.color} onPressed={nothing}>
      {props.value ?? 0}
    </SupportFlatButton>
  );
}

/**
 * The context is read inside the press handler, so the navigator is the one in force at the tap
 * and not at render. The pushed name must equal the key `costReCalculationResult` in the route
 * table; `void` drops the push's result.
 */
function DoneStep(): ReactNode {
  const readContext = useBuildContextReader();
  return (
    <div className="kv-recalc-centre">
      {picture}
      <p className="kv-recalc-sentence">
        本次共重算了
        <Count value={null} color="#327af0" />
        种商品成本，成本异常有
        <Count value={null} color="#f5222d" />种
      </p>
      <div className="kv-recalc-buttons">
        <SupportFlatButton
          border={`1px solid ${RED}`}
          textColor={RED}
          height={44}
          minWidth={140}
          onPressed={nothing}
        >
          上一步
        </SupportFlatButton>
        <SupportFlatButton
          color={RED}
          textColor="#ffffff"
          height={44}
          minWidth={140}
          onPressed={() => void readContext().navigator.pushNamed('costReCalculationResult')}
        >
          查看重算报告
        </SupportFlatButton>
      </div>
    </div>
  );
}

/**
 * The order must match `COST_RE_CALCULATION_STEPS`, because the presenter's index picks the page:
 * pressing "重算完成" makes `currentIndex` 2, which is `DoneStep`. A new step needs an entry in both
 * lists.
 */
const STEP_PAGES = [RangeStep, RunningStep, DoneStep];

export function CostReCalculationPage(): ReactNode {
  const p = usePresenter<unknown, CostReCalculationPresenter>(
    NO_PROPS,
    () => new CostReCalculationPresenter(),
  );
  return (
    <div className="kv-recalc-page" data-testid="cost-recalculation-page">
      <DialogAppBar useBackIcon title="成本重算" />
      <StepBar p={p} />
      <div className="kv-recalc-card">
        <TabSwitchingView
          style={{ height: '100%' }}
          currentIndex={p.currentIndex}
          tabCount={STEP_PAGES.length}
          tabBuilder={(i) => {
            // An index without an entry falls back to the first step's page. The capital letter
            // matters: JSX would take a lower-case name for an HTML tag.
            const Step = STEP_PAGES[i] ?? RangeStep;
            return <Step />;
          }}
        />
      </div>
    </div>
  );
}

/**
 * The model's null count prints as 0, while the count of abnormal costs is a literal 0 in the text
 * and follows no field. The radio's two values are constants that differ and its handler does
 * nothing, so tapping it filters nothing.
 */
export function CostReCalculationResultPage(): ReactNode {
  const p = usePresenter<unknown, CostReCalculationResultPresenter>(
    NO_PROPS,
    () => new CostReCalculationResultPresenter(),
  );
  return (
    <div className="kv-recalc-page" data-testid="cost-recalculation-result-page">
      <DialogAppBar useBackIcon title="重算报告" />
      <div className="kv-recalc-card kv-recalc-report">
        <div className="kv-recalc-report-line">
          <TickRadio value={true} groupValue={false} onChanged={nothing} />
          <span>
            仅显示重算失败的报告（本次重算 {p.model.count ?? 0} 种商品，成本异常有0种商品，重算时间：）
          </span>
        </div>
        <p className="kv-recalc-note">注：如需查看具体《成本计算表》请前往电脑端查看</p>
      </div>
    </div>
  );
}
