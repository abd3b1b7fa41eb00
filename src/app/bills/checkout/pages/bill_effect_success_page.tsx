// The completion page after a post: what the post did, the bill's figures, and the next
// steps for this bill. Reached by "addBillSuccess" with "billId" and "billType".
import './bill_effect_success_page.css';
import { CircleCheck } from 'lucide-react';
import { type ReactNode, useEffect, useState } from 'react';
import { DialogButton, DialogCompat } from '../../../../core/compat/dialog_compat.tsx';
import { OperatorService } from '../../../../core/entity/account/operator.ts';
import type { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { BillHelper, type BillNavigation } from '../../../../core/helper/module/bill_helper.ts';
import { FinanceOrderModuleHelper } from '../../../../core/helper/module/finance_order_module_helper.ts';
import { ShareDescriptionHelper } from '../../../../core/helper/share/share_description_helper.ts';
import { ShareModuleType } from '../../../../core/helper/share/share_module_type.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { PrintHelper } from '../../../../core/print_jobs/helper/print_helper.ts';
import { type BuildContext, useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import type { NavigatorState } from '../../../../kit/toolkit/navigator.ts';
import {
  useNavigator,
  useRouteArguments,
  useRouteTap,
  useWillPop,
} from '../../../../kit/toolkit/navigator_view.tsx';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { Log } from '../../../../kit/util/log.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import { TickRadio } from '../../../../kit/widget/toggle/radios.tsx';
import { ShareDialogCompat } from '../../../shared/dialogs/share_dialog_compat.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import { BillGrantedHelper } from '../../models/bill_granted_helper.ts';
import { labelCounts } from '../../models/label_print_counts.ts';
import {
  arrange,
  headlineOf,
  operateButtons,
  type SuccessAction,
  statisticsOf,
} from '../models/bill_effect_success_rules.ts';
import { transformFromOrder } from '../models/order_transform.ts';

/** Steps of other areas the page hands over to: printing, the share dialog and the detail. */
export const successPorts = {
  // The catch ends the chain here, so a caller awaiting this sees it complete even when printing
  // failed.
  printBill: async (billType: number, billId: number): Promise<void> => {
    // Request failures were toasted by the request layer; the rest is only logged.
    await PrintHelper.printBill(null, billType, billId).catch((e: unknown) =>
      Log.d(`打印失败: ${String(e)}`),
    );
  },
  // The description is fetched before the dialog opens. If that request fails, no dialog appears
  // and the rejection goes on to the caller.
  shareBill: async (context: BuildContext, billType: number, billId: number): Promise<void> => {
    const text = await ShareDescriptionHelper.getShareDescription(ShareModuleType.bill, billId, { billType });
    await ShareDialogCompat.show(context, ShareModuleType.bill, billId, text, { billType });
  },
  // The detail page is imported when the step runs, so loading the completion page does not pull
  // it in.
  viewDetail: async (nav: NavigatorState, billType: number, billId: number): Promise<void> => {
    const { openBillDetail } = await import('../../detail/pages/bill_detail_page.tsx');
    await openBillDetail(nav, billId, billType);
  },
};

/**
 * Built once when the module loads; the same object goes to operateButtons at each render, next to
 * the bill type and the open debt.
 */
const RIGHTS = {
  export: BillGrantedHelper.export,
  share: BillGrantedHelper.share,
  increase: BillGrantedHelper.increase,
};

/**
 * Gives BillHelper the few moves it may make without handing it the navigator itself. Both ways of
 * opening an editor replace the completion page, so going back from the new bill does not land on
 * it again.
 */
function navigationOf(nav: NavigatorState): BillNavigation {
  return {
    replaceNamed: (name, args) => nav.pushReplacementNamed(name, { arguments: args }),
    openFreshEditor: (billType) => nav.pushReplacementNamed('billhome', { arguments: { billType } }),
    pop: () => nav.pop(),
    toast: showToast,
  };
}

/**
 * Shows a loading text until the bill arrives, then the headline, the figures and the buttons.
 * Everything below the title bar depends on the bill state; the partner's debt and the tick are
 * separate states beside it.
 */
export function BillEffectSuccessPage(): ReactNode {
  const nav = useNavigator();
  const context = useBuildContext();
  // Missing arguments become 0, and the request below then goes out with 0 in their place.
  const args = useRouteArguments<{ billId?: number; billType?: number }>() ?? {};
  const billId = args.billId ?? 0;
  const billType = args.billType ?? 0;
  const [bill, setBill] = useState<BillDetail | null>(null);
  // Stays 0 for bill types other than 14 and 15, which are the two that fetch a debt.
  const [partnerDebt, setPartnerDebt] = useState(0);
  // True while the page is to keep appearing. The tick below carries the value false, so it
  // matches once show has turned false.
  const [show, setShow] = useState(true);
  // The page leaves only by its own buttons.
  useWillPop(() => false);

  // Loads the bill one frame after mounting. Two guards cover leaving early: cancelling the frame
  // stops a load that has not begun, and the live flag drops the answer of one that has.
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      (async () => {
        const b = await HttpMethods.getBillDetail(billId, billType);
        // Works on the bill in place, as its result is not taken. It comes before setBill so that
        // the first render already reads the prepared bill.
        b.buildSettleAdditionToLocalModel();
        let debt = 0;
        // A payment asks for the supplier's debt, a receipt for the customer's within the shop:
        // type 15 with customer 7 and shop 2 calls getCustDebt(7, 2). An id of 0 or null skips the
        // request and leaves the debt at 0. The bill is set after this, so if the debt request
        // fails the page keeps its loading text.
        if (billType === 14 && (b.supId ?? 0) > 0) debt = await HttpMethods.getSupDebt(b.supId ?? 0);
        if (billType === 15 && (b.custId ?? 0) > 0)
          debt = await HttpMethods.getCustDebt(b.custId ?? 0, b.shopId ?? 0);
        // Checked after the last await, since the page may have gone, or its ids changed, during
        // any of the requests above.
        if (!live) return;
        // Set ahead of the bill, because the figures appear as soon as the bill is there and must
        // not show an outdated debt.
        setPartnerDebt(debt);
        setBill(b);
      })().catch((e: unknown) => Log.d(`单据读取失败：${String(e)}`));
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [billId, billType]);

  const tap = useRouteTap();
  // A second quick tap on "完成" would pop the page under it.
  const finish = () => tap(() => nav.pop());
  // Runs the step behind a button. The bill is a parameter because the state can still be null,
  // while the buttons exist only once it is loaded. The Record type makes the compiler demand a
  // step for each action, so a new action cannot be forgotten here.
  const run = (action: SuccessAction, b: BillDetail) => {
    const steps: Record<SuccessAction, () => Promise<unknown>> = {
      print: () => successPorts.printBill(billType, billId),
      labelPrint: async () => {
        // A bill without goods ends here with a toast; the label page is not opened.
        if ((b.goodsList ?? []).length === 0) return showToast('无商品');
        const { goodsIds, skuInfosMap: counts } = labelCounts(
          (b.goodsList ?? []).map((g) => ({
            goodsId: g?.GoodsID ?? 0,
            skuId: g?.SkuID ?? 0,
            qty: g?.Qty ?? 0,
          })),
        );
        // Turns the nested maps into plain objects for the route arguments: goods 7 with 2 of sku
        // 9 becomes { "7": { "9": 2 } }, the ids now being string keys.
        const skuInfosMap = Object.fromEntries([...counts].map(([g, m]) => [g, Object.fromEntries(m)]));
        return nav.pushNamed('labelPrint', { arguments: { goodsIds, skuInfosMap, storehouse: null } });
      },
      share: () => successPorts.shareBill(context, billType, billId),
      // A return's 退款 settles the return alone, not every open bill of the partner.
      receive: () =>
        FinanceOrderModuleHelper.editReceivables(context, {
          customerId: b.custId || null,
          billId: billType === 6 ? billId : null,
        }),
      // The supplier's side of the step above. A supId of 0 goes out as null, and the bill id is
      // passed for type 3 alone: type 2 with supplier 8 gives { supplierId: 8, billId: null }.
      pay: () =>
        FinanceOrderModuleHelper.editPayment(context, {
          supplierId: b.supId || null,
          billId: billType === 3 ? billId : null,
        }),
      createSaleBill: () => confirmTransform(nav, b, 5),
      createBuyBill: () => confirmTransform(nav, b, 2),
      continue: () => BillHelper.continueIncreaseBill(navigationOf(nav), billType),
    };
    // Nothing waits for the step, so a rejection is caught here and logged under the action's
    // name; the page stays as it is.
    void steps[action]().catch((e: unknown) => Log.d(`${action} 失败：${String(e)}`));
  };
  // Takes the new value of show. The server call and the local update run in order under one
  // loading prompt, and the state changes after both have succeeded, so a failure leaves the tick
  // where it was.
  const saveShow = async (v: boolean) => {
    try {
      await FutureWrapper.wrapLoading(
        { rootNavigator: nav },
        (async () => {
          await HttpMethods.systemSetNorMoreTip(v, billType);
          await DatabaseUpdateHelper.incrementUpdate();
        })(),
      );
      setShow(v);
    } catch (e) {
      Log.d(`完成页设置保存失败：${String(e)}`);
    }
  };

  // Hands statisticsOf the formatting and the cost right as plain values, read afresh at each
  // render.
  const formats = {
    money: (v: number) => SystemSettingHelper.formatAmount(v, { signed: true }),
    count: (v: number) => SystemSettingHelper.formatCount(v),
    canViewCost: OperatorService.instance.canViewCost,
  };
  return (
    <div className="kv-success-page" data-testid="success-page">
      <div className="kv-success-bar">
        <span />
        <span className="kv-success-title">新增单据成功</span>
        <AppBarAction padding="10px 15px" textTheme="accent" onPressed={finish}>
          完成
        </AppBarAction>
      </div>
      {!bill ? (
        <div className="kv-success-loading">正在加载...</div>
      ) : (
        <div className="kv-success-column">
          <CircleCheck size={72} color="#f9556c" aria-hidden />
          <h2 className="kv-success-headline">{headlineOf(billType)}</h2>
          <div className="kv-success-stats" data-testid="success-statistics">
            {statisticsOf(bill, billType, partnerDebt, formats).map((r) => (
              <div key={r.label} className="kv-success-stat">
                <span>{r.label}</span>
                <span>{r.value}</span>
              </div>
            ))}
            <SupportFlatButton
              className="kv-success-detail"
              padding="10px 0"
              onPressed={() => void successPorts.viewDetail(nav, billType, billId)}
            >
              查看详情
            </SupportFlatButton>
          </div>
          {arrange(operateButtons(billType, bill.calculateBillDebtMoney(), RIGHTS)).map((row) => (
            <div key={row.map((b) => b.label).join()} className="kv-success-row">
              {row.map((b) => (
                <SupportFlatButton
                  key={b.label}
                  className="kv-success-button"
                  padding="0 12px"
                  height={44}
                  color={b.action === 'continue' ? '#f9556c' : '#ffffff'}
                  textColor={b.action === 'continue' ? '#ffffff' : '#333333'}
                  border={b.action === 'continue' ? undefined : '1px solid #dddddd'}
                  borderRadius={4}
                  onPressed={() => run(b.action, bill)}
                >
                  {b.label}
                </SupportFlatButton>
              ))}
            </div>
          ))}
          <span className="kv-success-tip">
            <TickRadio<boolean>
              value={false}
              groupValue={show}
              toggleable
              box={30}
              label="不再提示该提示"
              onChanged={() => void saveShow(!show)}
            />
            {' 不再提示该提示'}
          </span>
        </div>
      )}
    </div>
  );
}

/**
 * Asks before turning the order into a sale bill (5) or a purchase bill (2). The promise returned
 * is the dialog's, not the transform's, so the transform needs the catch of its own below; the one
 * in run would not see its failure.
 */
function confirmTransform(nav: NavigatorState, order: BillDetail, billType: 5 | 2): Promise<unknown> {
  const word = billType === 5 ? '销售单' : '进货单';
  return DialogCompat.showPromptDialog(
    { rootNavigator: nav },
    [
      DialogButton.cancel,
      DialogButton.confirm({
        // Starts the transform without holding up the dialog. On success the editor takes the
        // place of the completion page; on failure that page remains and the error is logged.
        onPressed: () => {
          void transformFromOrder(order, billType)
            .then((params) => nav.pushReplacementNamed('billhome', { arguments: params }))
            .catch((e: unknown) => Log.d(`生成${word}失败：${String(e)}`));
        },
      }),
    ],
    `确定将当前单据生成${word}？`,
  );
}
