// The fee lines dialog of a bill: each fee's expense type, amount, who advanced it and the
// account our side paid from. "保存" hands the complete lines back; "取消" changes nothing.
import './bill_add_cost.css';
import { ChevronRight, CircleHelp, Plus, Trash2 } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { DialogButton, DialogCompat } from '../../../../core/compat/dialog_compat.tsx';
import type { BillDetailAdditional } from '../../../../core/entity/bill/bill_detail.ts';
import {
  type CostAddData,
  CostAddData as CostLine,
  type CostType,
  PayForOtherWay,
  type PayForOtherWayBean,
  type PayWayBean,
  payForOtherWayList,
} from '../../../../core/entity/finance/cost_type.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import type { NavigatorState } from '../../../../kit/toolkit/navigator.ts';
import { useNavigator, useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { Log } from '../../../../kit/util/log.ts';
import { DialogScaffold, showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { fieldFormatter } from '../../../shared/widgets/basic/decimal_text_input_formatter.ts';
import { OrderDiscountWindow } from '../../../shared/widgets/basic/number_decimal_keyboard.tsx';
import { KeyedPopupWindowAnchor } from '../../../shared/widgets/global/keyed_popup_window_anchor.tsx';
import { SelectItem } from '../../../shared/widgets/global/select_item.ts';
import { SingleSelect } from '../../../shared/widgets/global/single_select.tsx';
import {
  additionalList2costList,
  choosePayForOther,
  costExplanation,
  costList2additionalList,
  incompleteMessage,
  isEmptyCost,
} from '../models/cost_lines.ts';

/**
 * Upper limit given to the amount formatter of the keypad: ten digits before the point and four
 * after it.
 */
const MAX = 9999999999.9999;

export interface BillAddCostProps {
  /**
   * Null and an empty array mean the same here: the dialog then starts with one blank line.
   */
  lines?: readonly CostAddData[] | null;
  /**
   * Receives the lines that remain once blank ones are dropped, and runs before the dialog is
   * popped. The array is new, but lines given at the start come back as the same objects, already
   * edited.
   */
  onSave: (lines: CostAddData[]) => void;
  /**
   * Used for the explanation of who advances a fee; it has no part in checking or saving the
   * lines.
   */
  billType: number;
}

/**
 * Opens the fee dialog over the bill's cost records; "保存" hands the new records to
 * `onSave` (the editor passes them to `BillHomeModel.setCasts`).
 */
export function showBillAddCost(
  rootNavigator: NavigatorState,
  casts: readonly BillDetailAdditional[],
  billType: number,
  onSave: (records: BillDetailAdditional[]) => void | Promise<void>,
): Promise<unknown> {
  // Converted once, outside the builder, because the dialog edits these line objects in place. On
  // saving, the kept lines go through the opposite conversion before they reach the caller.
  const lines = additionalList2costList(casts);
  // The records travel through `onSave`, not through the returned promise. An asynchronous
  // `onSave` is not awaited, so the dialog closes without waiting for it to finish.
  return showDialogScaffold({ rootNavigator }, () => (
    <DialogScaffold
      insetPadding={{ horizontal: 40, vertical: 24 }}
      backgroundColor="transparent"
      body={
        <BillAddCost
          lines={lines}
          billType={billType}
          onSave={(l) => void onSave(costList2additionalList(l))}
        />
      }
    />
  ));
}

/**
 * Owns the array of lines, while the line objects in it are mutable and shared with the items.
 * Adding and deleting replace the array; editing a fee writes into its object and then calls
 * `edit` to have the change drawn.
 */
export function BillAddCost(props: BillAddCostProps): ReactNode {
  const nav = useNavigator();
  // The initializer runs on the first render alone, so later changes of `props.lines` are ignored.
  // Spreading protects the caller's array from additions and deletions but not its line objects,
  // which stay shared.
  const [lines, setLines] = useState<CostAddData[]>(() =>
    props.lines && props.lines.length > 0 ? [...props.lines] : [new CostLine()],
  );
  // React skips a render when the state is the same reference. An item has just changed a field
  // inside a line, so the array must be copied for the new value to show.
  const edit = () => setLines((l) => [...l]);
  // Returns true when there is nothing to complain of; otherwise it shows the message as a toast
  // and returns false, and the caller stops there. `skipEmpty` is true for saving and false for
  // adding a line.
  const check = (skipEmpty: boolean, list = lines) => {
    const m = incompleteMessage(list, skipEmpty);
    if (m) showToast(m);
    return m === null;
  };
  const save = () => {
    // An incomplete line keeps the dialog open with what was entered. Blank lines are skipped by
    // this check because the filter below removes them anyway.
    if (!check(true)) return;
    // When each line is blank this gives an empty array, and `onSave` still runs with it, so the
    // caller receives an empty list of fees rather than no call.
    const kept = lines.filter((l) => !isEmptyCost(l));
    Log.d(`CostData: ${JSON.stringify(kept.map((l) => l.toAdditionJson()))}`);
    // Runs before the pop, so an error thrown here leaves the dialog open with its lines.
    props.onSave(kept);
    nav.pop();
  };
  return (
    <div className="kv-add-cost" data-testid="bill-add-cost">
      <div className="kv-add-cost-bar">
        <SupportFlatButton padding="10px 15px" onPressed={() => nav.pop()}>
          取消
        </SupportFlatButton>
        <span className="kv-add-cost-title">
          <b>添加费用</b>
          <span className="kv-add-cost-count">(共{lines.length}笔)</span>
        </span>
        <SupportFlatButton padding="10px 15px" textColor="var(--kv-primary, #f9556c)" onPressed={save}>
          保存
        </SupportFlatButton>
      </div>
      <div className="kv-add-cost-list">
        {lines.map((line, i) => (
          <CostItem
            // biome-ignore lint/suspicious/noArrayIndexKey: lines are numbered by position
            key={i}
            index={i}
            line={line}
            billType={props.billType}
            onChanged={edit}
            onDelete={() => setLines((l) => l.filter((_, j) => j !== i))}
          />
        ))}
        <SupportFlatButton
          className="kv-add-cost-add"
          padding="0"
          height={44}
          textColor="var(--kv-primary, #f9556c)"
          onPressed={() => {
            // Stricter than saving: a blank line is not skipped, so an unfinished fee has to be
            // filled in or deleted before another one is added.
            if (check(false)) setLines((l) => [...l, new CostLine()]);
          }}
        >
          <Plus size={16} /> 添加费用
        </SupportFlatButton>
      </div>
    </div>
  );
}

/**
 * One tappable row of a fee. It holds no value itself: the parent passes the text to show and a
 * builder for the popup, and the popup's own callback writes the choice.
 */
function ChooseRow(props: {
  label: ReactNode;
  /**
   * Null brings up the prompt to choose, so callers turn a missing object into null with `??
   * null`.
   */
  value: string | null;
  /**
   * A builder instead of a finished node, so the popup is made when the anchor asks for it and not
   * with every row.
   */
  popup: () => ReactNode;
  /**
   * Also serves as the anchor's label, by which the tests find the row as a button; renaming it
   * breaks those lookups.
   */
  testId: string;
}): ReactNode {
  return (
    <KeyedPopupWindowAnchor label={props.testId} isAnchorRight popupContentBuilder={props.popup}>
      <div className="kv-add-cost-row" data-testid={props.testId}>
        <span className="kv-add-cost-label">{props.label}</span>
        <span className={props.value ? 'kv-add-cost-value' : 'kv-add-cost-hint'}>
          {props.value ?? '点击此处选择'}
        </span>
        <ChevronRight size={16} color="#999" />
      </div>
    </KeyedPopupWindowAnchor>
  );
}

/** A searchable list of accounts, 370 by 400; the list closes itself on a choice. */
function AccountSelect<T>(props: {
  title: string;
  hint: string;
  /**
   * Has to be built the same way as the keys of the items. Both account pickers here use `accname`
   * as the key, not the id or the code.
   */
  selectedKey: string | null;
  /**
   * Takes the search text, which may be undefined; the loaders below turn that into null before
   * asking the database.
   */
  items: (text?: string) => Promise<SelectItem<T>[]>;
  onPicked: (value: T) => void;
}): ReactNode {
  return (
    <SingleSelect<T>
      title={props.title}
      placeholder={props.hint}
      selectedKey={props.selectedKey}
      queryItems={props.items}
      showSearch
      width={370}
      height={400}
      shrinkWrap={false}
      onSelected={(item) => props.onPicked(item.value)}
    />
  );
}

/**
 * Shows and edits one fee. It keeps no state of its own, so when a deletion shifts the positions,
 * the item at an index simply draws the line that has moved there.
 */
function CostItem(props: {
  index: number;
  line: CostAddData;
  billType: number;
  /**
   * Has to follow each write to `line`, since the write alone does not cause a render; `set` below
   * couples the two.
   */
  onChanged: () => void;
  onDelete: () => void;
}): ReactNode {
  const { line } = props;
  // The explanation dialog is opened on the root navigator.
  const root = useRootNavigator();
  const n = props.index + 1;
  // Runs the write on the shared line and then has the parent copy its array. A field written
  // without this would keep its old text on screen until something else caused a render.
  const set = (f: () => void) => {
    f();
    props.onChanged();
  };
  // The key is the name and the visible text has the code in front: code ZH56 with name 房租 gives
  // key 房租 and text (ZH56)房租. The whole record is the value, so the choice keeps its id.
  const typeItems = async (text?: string) =>
    (await DatabaseProvider.getCostTypes(text ?? null)).map(
      (t: CostType) => new SelectItem(t.accname ?? '', `(${t.acccode ?? ''})${t.accname ?? ''}`, t),
    );
  const wayItems = async (text?: string) =>
    (await DatabaseProvider.getPayWay({ searchText: text ?? null })).map(
      (w: PayWayBean) => new SelectItem(w.accname ?? '', `(${w.acccode ?? ''})${w.accname ?? ''}`, w),
    );
  // A fixed list that ignores search text, which is why its picker hides the search box. It is
  // async just to fit `queryItems`. The choice goes through `choosePayForOther` instead of a plain
  // field write like the other pickers.
  const whoItems = async () =>
    payForOtherWayList.map((w) => new SelectItem<PayForOtherWayBean>(w.name, w.name, w));
  // The paying account is asked for when our side pays, be it for the other side or for itself.
  // With nothing chosen yet both comparisons are false and the row stays hidden.
  const showsPayWay =
    line.payForOther?.type === PayForOtherWay.we_pay_for_other ||
    line.payForOther?.type === PayForOtherWay.we_pay_for_self;
  // The paragraphs are keyed by their text, so the lines for one bill type need distinct texts.
  const explain = () =>
    DialogCompat.showCustomizeDialog(
      { rootNavigator: root },
      <div className="kv-add-cost-explain">
        {costExplanation(props.billType).map((l) => (
          <p key={l.text}>
            {l.bold && <b>{l.bold}</b>}
            {l.text}
          </p>
        ))}
      </div>,
      [new DialogButton('我知道了')],
      { title: '垫付方式说明' },
    );
  return (
    <div className="kv-add-cost-item" data-testid="cost-item">
      <div className="kv-add-cost-strip">
        <b>费用{n}</b>
        <SupportFlatButton label={`删除费用${n}`} padding="10px" onPressed={props.onDelete}>
          <Trash2 size={16} color="#999" />
        </SupportFlatButton>
      </div>
      <ChooseRow
        testId="cost-type"
        label="费用类型"
        value={line.costType?.accname ?? null}
        popup={() => (
          <AccountSelect<CostType>
            title="请选择费用类型"
            hint="请输入费用编号、名称"
            selectedKey={line.costType?.accname ?? null}
            items={typeItems}
            onPicked={(v) =>
              set(() => {
                line.costType = v;
              })
            }
          />
        )}
      />
      <ChooseRow
        testId="cost-amount"
        label="金额(元)"
        value={line.amount === null ? null : SystemSettingHelper.formatAmount(line.amount)}
        popup={() => (
          <OrderDiscountWindow
            title="金额"
            placeholder="请输入金额"
            formatters={[fieldFormatter(SystemSettingHelper.amountFormatterWithCustomize({ maxValue: MAX }))]}
            onDone={(v) => {
              set(() => {
                // The row tests the amount for null, not for zero, so an entered 0 is shown as a
                // formatted amount while null shows the prompt.
                line.amount = v;
              });
            }}
          />
        )}
      />
      <div className="kv-add-cost-who">
        <ChooseRow
          testId="cost-who"
          label="垫付方式"
          value={line.payForOther?.name ?? null}
          popup={() => (
            <SingleSelect<PayForOtherWayBean>
              title="垫付方式"
              selectedKey={line.payForOther?.name ?? null}
              queryItems={whoItems}
              showSearch={false}
              width={370}
              height={200}
              shrinkWrap={false}
              onSelected={(item) => set(() => choosePayForOther(line, item.value))}
            />
          )}
        />
        <SupportFlatButton
          className="kv-add-cost-help"
          label="垫付方式说明"
          padding="10px"
          onPressed={() => void explain()}
        >
          <CircleHelp size={14} color="#999" />
        </SupportFlatButton>
      </div>
      {showsPayWay && (
        <ChooseRow
          testId="cost-pay-way"
          label="支付方式"
          value={line.payWay?.accname ?? null}
          popup={() => (
            <AccountSelect<PayWayBean>
              title="请选择支付方式"
              hint="请选择支付方式"
              selectedKey={line.payWay?.accname ?? null}
              items={wayItems}
              onPicked={(v) =>
                set(() => {
                  line.payWay = v;
                })
              }
            />
          )}
        />
      )}
    </div>
  );
}
