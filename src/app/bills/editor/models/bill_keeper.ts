// The bill being written, kept on the device (per operator) while it changes, so that a reload or
// a closed tab does not lose it. The editor offers it back when it opens the same bill again: a
// new bill of the type, or the saved bill it was editing.
import { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import {
  frameworkServices,
  type JsonObject,
} from '../../../../kit/tamber_kit/framework/framework_services.ts';
import type { HostContext } from '../../../../kit/tamber_kit/framework/presenter.ts';
import {
  RECOVERY_PROMPT,
  RecoverablePresenterMixin,
} from '../../../../kit/tamber_kit/framework/recoverable_presenter_mixin.ts';
import { Log } from '../../../../kit/util/log.ts';

/** The key of a new bill of the type, or of the saved bill being edited. */
export function keptBillKey(billType: number, billId: number): string {
  return billId > 0 ? `billEditor-${billType}-${billId}` : `billEditor-${billType}`;
}

/** A save sent from the editor whose answer has not come: what asking again needs. */
export interface KeptSave {
  guid: string;
  /** 1 draft, 2 post, as the save's "savetype". */
  saveType: 1 | 2;
  redBillId: number;
  /** The save body as it went out: a bill changed since is not what that save asked for. */
  body?: JsonObject;
}

/**
 * What the trader types of a save body, by list: the rest (the partner's debt and points, a
 * line's stock and cost) is read again after a save and moves with it.
 */
const LINE = [
  'StoreID',
  'GoodsID',
  'SkuID',
  'Qty',
  'Price',
  'Discount',
  'Total',
  'ZPFlag',
  'GoodsRemarks',
  'OBillID',
];
const MONEY = ['AccID', 'Total', 'SettleType', 'PayAccID', 'Points', 'Remarks'];
const TYPED: Record<string, readonly string[] | null> = {
  BillNO: null,
  BillDate: null,
  CustID: null,
  SupID: null,
  StoreID: null,
  InStoreID: null,
  EmpID: null,
  ShopID: null,
  Remarks: null,
  Addr: null,
  GoodsList: LINE,
  AdditionalList: MONEY,
  FeeDetailList: MONEY,
  InComeDetailList: MONEY,
  OrderTotalList: ['OBillID', 'Total'],
};
const picked = (v: unknown, keys: readonly string[]) =>
  v && typeof v === 'object' ? keys.map((k) => (v as JsonObject)[k] ?? null) : null;
const typedOf = (body: JsonObject) =>
  JSON.stringify(
    Object.entries(TYPED).map(([key, inner]) => {
      const v = body[key] ?? null;
      return inner && Array.isArray(v) ? v.map((e) => picked(e, inner)) : v;
    }),
  );

/** Whether the bill was changed after its save went out (the save's answer never came). */
export function changedSince(save: KeptSave, now: JsonObject): boolean {
  return save.body !== undefined && typedOf(save.body) !== typedOf(now);
}

/** A kept bill, with the save it was sent in when that save's answer never came. */
export interface KeptBill {
  bill: BillDetail;
  save: KeptSave | null;
}

const SAVE_KEY = 'keptSave';

function keptSaveOf(stored: JsonObject): KeptSave | null {
  const v = stored[SAVE_KEY] as Partial<KeptSave> | undefined;
  if (!v || typeof v.guid !== 'string' || v.guid === '') return null;
  const body = v.body;
  return {
    guid: v.guid,
    saveType: v.saveType === 1 ? 1 : 2,
    redBillId: Number(v.redBillId) || 0,
    ...(body && typeof body === 'object' && !Array.isArray(body) ? { body } : {}),
  };
}

export interface KeptBillSource {
  /** The editor holds anything worth keeping. */
  hasData(): boolean;
  /** The bill as it stands, as its save body. */
  bill(): Promise<JsonObject>;
}

export class BillKeeper {
  private key: string | null = null;
  private keeping = false;
  private last = '';
  /** The bill as the editor opened it (after its load and defaults). */
  private opened: Promise<string> = Promise.resolve('');
  /** Bumped whenever keeping stops, so a write begun before it never lands after. */
  private generation = 0;
  private readonly ticker: RecoverablePresenterMixin;
  /** The save sent and not yet answered; written with the bill so a reload can ask for it. */
  private sent: KeptSave | null = null;

  constructor(private readonly source: KeptBillSource) {
    this.ticker = new RecoverablePresenterMixin(
      () => this.keeping && source.hasData(),
      () => this.write(),
    );
  }

  /** The save sent and not yet answered, if any. */
  get outSave(): KeptSave | null {
    return this.sent;
  }

  /** Names the bill the editor opened; nothing is written before `start`. */
  bind(key: string): void {
    this.key = key;
  }

  /** The kept bill of the bound key when the user chose to go on with it; declined, it goes. */
  async offer(context: HostContext | null): Promise<KeptBill | null> {
    if (this.key === null) return null;
    try {
      const services = frameworkServices();
      const stored = await services.accountStorage.getObject(this.key);
      if (!stored) return null;
      const answer = await services.showPromptDialog(context, {
        message: RECOVERY_PROMPT,
        buttons: [{ text: '不加载' }, { text: '加载', bold: true, highlight: true, value: true }],
      });
      if (answer === true) {
        const save = keptSaveOf(stored);
        // Asking again goes under the same guid, so the copy goes on carrying it.
        this.sent = save;
        const { [SAVE_KEY]: _, ...bill } = stored;
        return { bill: BillDetail.fromJson(bill), save };
      }
      await services.accountStorage.setObject(this.key, null);
    } catch (e) {
      // The editor opens as it would have without a kept bill.
      Log.d(`kept bill not read: ${e instanceof Error ? e.message : String(e)}`);
    }
    return null;
  }

  /**
   * Writes the bill each second once it differs from what the editor opened with: an untouched
   * new bill (its defaults alone) or an unchanged saved bill is not kept, unless `unsaved`.
   */
  start(opts: { unsaved?: boolean } = {}): void {
    this.keeping = true;
    const generation = this.generation;
    // A bill that opens holding what was never saved is kept from its first tick.
    this.opened = opts.unsaved
      ? Promise.resolve('')
      : this.source.bill().then(
          (b) => (generation === this.generation ? JSON.stringify(b) : ''),
          () => '',
        );
    this.ticker.startSaveInstanceState();
  }

  /** Writes once now, as a tick would. */
  flush(): Promise<void> {
    return this.keeping && this.source.hasData() ? this.write() : Promise.resolve();
  }

  private async write(): Promise<void> {
    const key = this.key;
    const generation = this.generation;
    const opened = await this.opened;
    const bill = await this.source.bill();
    const text = JSON.stringify(bill);
    const sent = this.sent;
    const marked = sent ? `${text}|${sent.guid}` : text;
    if (key === null || generation !== this.generation || marked === this.last) return;
    if (text === opened && !sent) return;
    this.last = marked;
    await frameworkServices().accountStorage.setObject(
      key,
      sent ? { ...bill, [SAVE_KEY]: { ...sent } } : bill,
    );
  }

  /**
   * A save of the bill goes out: the copy is written at once with its guid, so a reload before
   * the answer asks for that save again instead of sending the bill anew.
   */
  async sending(save: KeptSave): Promise<void> {
    this.sent = save;
    try {
      await this.write();
    } catch (e) {
      Log.d(`kept bill not marked: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** The save was answered (a refusal too): the copy is an unsaved bill again. */
  async answered(): Promise<void> {
    if (!this.sent) return;
    this.sent = null;
    this.last = '';
    try {
      const key = this.key;
      const opened = await this.opened;
      const text = JSON.stringify(await this.source.bill());
      if (key !== null && text === opened) await frameworkServices().accountStorage.setObject(key, null);
      else await this.write();
    } catch (e) {
      Log.d(`kept bill not unmarked: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Stops keeping; the kept bill stays for the next opening (the editor went away unsaved). */
  stop(): void {
    this.keeping = false;
    this.generation++;
    this.ticker.dispose();
  }

  /** Stops keeping and removes the kept bill: it was saved, or the user gave it up. */
  async forget(): Promise<void> {
    this.stop();
    this.sent = null;
    this.last = '';
    if (this.key === null) return;
    try {
      await frameworkServices().accountStorage.setObject(this.key, null);
    } catch (e) {
      // The bill is saved all the same; a kept copy left behind is only offered again.
      Log.d(`kept bill not removed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
