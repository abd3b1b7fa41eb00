// The income and cost editors' panels: on the left the basic information under the bill number
// and the lines; on the right the type search and the grid of type tiles; the bottom bar with
// the totals, the receive/pay drawer and "过账".
import './finance_income_expenditure.css';
import { FilePlus2 } from 'lucide-react';
import { type ReactNode, useRef } from 'react';
import { DialogButton, DialogCompat } from '../../../../../core/compat/dialog_compat.tsx';
import type { CostType } from '../../../../../core/entity/finance/cost_type.ts';
import type { BillSaveResult } from '../../../../../core/helper/module/bill_detail_save_helper.ts';
import { usePresenter } from '../../../../../kit/tamber_kit/framework/use_presenter.ts';
import { DefaultPagePlaceholderView } from '../../../../../kit/tamber_kit/widget/page_placeholder_view.tsx';
import { SliverListView } from '../../../../../kit/tamber_kit/widget/sliver_list_view.tsx';
import { SupportCustomScrollView } from '../../../../../kit/tamber_kit/widget/support_custom_scroll_view.tsx';
import { cssColor } from '../../../../../kit/toolkit/color.ts';
import { useRootNavigator } from '../../../../../kit/toolkit/navigator_view.tsx';
import { showToast } from '../../../../../kit/toolkit/toast.ts';
import { Log } from '../../../../../kit/util/log.ts';
import { SupportSearchTextField } from '../../../../../kit/widget/search_bar.tsx';
import { DeleteButton, SupportFlatButton } from '../../../../shared/widgets/basic/buttons.tsx';
import { DropDownAction } from '../../../../shared/widgets/basic/menus.tsx';
import { showContactCompanySelector } from '../../../../shared/widgets/global/archive_selectors.tsx';
import { DazzlingScrollView } from '../../../../shared/widgets/global/dazzling_scrollable.tsx';
import type { EditFinanceNormalIncomeExpenditureOrderModel } from '../../models/edit_finance_income_expenditure_order_model.ts';
import {
  companyText,
  emptyLinesText,
  incomeExpenditureTitle,
  sliderHeadExtents,
  sliderLines,
  typeSearchPlaceholder,
} from '../../models/finance_income_expenditure_rules.ts';
import { FinanceOrderBasicInfo } from '../../models/finance_order_basic_info.ts';
import { money } from '../../models/finance_receipt_payment_rules.ts';
import { FinanceIncomeExpenditureOrderInfoPresenter } from '../../presenters/edit_finance_income_expenditure_order_presenter.ts';
import { FinanceOrderBottomBar, showFinanceSettlement } from '../finance_order_bottom_bar.tsx';
import { FinanceBasicInfoField, RequiredButton, RequiredTextField } from '../finance_order_fields.tsx';
import { OrderBaseInfoCustomizeButtonContainer } from '../order_base_info_customize_button.tsx';
import { FinanceReceiptPaymentOrderAppBar } from '../receipt_payment/finance_receipt_payment_order_app_bar.tsx';
import { CostTypePicture } from './cost_type_pictures.tsx';
import { showFinanceIncomeExpenditureInfoWindow } from './finance_income_expenditure_info_window.tsx';

type Model = EditFinanceNormalIncomeExpenditureOrderModel;

/**
 * One cell of the basic information. The contact company is drawn here because it needs the
 * selector and the root navigator; every other entry goes to the shared field, which reads and
 * writes the model itself.
 */
function BasicInfoRow({ model, entry }: { model: Model; entry: FinanceOrderBasicInfo }): ReactNode {
  const root = useRootNavigator();
  switch (entry) {
    case FinanceOrderBasicInfo.contactCompany:
      return (
        <RequiredButton
          label="往来单位"
          value={companyText(model.company)}
          onPressed={async () => {
            // The current company is passed along to the selector. Closing it without a choice
            // gives nothing back, and the model then keeps the company it had.
            const picked = await showContactCompanySelector({ rootNavigator: root }, model.company);
            if (picked) model.company = picked;
          }}
        />
      );
    default:
      // The remarks take any length here, as the stand-in's save does.
      return <FinanceBasicInfoField model={model} entry={entry} />;
  }
}

