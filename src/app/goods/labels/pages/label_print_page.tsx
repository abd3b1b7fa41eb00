/*
 * Lets the user choose goods, barcode sources, plans and copies, then print labels.
 * LabelPrintModel holds the shared state, goods rows included; the controls call its methods, and
 * the page redraws through useListenable. The presenter supplies that model and handles paging,
 * the barcode check and the print. The plan picker serves single goods rows and the header alike,
 * differing only in the callback it is given. Expanding a row is the exception: it changes the
 * goods object directly and redraws just that row.
 */
import './label_print.css';
import { ChevronDown, ChevronUp, SlidersHorizontal } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { Pair, ValueSelection } from '../../../../core/entity/global/pair.ts';
import type { BarcodePlanSimple } from '../../../../core/entity/goods/barcode_plan.ts';
import type { LabelPrintBarcode, LabelPrintGoods } from '../../../../core/entity/goods/label_print.ts';
import { BARCODE_VALUE_LABELS, BarcodeValue } from '../../../../core/enums/barcode_programme_item.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { SupportListView } from '../../../../kit/tamber_kit/widget/support_list_view.tsx';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { DrawerRoute } from '../../../../kit/toolkit/navigator.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import { DialogAppBar } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { CheckboxText, SupportCheckbox } from '../../../../kit/widget/toggle/checkbox.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { CountEmissary } from '../../../shared/widgets/basic/count_emissary.tsx';
import { HelperButton } from '../../../shared/widgets/global/help.tsx';
import { showNormalRadioSelector } from '../../../shared/widgets/global/popup_selectors.tsx';
import type { LabelPrintModel } from '../models/label_print_model.ts';
import { LabelPrintPresenter } from '../presenters/label_print_presenter.ts';
import { showBarcodeSolutionAdd } from './barcode_solution_add.tsx';
import { LabelPrintAdvancedQueryPage } from './label_print_advanced_query_page.tsx';

/**
 * Shown under a goods row without barcodes and also as the toast when its checkbox is tapped.
 */
const NO_BARCODE = '该商品暂无任何条码信息，选择条码方案或设置商品条码信息';
/**
 * The array order is the order of the source checkboxes above the list.
 */
const VALUES = [BarcodeValue.goodsArchive, BarcodeValue.barcodeComparison, BarcodeValue.barcodeProgramme];

/** The plan picker of a goods row or of all goods: the enabled plans of the local copy. */
function BarcodeProgramme(props: {
  model: LabelPrintModel;
  plan: BarcodePlanSimple | null;
  placeholder: string;
  /**
   * Goods rows set this only once the check has been pressed and their plan does not match; the
   * header row passes false.
   */
  warn: boolean;
  /**
   * Called with the picked plan only. Storing it is the caller's task, and the button shows the
   * new name when the plan prop comes back changed.
   */
  onChosen: (plan: BarcodePlanSimple) => void;
  testId: string;
}): ReactNode {
  const readContext = useBuildContextReader();
  // Opens the radio list at the given element and reports the choice. The enabled plans are
  // fetched through valuesBuilder, so they come from the model when the selector asks for them,
  // not from an earlier render.
  const pick = async (anchor: Element) => {
    const context = readContext();
    // Wraps the plan in the type the selector works with; null means nothing is preselected.
    const current = props.plan ? new ValueSelection(props.plan, props.plan.planName ?? '') : null;
    const picked = await showNormalRadioSelector<ValueSelection<BarcodePlanSimple>>(
      context,
      current,
      '选择条码方案',
      {
        anchor,
        valuesBuilder: async () =>
          (await props.model.plans()).map((p) => new ValueSelection(p, p.planName ?? '')),
        // The selector's add button opens the plan editor with null, meaning a new plan, and the
        // double negation turns its answer into the plain boolean that the callback returns.
        onIncreasePressed: async () => !!(await showBarcodeSolutionAdd(readContext(), null)),
      },
    );
    // Closing the selector without a choice gives no value, and the current plan then stays as it
    // is.
    if (picked) props.onChosen(picked.value);
  };
  return (
    <span className="kv-label-plan">
      <SupportFlatButton
        className="kv-label-plan-button"
        height={40}
        testId={props.testId}
        onPressed={() => {
          // The press callback receives no element, so the popup's anchor is looked up by test id.
          // That makes the id functional here, not just an aid for tests: it must be unique on the
          // page, as label-plan-all and the ids built from goodsId are, or the popup would attach
          // to the first match.
          const el = document.querySelector(`[data-testid="${props.testId}"]`);
          if (el) void pick(el);
        }}
      >
        <span className="kv-label-plan-name" data-placeholder={!props.plan || undefined}>
          {props.plan?.planName ?? props.placeholder}
        </span>
        <ChevronDown size={14} />
      </SupportFlatButton>
      {props.warn && <span className="kv-label-plan-warn">此方案与商品规格不匹配，需要修改方案</span>}
    </span>
  );
}

