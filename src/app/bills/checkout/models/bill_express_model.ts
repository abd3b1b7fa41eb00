// The express and collection dialog's copy of a bill's shipping data: its number entries,
// the collecting unit and the fee that follows the rate or the rate that follows the fee.
import type { Express } from '../../../../core/entity/bill/bill_side_records.ts';
import { ChangeNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import { decimals } from '../../../../kit/util/maths.ts';
import { BillExpressData } from '../../models/bill_express_data.ts';

export const MAX_EXPRESS_NUMBERS = 5;

export type FeeMode = 'feeFromRate' | 'rateFromFee';

export class BillExpressModel extends ChangeNotifier {
  readonly value = new BillExpressData();

  constructor(private readonly toast: (message: string) => void) {
    super();
  }

  /** Takes the scalar fields of the editor's record; the number entries are not copied. */
  updateValue(other: BillExpressData): void {
    const v = this.value;
    v.expcmpyCode = other.expcmpyCode ?? '';
    v.expcmpyName = other.expcmpyName ?? '';
    v.expCode = other.expCode ?? '';
    v.dsCustId = other.dsCustId;
    v.dsCustName = other.dsCustName ?? '';
    v.dsTotal = other.dsTotal;
    v.dsFeeRate = other.dsFeeRate;
    v.dsFeeTotal = other.dsFeeTotal;
    this.notifyListeners();
  }

  updateExpress(e: Express): void {
    this.value.expcmpyCode = e.cmpycode ?? '';
    this.value.expcmpyName = e.cmpyname ?? '';
    this.notifyListeners();
  }

  resetExpCode(): void {
    this.value.expCode = '';
    this.notifyListeners();
  }

  addExpressNo(): void {
    this.value.expCodes.push('');
    this.notifyListeners();
  }

  /** The entries being edited; refilled from the numbers text while none holds a number. */
  getExpressNoList(): string[] {
    const list = this.value.expCodes;
    if (!list.some((c) => c !== '')) {
      list.length = 0;
      if (this.value.expCode !== '') list.push(...this.value.expCode.split(','));
      else list.push('');
    }
    return list;
  }

  /** Removes entry i; the first one also empties the numbers text. */
  removeExpressNo(i: number): void {
    if (i === 0) this.value.expCode = '';
    this.value.expCodes.splice(i, 1);
    this.notifyListeners();
  }

  /** Adds an entry unless the last one is still empty. */
  tryAddExpressNo(): void {
    const list = this.getExpressNoList();
    if (list.length > 0 && list[list.length - 1] === '') {
      this.toast('请先输入物流单号');
      return;
    }
    this.addExpressNo();
  }

  updateDsCustInfo(id: number, name: string): void {
    this.value.dsCustId = id;
    this.value.dsCustName = name;
    this.notifyListeners();
  }

  /** The fee and rate after an edit of the amount or rate (fee from rate) or of the fee. */
  computeFee(mode: FeeMode): void {
    const v = this.value;
    if (v.dsTotal === 0) {
      v.dsFeeRate = 0;
      v.dsFeeTotal = 0;
    } else if (mode === 'feeFromRate') v.dsFeeTotal = decimals.mul(v.dsTotal, v.dsFeeRate).toNumber();
    else v.dsFeeRate = decimals.div(v.dsFeeTotal, v.dsTotal).toNumber();
    this.notifyListeners();
  }

  canSaveDsInfo(): boolean {
    const v = this.value;
    if (v.expcmpyName === '' && v.dsCustId === 0) {
      this.toast('请输入保存信息');
      return false;
    }
    if (v.dsTotal === 0) return true;
    return v.dsCustId >= 1;
  }
}
