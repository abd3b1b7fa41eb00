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

  constructor(private readonly source: KeptBillSource) {
    this.ticker = new RecoverablePresenterMixin(
      () => this.keeping && source.hasData(),
      () => this.write(),
    );
  }

  /** Names the bill the editor opened; nothing is written before `start`. */
  bind(key: string): void {
    this.key = key;
  }

  /** The kept bill of the bound key when the user chose to go on with it; declined, it goes. */
  async offer(context: HostContext | null): Promise<BillDetail | null> {
    if (this.key === null) return null;
    try {
      const services = frameworkServices();
      const stored = await services.accountStorage.getObject(this.key);
      if (!stored) return null;
      const answer = await services.showPromptDialog(context, {
        message: RECOVERY_PROMPT,
        buttons: [{ text: '不加载' }, { text: '加载', bold: true, highlight: true, value: true }],
      });
      if (answer === true) return BillDetail.fromJson(stored);
      await services.accountStorage.setObject(this.key, null);
    } catch (e) {
      // The editor opens as it would have without a kept bill.
      Log.d(`kept bill not read: ${e instanceof Error ? e.message : String(e)}`);
    }
    return null;
  }

  /**
   * Writes the bill each second once it differs from what the editor opened with: an untouched
   * new bill (its defaults alone) or an unchanged saved bill is not kept.
   */
  start(): void {
    this.keeping = true;
    const generation = this.generation;
    this.opened = this.source.bill().then(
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
    if (key === null || generation !== this.generation || text === this.last || text === opened) return;
    this.last = text;
    await frameworkServices().accountStorage.setObject(key, bill);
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
