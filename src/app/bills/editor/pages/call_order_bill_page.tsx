// The earlier bills a bill can call: a paged list of cards, one chosen, then all of its goods or
// a choice of them.
import './call_order.css';
import type { ReactNode } from 'react';
import type { BillListBean } from '../../../../core/entity/bill/bill_list_bean.ts';
import { BillHelper } from '../../../../core/helper/module/bill_helper.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { SupportListView } from '../../../../kit/tamber_kit/widget/support_list_view.tsx';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { Log } from '../../../../kit/util/log.ts';
import { DialogAppBar, DialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { CircleRadio } from '../../../../kit/widget/toggle/radios.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { CALLABLE, CallOrderBillPresenter } from '../presenters/call_order_bill_presenter.ts';

/**
 * billType selects the card texts and the CALLABLE entry, and goes to the presenter together with
 * custId and supId.
 */
export interface CallOrderBillPageProps {
  billType: number;
  custId: number;
  storeId: number;
  empId: number;
  supId: number;
}

/**
 * Keyed by the type of the bill that is calling, not of the one being called: type 5, a sale,
 * lists orders, while type 6 lists earlier sales. The deposit flag does two jobs: it shows the 订金
 * figure and makes BillItem show what is left to call instead of the whole.
 */
const CARD_TEXTS: Record<number, { amount: string; goods: string; store: string; deposit: boolean }> = {
  5: { amount: '订货金额', goods: '订货商品', store: '出库店仓', deposit: true },
  6: { amount: '实际销售额', goods: '销售商品', store: '出库店仓', deposit: false },
  2: { amount: '订货金额', goods: '订货商品', store: '入库店仓', deposit: true },
  3: { amount: '实际进货额', goods: '进货商品', store: '入库店仓', deposit: false },
};
/**
 * Used for a bill type without an entry above: the card still renders, with blank labels, whole
 * figures and no deposit.
 */
const NO_TEXTS = { amount: '', goods: '', store: '', deposit: false };

/**
 * A missing amount is formatted as 0. Masking comes afterwards, on the finished text, where
 * BillItem wraps this in cost.
 */
const money = (v: number | null) => SystemSettingHelper.formatAmount(v ?? 0, { signed: true });

/**
 * An order's figure left to call where its list row carries one ("leftqty", "lefttotal",
 * "leftordertotal"), else its figure as ordered (a masked one is masked on the card all the same).
 */
function left(row: BillListBean, key: string, whole: number | null): number | null {
  // The type check lets a remaining 0 through, where a plain truth test would fall back to the
  // whole. With 10 ordered, a leftqty of 4 shows 4, a leftqty of 0 shows 0, and a missing or
  // textual leftqty shows 10.
  const v = row.row[key];
  return typeof v === 'number' ? v : whole;
}

/**
 * Anything but an array gives an empty text. A null name keeps its place between the commas, so
 * ['A', null, 'B'] becomes "A,,B".
 */
function goodsNames(row: BillListBean): string {
  const names = Array.isArray(row.goodsname) ? row.goodsname : [];
  return names.map((n) => (n === null || n === undefined ? '' : String(n))).join(',');
}

/**
 * The card keeps no selection of its own. The empty button and the radio both report the row
 * through onTap, and the mark comes back in as selectedId from the page.
 */
function BillItem(props: {
  row: BillListBean;
  selectedId: number | null;
  billType: number;
  onTap: (r: BillListBean) => void;
}): ReactNode {
  const { row } = props;
  const t = CARD_TEXTS[props.billType] ?? NO_TEXTS;
  // A purchase's figures come masked without the cost right: "***", never ¥0.
  const cost = (text: string) => BillHelper.getBillCostValue(props.billType, text);
  // The null test comes first because a row without a billid would otherwise equal the empty
  // selection and look chosen before anything was tapped.
  const selected = props.selectedId !== null && row.billid === props.selectedId;
  // An order part called shows what is left of it; a bill called for a return shows itself.
  const rest = (key: string, whole: number | null) => (t.deposit ? left(row, key, whole) : whole);
  // For an unselected card the attribute is undefined, not false: React would write false out as
  // data-selected="false", and a style that tests for the attribute's presence would still match.
  return (
    <div className="kv-call-card" data-selected={selected || undefined}>
      <SupportFlatButton
        className="kv-call-card-tap"
        padding="0"
        label={row.billno ?? undefined}
        onPressed={() => props.onTap(row)}
      >
        <span />
      </SupportFlatButton>
      <div className="kv-call-card-radio">
        <CircleRadio value={row.billid} groupValue={props.selectedId} onChanged={() => props.onTap(row)} />
      </div>
      <div className="kv-call-card-line">
        <span className="kv-call-card-partner">{row.custname || row.supname || ''}</span>
        <span className="kv-call-card-label">{t.amount}</span>
        <span className="kv-call-card-amount">{cost(money(rest('lefttotal', row.total)))}</span>
        {t.deposit && (
          <span className="kv-call-card-deposit">
            订金 {cost(money(rest('leftordertotal', row.ordertotal)))}
          </span>
        )}
      </div>
      <hr className="kv-call-card-rule" />
      <div className="kv-call-card-text">
        {t.goods}：{goodsNames(row)}（合计
        {SystemSettingHelper.formatCount(rest('leftqty', row.qty) ?? 0)}）
      </div>
      <div className="kv-call-card-text">
        {/* Two orders of one customer and day read apart by their numbers. */}
        <span className="kv-call-card-no">单据编号：{row.billno ?? ''}</span>
        业务员：{row.empname ?? ''}
        <span className="kv-call-card-store">
          {t.store}：{row.storename ?? ''}
        </span>
      </div>
    </div>
  );
}

/**
 * The presenter holds both the loaded bills and the chosen one. A tap stores the row there, a
 * button passes the choice to httpCallOrder, and the param that comes back closes the dialog as
 * its result.
 */
export function CallOrderBillPage(props: CallOrderBillPageProps): ReactNode {
  const presenter = usePresenter<unknown, CallOrderBillPresenter>(
    props,
    () => new CallOrderBillPresenter(props.billType, props.custId, props.supId),
  );
  const nav = useNavigator();
  // May be undefined for a type that calls nothing, hence the empty title and prompt below.
  const callable = CALLABLE[props.billType];
  // The row is stored before the rebuild is requested, so the render that follows finds the new
  // selection and moves the radio.
  const select = (row: BillListBean) => {
    presenter.selected = row;
    presenter.markNeedsBuild();
  };
  // True calls all goods of the chosen bill, false a choice of them; the two buttons differ only
  // in this flag.
  const call = async (all: boolean) => {
    // No selection, a null billid and a billid of 0 all end up as 0 and are turned away with the
    // toast before any request is made.
    const id = presenter.selected?.billid ?? 0;
    if (!id) {
      showToast('请选择单据');
      return;
    }
    // Both buttons discard the promise of call, so a failure has to be caught here or it would
    // become an unhandled rejection.
    try {
      const param = await presenter.httpCallOrder(all);
      // Without a param the dialog stays open and keeps its selection, so another bill or the
      // other button can still be tried.
      if (param) nav.pop(param);
    } catch (e) {
      // The request layer has shown the server's message; the dialog stays open.
      Log.d(`调单失败 ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  // Read anew on each render. The list view gets the presenter as its loader but takes its length
  // from these rows, so the two must stay the same source.
  const rows = presenter.objects;
  return (
    <DialogScaffold
      constraints={{ maxWidth: 500, minWidth: 500, minHeight: 450, maxHeight: 550 }}
      appBar={<DialogAppBar title={callable?.title ?? ''} />}
      body={
        <div className="kv-call-page" data-testid="call-order-page">
          <div className="kv-call-prompt">{callable?.prompt ?? ''}</div>
          <div className="kv-call-list">
            <SupportListView
              loadOptionsBuilder={presenter}
              itemCount={rows.length}
              estimatedExtent={138}
              itemKey={(i) => rows[i]?.billid ?? i}
              itemBuilder={(i) => {
                // A missing row renders nothing, and itemKey falls back to the index for a row
                // without a billid.
                const row = rows[i];
                return row ? (
                  <BillItem
                    row={row}
                    selectedId={presenter.selected?.billid ?? null}
                    billType={props.billType}
                    onTap={select}
                  />
                ) : null;
              }}
            />
          </div>
          <div className="kv-call-buttons">
            <SupportFlatButton
              color="#eeeeee"
              textColor="#333333"
              height={45}
              onPressed={() => void call(false)}
            >
              调部分商品
            </SupportFlatButton>
            <SupportFlatButton
              color="var(--kv-accent, #f9556c)"
              textColor="#ffffff"
              height={45}
              onPressed={() => void call(true)}
            >
              调全部商品
            </SupportFlatButton>
          </div>
        </div>
      }
    />
  );
}