/**
 * One barcode of an expanded goods row. Ticking passes the goods along with the barcode, while a
 * new copy count needs the barcode alone. A skuId of 0 marks a barcode of the goods as a whole,
 * any other value one of a single SKU, which decides the kind label.
 */
function GoodsBarcode(props: { model: LabelPrintModel; goods: LabelPrintGoods; barcode: LabelPrintBarcode }) {
  const { model, goods, barcode } = props;
  // Looked up per goods and SKU; an empty string leaves the unit out of the row.
  const unit = model.unitOf(goods.goodsId, barcode.skuId);
  return (
    <div className="kv-label-barcode">
      <SupportCheckbox
        value={barcode.isSelected}
        label={barcode.text}
        onChanged={(v) => model.selectBarcode(goods, barcode, v)}
      />
      <span className="kv-label-barcode-kind">{barcode.skuId !== 0 ? '规格条码' : '商品条码'}</span>
      {unit !== '' && <span className="kv-label-barcode-unit">{unit}</span>}
      <span className="kv-label-barcode-text">
        条码：{barcode.text}（{BARCODE_VALUE_LABELS[barcode.barcodeValue]}）
      </span>
      <span className="kv-label-barcode-count">
        数量
        <CountEmissary
          value={barcode.count}
          enabled
          width={80}
          name="数量"
          onChanged={(v) => model.modifyGoodsBarcodeCount(barcode, v)}
        />
      </span>
    </div>
  );
}

/**
 * One goods row with its checkbox, plan picker and, when expanded, its barcodes. The index counts
 * from 0 and is shown plus one, so index 4 reads 5. Without barcodes the code is plain text
 * instead of an expand button.
 */
function GoodsItem(props: { model: LabelPrintModel; goods: LabelPrintGoods; index: number }) {
  const { model, goods } = props;
  const [, rebuild] = useState(0);
  const toggle = () => {
    // The flag sits on the goods object, not in component state, so a row that is unmounted and
    // mounted again keeps its expansion. The model sends no notice of this change, which is why
    // the local counter has to redraw the row.
    goods.isExpanded = !goods.isExpanded;
    rebuild((n) => n + 1);
  };
  return (
    <div className="kv-label-goods" data-testid={`label-goods-${goods.goodsCode}`}>
      <div className="kv-label-row">
        <span className="kv-label-no">{props.index + 1}</span>
        <span className="kv-label-check">
          <SupportCheckbox
            value={goods.isSelected}
            label={goods.goodsName}
            onChanged={(v) => {
              // Goods without barcodes cannot be ticked or unticked: the toast gives the reason
              // and the model is left untouched, so the checkbox keeps its value.
              if (!goods.hasBarcodes) showToast(NO_BARCODE);
              else model.selectGoods(goods, v);
            }}
          />
        </span>
        <span className="kv-label-texts">
          <span className="kv-label-main">
            <span className="kv-label-code">
              {goods.hasBarcodes ? (
                <SupportFlatButton
                  className="kv-label-expand"
                  height={40}
                  label="展开条码"
                  onPressed={toggle}
                >
                  {goods.goodsCode}
                  {goods.isExpanded ? <ChevronUp size={14} /> : <ChevronDown size={14} />}
                </SupportFlatButton>
              ) : (
                goods.goodsCode
              )}
            </span>
            <span className="kv-label-name">{goods.goodsName}</span>
          </span>
          {!goods.hasBarcodes && <span className="kv-label-none">{NO_BARCODE}</span>}
        </span>
        <BarcodeProgramme
          model={model}
          plan={goods.programme}
          placeholder="请选择"
          warn={model.isPressedTestBarcode && !goods.isMatchProgramme}
          testId={`label-plan-${goods.goodsId}`}
          onChosen={(p) => void model.setBarcodeProgramne(goods, p)}
        />
      </div>
      {goods.isExpanded && (
        <div className="kv-label-barcodes">
          {goods.barcodes.map((b) => (
            <GoodsBarcode key={b.key} model={model} goods={goods} barcode={b} />
          ))}
        </div>
      )}
    </div>
  );
}

