// The editor's top bar: title, attachments, express data (sale bills), the "更多" menu, and the
// guard that asks before a bill holding entered data is left.
import '../pages/bill_home.css';
import { ChevronLeft } from 'lucide-react';
import { type ReactNode, useRef } from 'react';
import { Feature } from '../../../../core/common/features.ts';
import { BillDetailAttach } from '../../../../core/entity/bill/bill_detail.ts';
import type { CallOrderBillParam } from '../../../../core/entity/bill/call_bill.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { BillHelper, BillMode } from '../../../../core/helper/module/bill_helper.ts';
import { OssUtils } from '../../../../core/helper/oss/oss_utils.ts';
import { PrintHelper } from '../../../../core/print_jobs/helper/print_helper.ts';
import { AppIcon } from '../../../../kit/resources/icons.tsx';
import { IncreaseType } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import { useNavigator, useRootNavigator, useWillPop } from '../../../../kit/toolkit/navigator_view.tsx';
import { useModel } from '../../../../kit/toolkit/provider.tsx';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { Log } from '../../../../kit/util/log.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import { showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { DropDownAction, DropDownMenuButton } from '../../../shared/widgets/basic/menus.tsx';
import { showEnclosureSelector } from '../../../shared/widgets/global/upload_enclosure.tsx';
import { BillGrantedHelper } from '../../models/bill_granted_helper.ts';
import { labelCounts } from '../../models/label_print_counts.ts';
import { useBillEditor } from '../models/bill_editor_scope.ts';
import { BillHomeModel } from '../models/bill_home_model.ts';
import { CallOrderBillPage } from '../pages/call_order_bill_page.tsx';
import { CallOrderSelectGoodsPage } from '../pages/call_order_select_goods_page.tsx';
import { BillSavePresenter } from '../presenters/bill_save_presenter.ts';
import { type TopMenuKey, topMenuEntries } from './bill_bar_rules.ts';
import { BillExpressDsPage } from './checkout_entries.tsx';
import { confirmPrompt } from './confirm_prompt.ts';

export const LEAVE_MESSAGE = '当前信息未保存，确认关闭？\n关闭后，将清空已填信息，返回单据列表';
/**
 * Asked when lines taken from an earlier called bill are still in the goods list at the moment
 * another bill is called in.
 */
export const REPLACE_CALLED_MESSAGE = '此操作将清空上次调用单据的商品信息，是否继续？';

/**
 * Typed by TopMenuKey, as the actions table below is, so a new menu key does not compile until it
 * has both a glyph and a handler.
 */
const GLYPH: Record<TopMenuKey, number> = {
  callOrder: 0xe92c,
  draft: 0xe961,
  print: 0xe94c,
  printLabel: 0xe910,
  addGoods: 0xe906,
};

function Badge({ on }: { on: boolean }): ReactNode {
  return on ? <span className="kv-bill-bar-badge" title="已有内容" /> : null;
}

/**
 * Dialogs open on the root navigator through context, while label printing and goods editing are
 * pushed on the one from useNavigator. The handlers share the model's own data object, so one that
 * writes to it directly, as the attachment handler does, has to call model.notify itself.
 */
