// Which basic-information rows a finance order header shows, and how many lines they take.

import { BillHeaderDataManager } from '../../../../core/helper/module/sale_bill_config_helper.ts';
import { convertFinanceOrderBasicInfo, FinanceOrderBasicInfo } from './finance_order_basic_info.ts';

const FIVE = new Set<string>(Object.values(FinanceOrderBasicInfo));

/** An entry of the rows: a row, or none for a configured field these headers show elsewhere. */
export type BasicInfoEntry = FinanceOrderBasicInfo | null;

export interface FinanceBasicInfoHost {
  readonly defaultBasicInfos: readonly BasicInfoEntry[];
  notifyListeners(): void;
}

export class FinanceBasicInfoModelMixin {
  private stored: BasicInfoEntry[] | null = null;

  constructor(private readonly host: FinanceBasicInfoHost) {}

  get basicInfos(): readonly BasicInfoEntry[] {
    return Object.freeze([...(this.stored ?? this.host.defaultBasicInfos)]);
  }

  set basicInfos(rows: readonly BasicInfoEntry[] | null) {
    this.stored = rows === null ? null : [...rows];
    this.host.notifyListeners();
  }

  /** Loads the shown rows of the bill type; the caller notifies. */
  async setupBasicInfos(billType: number): Promise<void> {
    this.stored = await FinanceBasicInfoModelMixin.load(billType);
  }

  static async load(billType: number): Promise<BasicInfoEntry[]> {
    const shown = await new BillHeaderDataManager(billType).loadConfig();
    return shown.map((f) => convertFinanceOrderBasicInfo(f.field) ?? null);
  }

  /** The first two rows share a line; every further row takes one of its own. */
  get basicInfoRowCount(): number {
    const n = this.basicInfos.filter((e) => e !== null && FIVE.has(e)).length;
    return (n > 2 ? n - 2 : 0) + (n > 0 ? 1 : 0);
  }

  /** Stores rows loaded elsewhere without notifying (a set-up applies them with the rest). */
  put(rows: BasicInfoEntry[]): void {
    this.stored = rows;
  }
}