/** Label printing: barcodes of the chosen goods from the chosen sources, copies, the print. */
export function LabelPrintPage(props: object): ReactNode {
  const readContext = useBuildContextReader();
  const p = usePresenter(props, () => new LabelPrintPresenter());
  const model = p.model;
  // The model is changed in place and keeps its identity, so without this subscription ticks,
  // counts and plans would change with nothing on screen following.
  useListenable(model);
  const goods = model.goods;
  // Recomputed on each render. First is the number of selected goods and second the number of
  // labels: one goods item with three ticked barcodes of one copy each gives 1 and 3.
  const counts = model.getGoodsBarcodeSelectedCountPair();

  // Opens the filter page as a drawer over half the width on the root navigator, seeded with the
  // model's current flags, and waits for its result.
  const advanced = async () => {
    const answer = await readContext().rootNavigator.push(
      new DrawerRoute<Pair<boolean, boolean>>({
        widthFractionally: 0.5,
        barrierDismissible: false,
        // The barrier does not close the drawer, so a stray tap beside it cannot discard the
        // switches being set.
        builder: () => (
          <LabelPrintAdvancedQueryPage showNoStock={model.showNoStock} showNoPrice={model.showNoPrice} />
        ),
      }),
    );
    // Leaving the drawer without confirming yields no Pair, and the filters in the model stay
    // unchanged. The first value is the stock flag, the second the price flag.
    if (answer instanceof Pair) model.setAdvancedQuery(answer.first, answer.second);
  };

  return (
    <div className="kv-label-page" data-testid="label-print-page">
      <DialogAppBar
        useBackIcon
        title={
          <span className="kv-label-title">
            <HelperButton message="qa_pad_b048" fetch />
            标签打印
          </span>
        }
        trailing={
          <AppBarAction padding="8px 15px" onPressed={() => p.onTestBarcodePressed()}>
            检测条码正确性
          </AppBarAction>
        }
      />
      <div className="kv-label-top">
        <span className="kv-label-values">
          条码取值：
          {VALUES.map((v) => (
            <CheckboxText
              key={v}
              label={BARCODE_VALUE_LABELS[v]}
              value={model.isSelectedBarcodeValue(v)}
              onChanged={(on) => model.selectBarcodeValue(v, on)}
            />
          ))}
        </span>
        <SupportFlatButton height={40} onPressed={() => void advanced()}>
          <SlidersHorizontal size={16} />
          高级查询
        </SupportFlatButton>
      </div>
      <div className="kv-label-card">
        <div className="kv-label-row kv-label-header">
          <span className="kv-label-no">序号</span>
          <span className="kv-label-check">
            <SupportCheckbox
              value={model.isSelectedAllGoods}
              label="全选"
              onChanged={(v) => model.selectAllGoods(v)}
            />
          </span>
          <span className="kv-label-texts">
            <span className="kv-label-main">
              <span className="kv-label-code">商品编号</span>
              <span className="kv-label-name">商品名称</span>
            </span>
          </span>
          <BarcodeProgramme
            model={model}
            plan={model.allProgramme}
            placeholder="条码方案"
            warn={false}
            testId="label-plan-all"
            onChosen={(plan) => void model.setAllBarcodeProgramne(plan)}
          />
        </div>
        <div className="kv-label-list">
          <SupportListView
            loadOptionsBuilder={p}
            itemCount={goods.length}
            estimatedExtent={60}
            itemKey={(i) => goods[i]?.goodsId ?? i}
            itemBuilder={(i) => <GoodsItem model={model} goods={goods[i] as LabelPrintGoods} index={i} />}
          />
        </div>
      </div>
      <div className="kv-label-bottom">
        <span>
          已选商品<b className="kv-label-figure">{SystemSettingHelper.formatCount(counts.first)}</b>个商品，
          <b className="kv-label-figure">{SystemSettingHelper.formatCount(counts.second)}</b>条标签
        </span>
        <SupportFlatButton
          color="var(--kv-primary)"
          textColor="#ffffff"
          minWidth={140}
          height={42}
          borderRadius={5}
          onPressed={() => void p.onPrintPressed()}
        >
          立即打印
        </SupportFlatButton>
      </div>
    </div>
  );
}