export function BillHeaderBarWidget(): ReactNode {
  const model = useModel(BillHomeModel);
  const editor = useBillEditor();
  const root = useRootNavigator();
  const nav = useNavigator();
  const attachAnchor = useRef<HTMLSpanElement | null>(null);
  const data = model.value;
  const type = data.billType;
  const context = { rootNavigator: root };

  const confirmLeave = async (): Promise<boolean> => {
    // An empty bill skips the question, since the right side runs only when haveAnyData is true. A
    // refusal gives false, and then nothing is forgotten.
    const leave = !model.haveAnyData() || (await confirmPrompt(context, LEAVE_MESSAGE));
    // Leaving on purpose gives the bill up; only a reload or a closed tab keeps it.
    if (leave) void editor.keeper.forget();
    return leave;
  };
  useWillPop(confirmLeave);

  // Three steps can stop the call: the bill dialog, the goods dialog and the replace question.
  // Each returns early, and the model is changed only by transferBill at the end, so giving up at
  // any of them leaves the bill as it was.
  const callOrder = async () => {
    const h = data.header;
    let param = await showDialogScaffold<CallOrderBillParam>(context, () => (
      <CallOrderBillPage
        billType={type}
        custId={h.custId}
        storeId={h.storeId}
        empId={h.empId}
        supId={h.supId}
      />
    ));
    if (!param) return;
    // Null means the first dialog named a bill without settling its goods, so the second dialog
    // has to supply them; an empty list is not null and goes straight on.
    if (param.selectedGoods === null) {
      const chosen: CallOrderBillParam | undefined = await showDialogScaffold<CallOrderBillParam>(
        context,
        () => <CallOrderSelectGoodsPage param={param as CallOrderBillParam} billType={type} />,
      );
      if (!chosen) return;
      param = chosen;
    }
    // A line counts as called when its oBillId is 1 or more; a group without a line, or a line
    // without the id, reads as 0. With the ids 0, none and 37, it is the 37 that brings up the
    // question.
    if (data.goodsList.some((g) => (g.line?.oBillId ?? 0) >= 1)) {
      if (!(await confirmPrompt(context, REPLACE_CALLED_MESSAGE))) return;
    }
    await model.transferBill(param);
  };

  const printLabel = async () => {
    const bill = await model.getBillDetail();
    // Empty slots are dropped before the count, so a list of nothing but empty slots ends in the
    // toast instead of opening the print page.
    const lines = (bill.goodsList ?? []).filter((g) => !!g);
    if (lines.length === 0) {
      showToast('无商品');
      return;
    }
    const counts = labelCounts(
      lines.map((g) => ({ goodsId: g?.GoodsID ?? 0, skuId: g?.SkuID ?? 0, qty: g?.Qty ?? 0 })),
    );
    await nav.pushNamed('labelPrint', {
      arguments: {
        goodsIds: counts.goodsIds,
        skuInfosMap: counts.skuInfosMap,
        storehouse: data.header.storeName,
      },
    });
  };

  const actions: Record<TopMenuKey, () => unknown> = {
    callOrder: () => callOrder(),
    // The pop is handed over as a callback, so the presenter decides when the editor closes;
    // popping here directly would not wait for the save.
    draft: () => new BillSavePresenter(editor).saveDraft(() => nav.pop()),
    print: async () => {
      // Request failures were toasted by the request layer; the rest is only logged.
      try {
        // The detail is awaited inside the same try as the printing, so a rejection from either
        // one ends in the log below.
        await PrintHelper.printBillWithDetail(context, type, await model.getBillDetail({ needsScore: true }));
      } catch (e) {
        Log.d(`打印失败: ${String(e)}`);
      }
    },
    printLabel: () => printLabel(),
    addGoods: () =>
      nav.pushNamed('editGoods', {
        arguments: { goodsId: null, goods: null, goodsClassifyId: null, increaseType: IncreaseType.selector },
      }),
  };

  // A function rather than a ready list, so the grants are looked up on each call. Which entries
  // appear, and in what order, is left to topMenuEntries; this only pairs each key with its glyph
  // and handler.
  const entries = () =>
    topMenuEntries(data, {
      transferOrder: BillGrantedHelper.transferOrder(type),
      transferBill: BillGrantedHelper.transferBill(type),
      export: BillGrantedHelper.export(type),
      addGoods: Feature.goods.action001.isGranted,
    }).map(([key, label]) => (
      <DropDownAction
        key={key}
        label={label}
        leading={<AppIcon codePoint={GLYPH[key]} size={18} />}
        onPressed={() => void actions[key]()}
      />
    ));

  const openAttachments = () => {
    // A stored address wins, then one composed from the file name, then an empty string, so the
    // list keeps one entry per attachment.
    const addresses = data.attachs.map((a) => a.address ?? OssUtils.compose(a.Name) ?? '');
    // Both conditions are needed: editing without the attachment grant gives true, while in
    // another mode the result is false even without the grant.
    const readOnly = data.billMode === BillMode.billModeEdit && !BillGrantedHelper.attachmentModify(type);
    void showEnclosureSelector(
      { rootNavigator: root, anchor: attachAnchor.current },
      (list) => {
        const user = AccountHelper.loginInfo?.UserName ?? '';
        data.attachs = list.map((address) => {
          const a = BillDetailAttach.fromJson({
            UserName: user,
            Name: OssUtils.parseName(address),
            Time: null,
          });
          // The address is not among the fields given to fromJson. Setting it here lets the next
          // opening use it as it is, without composing it from the name.
          a.address = address;
          return a;
        });
        // Assigning to data.attachs does not redraw by itself; this call is what brings the badge
        // up to date.
        model.notify();
      },
      readOnly,
      addresses,
    );
  };

  return (
    <header className="kv-bill-bar" data-testid="bill-header-bar">
      <AppBarAction padding="8px 12px" onPressed={() => void nav.maybePop()}>
        <ChevronLeft size={24} aria-label="返回" />
      </AppBarAction>
      <h1 className="kv-bill-bar-title">{BillHelper.getBillTitle(type, data.billMode)}</h1>
      <span ref={attachAnchor} className="kv-bill-bar-badged">
        <AppBarAction padding="8px 12px" onPressed={openAttachments}>
          <span className="kv-bill-bar-action">上传附件</span>
        </AppBarAction>
        <Badge on={data.attachs.length > 0} />
      </span>
      <span className="kv-bill-bar-rule" />
      {type === 5 && (
        <>
          <span className="kv-bill-bar-badged">
            <AppBarAction
              padding="8px 12px"
              onPressed={() =>
                void showDialogScaffold(context, () => (
                  <BillExpressDsPage
                    data={data.expressData}
                    onSave={(express) => void model.updateExpressData(express)}
                  />
                ))
              }
            >
              <span className="kv-bill-bar-action">物流信息</span>
            </AppBarAction>
            <Badge on={data.expressData.haveAnyData} />
          </span>
          <span className="kv-bill-bar-rule" />
        </>
      )}
      <DropDownMenuButton
        context={context}
        label={<span className="kv-bill-bar-action">更多</span>}
        entries={entries}
        enabled
      />
    </header>
  );
}
