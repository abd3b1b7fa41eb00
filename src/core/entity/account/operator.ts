// The signed-in user of the tenant with the rights the server grants, and the one holder that
// answers those rights and tells listeners when a database update changed them.
import { ChangeNotifier } from '../../../kit/toolkit/change_notifier.ts';
import { maths } from '../../../kit/util/number_text.ts';
import {
  anyValue,
  hashOf,
  int,
  type JsonMap,
  jsonRecord,
  num,
  readFields,
  sameClass,
  text,
} from '../codec.ts';

const operatorSchema = {
  UserID: int,
  EmpId: int,
  ShopId: int,
  UserCode: text,
  UserName: text,
  Mobile: text,
  BindMobile: text,
  vcost: int,
  discount: num,
  distotal: num,
  changeprintbill: int,
  changeprice: int,
  otheruserbill: int,
  storeid: text,
};

const operatorColumns = {
  UserID: ['userid', int],
  EmpId: ['empid', int],
  ShopId: ['shopid', int],
  UserCode: ['usercode', text],
  UserName: ['username', text],
  Mobile: ['mobile', text],
  BindMobile: ['bindmobile', text],
  vcost: ['vcost', int],
  discount: ['discount', anyValue],
  distotal: ['distotal', anyValue],
  changeprintbill: ['changeprintbill', int],
  changeprice: ['changeprice', int],
  otheruserbill: ['otheruserbill', int],
  storeid: ['storeid', text],
} as const;

const looseNumber = (v: unknown): number | null => {
  const n = maths.parseDouble(v, { defaultValue: Number.NaN });
  return Number.isNaN(n) ? null : n;
};

export class Operator extends jsonRecord(operatorSchema) {
  /** A row of the local "user" table; a discount that is not a number reads as null. */
  static fromDatabaseJson(row: unknown): Operator {
    const f = readFields(operatorColumns, row);
    return new Operator({ ...f, discount: looseNumber(f.discount), distotal: looseNumber(f.distotal) });
  }

  static getOperators(value: unknown): Operator[] | null {
    if (!Array.isArray(value)) return null;
    return value.map((e) => Operator.fromJson(e));
  }

  /** The store ids the operator may use; null for all stores. */
  get grantedStoreIds(): number[] | null {
    if (this.storeid === null || this.storeid === 'A') return null;
    // A piece that is not a store id grants nothing.
    return this.storeid
      .split(',')
      .map((p) => maths.parseInt(p.trim(), { defaultValue: Number.NaN }))
      .filter((id) => !Number.isNaN(id));
  }

  get label(): string {
    return this.BindMobile ? `${this.UserName ?? ''}（${this.BindMobile}）` : (this.UserName ?? '');
  }

  equals(other: unknown): boolean {
    return sameClass(this, other) && this.UserID === other.UserID;
  }

  hashCode(): number {
    return hashOf(this.UserID);
  }
}

/** Where the operator service reads the signed-in user and keeps the current operator. */
export interface OperatorSource {
  /** The signed-in user's row of the local database, or null. */
  loadOperator(): Promise<Operator | null>;
  /** The stored operator's JSON map, or null. */
  storedOperator(): JsonMap | null;
  storeOperator(operator: Operator | null): Promise<void>;
  /** Her cost right was taken: what the device kept of costs beside her copy goes. */
  costRightTaken?(): Promise<void>;
}

const noSource: OperatorSource = {
  loadOperator: async () => null,
  storedOperator: () => null,
  storeOperator: async () => {},
};

function sameJson(a: JsonMap | null, b: JsonMap | null): boolean {
  if (a === null || b === null) return a === b;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k] ?? null, b[k] ?? null));
}

export class OperatorService extends ChangeNotifier {
  private static single: OperatorService | null = null;
  private source: OperatorSource = noSource;

  static get instance(): OperatorService {
    OperatorService.single ??= new OperatorService();
    return OperatorService.single;
  }

  /** Wires the account store and the local database. */
  configure(source: OperatorSource): void {
    this.source = source;
  }

  /** The stored operator, read with the same reader that wrote it. */
  get operator(): Operator | null {
    const json = this.source.storedOperator();
    return json === null ? null : Operator.fromJson(json);
  }

  get canViewCost(): boolean {
    return this.operator?.vcost === 1;
  }

  get canModifyPrice(): boolean {
    return this.operator?.changeprice === 1;
  }

  get modifyAtAfterPrint(): boolean {
    return this.operator?.changeprintbill === 1;
  }

  get canModifyOtherUserBill(): boolean | null {
    const op = this.operator;
    return op === null ? null : op.otheruserbill === 3;
  }

  get grantedStoreIds(): number[] | null {
    return this.operator?.grantedStoreIds ?? null;
  }

  /** Refreshes the stored operator from the database; tells listeners only on a real change. */
  async setup(): Promise<void> {
    const next = await this.source.loadOperator();
    const current = this.operator;
    if (sameJson(next?.toJson() ?? null, current?.toJson() ?? null)) return;
    await this.source.storeOperator(next);
    if (current?.vcost === 1 && next?.vcost !== 1) await this.source.costRightTaken?.();
    this.notifyListeners();
  }
}