/** The bill number, then the other basic information that folds away as the lines scroll. */
function CustomizeField({ model, collapse }: { model: Model; collapse: number }): ReactNode {
  // Split by the same function the slider uses to size the head, so the rows drawn and the height
  // reserved for them agree. `collapse` runs from 0, fully shown, to 1, fully hidden: 0.5 clips
  // the upper half of these rows. Clipping changes only what is painted, not the layout, and the
  // bill number above stays outside it.
  const lines = sliderLines(model.basicInfos);
  return (
    <div className="kv-fie-head" data-testid="income-expenditure-head">
      <OrderBaseInfoCustomizeButtonContainer
        orderType={model.billType}
        onChanged={(rows) => {
          // Changing the rows also changes the number of head lines, and with it the extents the
          // slider computes on its next render.
          model.basicInfos = rows;
        }}
      >
        <div className="kv-fie-number">
          <RequiredTextField
            label="单据编号"
            value={model.orderNumber}
            enabled={model.isBillNumberEditable}
            textStyle={{ fontWeight: 700, fontSize: 18 }}
            onChanged={(t) => {
              model.orderNumber = t;
            }}
          />
        </div>
      </OrderBaseInfoCustomizeButtonContainer>
      <div className="kv-fie-head-rest" style={{ clipPath: `inset(${collapse * 100}% 0 0 0)` }}>
        {lines.map((line) => (
          <div key={line.join()} className="kv-fie-head-line" data-testid="head-line">
            {line.map((entry) => (
              <span key={entry} className="kv-fie-head-cell">
                <BasicInfoRow model={model} entry={entry} />
              </span>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The left panel: a head that shrinks as the body scrolls, over either the empty hint or the list
 * of lines. It reads the model while rendering and does not subscribe to it, so a parent has to
 * render it again after a change.
 */
export function FinanceIncomeExpenditureOrderSlider({ model }: { model: Model }): ReactNode {
  const root = useRootNavigator();
  const label = model.behaviorLabel;
  // A model without a list and a list holding nulls are both accepted; the count, the empty check
  // and the row index below all use this filtered list.
  const lines = (model.incomeExpenditures ?? []).filter((l) => l !== null);
  // The scroll offset becomes a share of the distance the head can shrink. With a max of 200 and a
  // min of 80, a shrink of 60 gives 60 / 120 = 0.5, and anything beyond 120 is held at 1. When
  // both extents are equal the share is 0, which avoids dividing by zero.
  const { max, min } = sliderHeadExtents(sliderLines(model.basicInfos).length);
  // Asks first and removes only on confirm. The line object is captured rather than its index, so
  // the right line goes even if the list has changed while the dialog was open, and two lines of
  // the same type stay distinct.
  const remove = (line: (typeof lines)[number]) =>
    void DialogCompat.showPromptDialog(
      { rootNavigator: root },
      [DialogButton.cancel, DialogButton.confirm({ onPressed: () => model.removeIncomeExpenditure(line) })],
      `确定删除${label}信息`,
    );
  return (
    <div className="kv-fie-slider" data-testid="income-expenditure-slider">
      <DazzlingScrollView
        maxExtent={max}
        minExtent={min}
        headerBuilder={(shrink) => (
          <CustomizeField model={model} collapse={max > min ? Math.min(1, shrink / (max - min)) : 0} />
        )}
        body={
          lines.length === 0 ? (
            <div className="kv-fie-empty">
              <DefaultPagePlaceholderView message={emptyLinesText(label)} loading={false} />
            </div>
          ) : (
            <SliverListView
              itemCount={lines.length}
              estimatedExtent={51}
              itemBuilder={(i) => {
                // An index without a line draws nothing. The amount is turned into a number only
                // for display, as lines are added with the text that was typed.
                const line = lines[i];
                return line ? (
                  <div className="kv-fie-line" data-testid="income-expenditure-line">
                    <span className="kv-fie-line-name">{line.costType?.accname}</span>
                    <DeleteButton onPressed={() => remove(line)} />
                    <span className="kv-fie-line-amount">{money(Number(line.amount))}</span>
                  </div>
                ) : null;
              }}
            />
          )
        }
      />
    </div>
  );
}

/**
 * One tile of the grid. A tap opens the amount window beside it, and a confirmed amount becomes a
 * new line of this type in the model; tapping the same tile again adds another line and does not
 * change the first.
 */
export function FinanceIncomeExpenditureOrderItem({
  type,
  model,
}: {
  type: CostType;
  model: Model;
}): ReactNode {
  const root = useRootNavigator();
  // Points at the span around the button, which gives the popup the tile's element to be placed
  // against. It is read at the tap, when the tile is mounted.
  const anchor = useRef<HTMLSpanElement | null>(null);
  const open = async () => {
    const text = await showFinanceIncomeExpenditureInfoWindow(
      { rootNavigator: root },
      anchor.current,
      model.behaviorLabel,
      type,
    );
    // A dismissed window answers undefined and adds nothing. The range check has already happened
    // in the window, which closes with a text only when `amountRefusal` has no objection, so it is
    // not repeated here.
    if (typeof text === 'string') model.addIncomeExpenditure(type, text);
  };
  return (
    <span ref={anchor} className="kv-fie-tile">
      <SupportFlatButton padding="0" label={type.accname ?? ''} onPressed={() => void open()}>
        <CostTypePicture icon={type.icon} color={type.color} />
        <span className="kv-fie-tile-name" style={{ color: cssColor(type.color) }}>
          {type.accname}
        </span>
      </SupportFlatButton>
    </span>
  );
}

/**
 * Used both for counting the rows and for slicing the types into them; the two must use the same
 * number, or types would be skipped or repeated.
 */
const COLUMNS = 3;

/** The type search and grid; its presenter loads the types after the first frame and per search. */
export function FinanceIncomeExpenditureOrderInfo(props: { model: Model }): ReactNode {
  const { model } = props;
  // Built from the model and used in two places: the search field sends it each changed text, and
  // the scroll view takes it as its load options. The types it loads are read back from the model
  // below.
  const presenter = usePresenter<unknown, FinanceIncomeExpenditureOrderInfoPresenter>(
    props,
    () => new FinanceIncomeExpenditureOrderInfoPresenter(props.model),
  );
  // Until a list is there the grid counts as empty, which also tells the scroll view that it has
  // no elements.
  const types = model.incomeExpenditureTypes ?? [];
  // Rounded up so that a partly filled last row is drawn: 7 types make 3 rows, and the third takes
  // `slice(6, 9)`, which holds a single type.
  const rows = Math.ceil(types.length / COLUMNS);
  const label = model.behaviorLabel;
  return (
    <div className="kv-fie-info" data-testid="income-expenditure-types">
      <div className="kv-fie-search">
        <SupportSearchTextField
          placeholder={typeSearchPlaceholder(label)}
          onChanged={(t) => void presenter.onQuery(t)}
        />
      </div>
      <div className="kv-fie-grid">
        <SupportCustomScrollView
          loadOptionsBuilder={presenter}
          hasElements={types.length > 0}
          keyboardDismissBehavior="onDrag"
          padding={{ top: 10, right: 10, bottom: 10, left: 10 }}
          style={{ height: '100%' }}
          slivers={[
            <SliverListView
              key="types"
              itemCount={rows}
              estimatedExtent={120}
              itemBuilder={(r) => (
                <div className="kv-fie-grid-row">
                  {types.slice(r * COLUMNS, r * COLUMNS + COLUMNS).map((t, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: a type may be listed once per row place
                    <FinanceIncomeExpenditureOrderItem key={`${t.accid}-${i}`} type={t} model={model} />
                  ))}
                </div>
              )}
            />,
          ]}
        />
      </div>
    </div>
  );
}

/**
 * Supplies the shared finance bar with the two totals, the drawer action and the posting right.
 * The label names the kind of line, as in "费用：", while the keyword names the movement of money, as
 * in "实付：" and the "付款" button.
 */
export function FinanceIncomeExpenditureOrderBottomBar(props: {
  model: Model;
  onPostingOfAccountPressed: () => Promise<unknown>;
  onDrawerSubmit: (() => Promise<BillSaveResult | undefined>) | null;
}): ReactNode {
  const { model } = props;
  const root = useRootNavigator();
  const label = model.behaviorLabel;
  const kw = model.behaviorKeyword;
  // Opens the receive or pay drawer for the sum of the lines. A missing amount and a sum of 0 are
  // both turned away with a toast, so the drawer never opens without something to settle.
  const takeMoney = async () => {
    const total = model.settlementAmount;
    if (!total) {
      showToast(`请先添加${label}信息`);
      return;
    }
    // The amount was read once before opening, so the drawer starts from the same value that
    // passed the check. Awaiting it keeps the promise given to the bar pending until the
    // settlement call has ended.
    await showFinanceSettlement(root, model, {
      partnerId: 0,
      amount: total,
      onDrawerSubmit: props.onDrawerSubmit,
    });
  };
  // Only the posting button depends on a right here; the receive or pay button is handed over
  // without a condition.
  return (
    <FinanceOrderBottomBar
      keyword={kw}
      totals={
        <>
          <span className="kv-fie-total" data-testid="lines-total">
            {label}：<b>{money(model.settlementAmount)}</b>
          </span>
          <span className="kv-fin-settled" data-testid="amount-settled">
            实{kw}：<b>{money(model.receiptsAmount)}</b>
          </span>
        </>
      }
      onSettlePressed={takeMoney}
      mayPost={model.features.action009.isGranted}
      onPostingOfAccountPressed={props.onPostingOfAccountPressed}
    />
  );
}

/**
 * The title bar: the mode, the label and "单"; "更多" with the draft (not when forced), printing
 * (with 005) and the new type (with the type right); each entry starts its action unawaited.
 */
export function FinanceIncomeExpenditureOrderAppBar(props: {
  model: Model;
  isForce: boolean;
  onSaveAsDraftPressed: () => Promise<unknown>;
  onIncreaseTypePressed: () => Promise<unknown>;
}): ReactNode {
  const { model } = props;
  const label = model.behaviorLabel;
  // Takes the action's name first and the error later, so it can be passed straight to `catch`.
  // The entries discard their promise with `void`, and without this handler a failed action would
  // surface as an unhandled rejection.
  const logged = (what: string) => (e: unknown) => Log.d(`${what}失败 ${String(e)}`);
  // The extra entry is built by a function, so the type right is read whenever the bar asks for
  // its entries. Without the right the list is empty and "更多" holds just the bar's own entries.
  // The title joins mode and label: "increase" with "费用" reads "新增费用单".
  return (
    <FinanceReceiptPaymentOrderAppBar
      model={model}
      isForce={props.isForce}
      title={incomeExpenditureTitle(model.viewModel, label)}
      onSaveAsDraftPressed={() => void props.onSaveAsDraftPressed().catch(logged('存为草稿'))}
      extraEntries={() =>
        model.increaseFeatures.isGranted
          ? [
              <DropDownAction
                key="increase"
                label={`新增${label}类型`}
                leading={<FilePlus2 size={18} aria-hidden="true" />}
                onPressed={() => void props.onIncreaseTypePressed().catch(logged('新增类型'))}
              />,
            ]
          : []
      }
    />
  );
}
