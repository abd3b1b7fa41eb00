// The editor's saves: the post of the bottom bar, the draft of the top bar, the draft the
// settlement drawer asks for before a scan payment and the save a restored bill asks again.
// Each checks the bill first; a failed check or save has told the user why and leaves the bill
// as it is. The bars draw; `BillSavePresenter` is what they tap.

import { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import {
  BillDetailSaveHelper,
  type BillSaveResult,
  BillSaveType,
  ResultType,
  type SaveWatch,
} from '../../../../core/helper/module/bill_detail_save_helper.ts';
import { BillHelper, BillMode, type BillNavigation } from '../../../../core/helper/module/bill_helper.ts';
import { DRAFT_SAVED } from '../../../../core/helper/module/bill_save_warnings.ts';
import { showNetworkToast } from '../../../../core/http/toast_interceptor.ts';
import { connectivity } from '../../../../core/platform/connectivity.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { changedSince, type KeptSave, keptBillKey } from '../models/bill_keeper.ts';
import type { BillHomePagePresenter } from './bill_home_page_presenter.ts';

export const DRAWER_DRAFT_SAVED = '单据已存为草稿';

/**
 * Offline, a save says so once and sends nothing: its score, stored-value and save requests
 * would each toast the same failure. The toast is the request layer's own, so it does not stack
 * on the one an offline opening has just shown. The bill stays in the editor, and on the device.
 */
async function online(): Promise<boolean> {
  if (await connectivity.current.isConnected()) return true;
  showNetworkToast();
  return false;
}

async function postBill(p: BillHomePagePresenter, nav: BillNavigation): Promise<void> {
  const m = p.model;
  const type = m.value.billType;
  if (!(await online())) return;
  // What an offline opening could not read (the number): asked again before the checks.
  await m.refetchMissing({ debt: false });
  const bill = await m.getBillDetail({ needsScore: true });
  if (await askedChangedSave(p, bill)) return;
  const check = await BillDetailSaveHelper.testCanSubmit(p.saveContext, bill, type);
  if (check.result !== ResultType.successed) return;
  const result = await BillDetailSaveHelper.httpSaveBill(p.saveContext, bill, type, BillSaveType.effect, {
    redBillId: m.value.redBillId,
    watch: keptSaveWatch(p, 2, m.value.redBillId),
  });
  if (result.result === ResultType.successed) await posted(p, nav, result);
}

/** The kept copy carries the save while it is out, so a reload asks for it instead of saving anew. */
function keptSaveWatch(p: BillHomePagePresenter, saveType: 1 | 2, redBillId: number): SaveWatch {
  return {
    sending: (guid, body) => p.keeper.sending({ guid, saveType, redBillId, body }),
    answered: () => p.keeper.answered(),
  };
}

async function posted(p: BillHomePagePresenter, nav: BillNavigation, result: BillSaveResult): Promise<void> {
  const m = p.model;
  m.value.billId = result.billId;
  await p.keeper.forget();
  await BillHelper.toBillSuccessPage(
    nav,
    m.value.billType,
    result.billId,
    m.value.billMode === BillMode.billModeAdd,
  );
}

async function draftSaved(
  p: BillHomePagePresenter,
  result: BillSaveResult,
  close: () => void,
): Promise<void> {
  const m = p.model;
  m.value.billId = result.billId;
  await p.keeper.forget();
  showToast(DRAFT_SAVED);
  if (m.value.billMode === BillMode.billModeEdit) close();
  else await p.startNewBill();
}

/**
 * A bill restored after a reload that came while its save was out: the save is asked for again
 * under its guid, as "查看结果" does. Saved before, the server answers that bill and this one
 * ends as that save would have; never saved, it is saved now, once. Otherwise the bill stays in
 * the editor and every later save goes under the same guid.
 *
 * Changed after the save went out, the bill is not that save: the guid asks for the body it
 * was sent with (a saved guid answers only what it first saved), and what was typed since stays
 * in the editor, unsaved, as `keptTyped` says.
 */
async function askKeptSave(p: BillHomePagePresenter, nav: BillNavigation, close: () => void): Promise<void> {
  const save = p.restoredSave;
  p.restoredSave = null;
  if (!save || !(await online())) return;
  const m = p.model;
  const saveType = save.saveType === 1 ? BillSaveType.draft : BillSaveType.effect;
  const bill = await m.getBillDetail({ needsScore: saveType === BillSaveType.effect });
  if (await askedChangedSave(p, bill, save)) return;
  const result = await BillDetailSaveHelper.httpSaveBill(p.saveContext, bill, m.value.billType, saveType, {
    redBillId: save.redBillId,
    watch: keptSaveWatch(p, save.saveType, save.redBillId),
    askAgain: true,
  });
  if (result.result !== ResultType.successed) return;
  if (saveType === BillSaveType.effect) await posted(p, nav, result);
  else await draftSaved(p, result, close);
}

/**
 * A save of the bill still out (its answer lost, in the editor or before a reload) when the
 * bill is no longer what it sent: asked for with the body it went out with, and what was typed
 * since stays (`keptTyped`). True when it took the tap.
 */
async function askedChangedSave(
  p: BillHomePagePresenter,
  now: BillDetail,
  save: KeptSave | null = p.keeper.outSave,
): Promise<boolean> {
  const body = save?.body;
  if (!save || !body || !changedSince(save, now.toJson())) return false;
  const saveType = save.saveType === 1 ? BillSaveType.draft : BillSaveType.effect;
  const sent = BillDetail.fromJson(body);
  const result = await BillDetailSaveHelper.httpSaveBill(
    p.saveContext,
    sent,
    p.model.value.billType,
    saveType,
    {
      redBillId: save.redBillId,
      watch: keptSaveWatch(p, save.saveType, save.redBillId),
      askAgain: true,
    },
  );
  if (result.result === ResultType.successed) await keptTyped(p, result, saveType);
  return true;
}

export const typedAfterPost = (billNo: string) =>
  `单据${billNo}已按发出时的内容过账；之后修改的内容已留在新单据中，请核对后再过账`;
export const TYPED_AFTER_DRAFT = '草稿已按发出时的内容保存；之后修改的内容尚未保存';

/**
 * The save a restored bill asked for again was taken as it went out; what was typed after it
 * stays in the editor and on the device: a posted bill's as a new bill of its own (its number
 * and the partner's debt read afresh), a draft's as that draft, edited. The trader is told so.
 */
async function keptTyped(p: BillHomePagePresenter, result: BillSaveResult, saveType: BillSaveType) {
  const m = p.model;
  const d = m.value;
  // The copy no longer carries the save: it was answered.
  await p.keeper.forget();
  p.saveContext = {};
  if (saveType === BillSaveType.effect) {
    d.billId = 0;
    d.redBillId = 0;
    d.billMode = BillMode.billModeAdd;
    // The posted bill took its number; one typed since is the trader's own.
    if (d.header.billNo === result.billNo) d.header.billNo = '';
    d.header.partyDebtUnknown = true;
    await m.refetchMissing();
  } else {
    d.billId = result.billId;
    d.billMode = BillMode.billModeEdit;
  }
  m.notify();
  p.keeper.bind(keptBillKey(d.billType, d.billId));
  p.keeper.start({ unsaved: true });
  await p.keeper.flush();
  await frameworkServices().showPromptDialog(p.context, {
    message: saveType === BillSaveType.effect ? typedAfterPost(result.billNo) : TYPED_AFTER_DRAFT,
    buttons: [{ text: '知道了', bold: true, highlight: true, value: true }],
  });
}

/**
 * The top bar's draft. A failed save keeps the editor and its bill as they were, so nothing
 * typed is lost; only a saved draft closes an edited bill or starts the next one.
 */
async function saveDraft(p: BillHomePagePresenter, close: () => void): Promise<boolean> {
  const m = p.model;
  const type = m.value.billType;
  if (!(await online())) return false;
  await m.refetchMissing({ debt: false });
  const bill = await m.getBillDetail({ needsScore: true });
  if (await askedChangedSave(p, bill)) return false;
  const check = await BillDetailSaveHelper.testCanSubmit(p.saveContext, bill, type);
  if (check.result !== ResultType.successed) return false;
  const result = await BillDetailSaveHelper.httpSaveBill(p.saveContext, bill, type, BillSaveType.draft, {
    watch: keptSaveWatch(p, 1, 0),
  });
  if (result.result !== ResultType.successed) return false;
  await draftSaved(p, result, close);
  return true;
}

/** The draft the settlement drawer saves before a scan payment; none when it failed. */
async function saveDraftForDrawer(
  p: BillHomePagePresenter,
  opts: { quiet?: boolean } = {},
): Promise<BillSaveResult | undefined> {
  if (!(await online())) return undefined;
  const m = p.model;
  const type = m.value.billType;
  const bill = await m.getBillDetail();
  const result = await BillDetailSaveHelper.httpSaveBill(p.saveContext, bill, type, BillSaveType.draft);
  if (result.result !== ResultType.successed) return undefined;
  m.value.billId = result.billId;
  if (!opts.quiet) showToast(DRAWER_DRAFT_SAVED);
  return result;
}

/** The save flow of one editor: the bars and the page call it, the request is the endpoint table's. */
export class BillSavePresenter {
  constructor(private readonly editor: BillHomePagePresenter) {}

  /** 过账. */
  post(nav: BillNavigation): Promise<void> {
    return postBill(this.editor, nav);
  }

  /** 存草稿; true when the draft was saved. */
  saveDraft(close: () => void): Promise<boolean> {
    return saveDraft(this.editor, close);
  }

  /** The save still out when the page was reloaded, asked again. */
  askKeptSave(nav: BillNavigation, close: () => void): Promise<void> {
    return askKeptSave(this.editor, nav, close);
  }

  /** The settlement drawer's draft before a scan payment. */
  saveDraftForDrawer(opts: { quiet?: boolean } = {}): Promise<BillSaveResult | undefined> {
    return saveDraftForDrawer(this.editor, opts);
  }
}
