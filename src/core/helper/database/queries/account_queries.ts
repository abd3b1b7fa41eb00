// Settlement accounts, income and expense kinds, stores and express companies.
import { OperatorService } from '../../../entity/account/operator.ts';
import { Express } from '../../../entity/bill/bill_side_records.ts';
import { CostType, PayWayBean } from '../../../entity/finance/cost_type.ts';
import { StoreDB, Storehouse } from '../../../entity/goods/store.ts';
import { FinanceBehavior } from '../../../entity/params/finance/edit/finance_order_params.ts';
import { databaseAccount } from '../database_account.ts';
import type { Row, SqlValue } from '../sql_driver.ts';
import { PartnerQueries } from './partner_queries.ts';
import { containsArg, likeSql, runShared } from './sql_parts.ts';

const run = runShared;

/** "(a LIKE ? OR b LIKE ?)" with its patterns; null or empty text matches any non-null column. */
function anyLike(columns: string[], text: string | null | undefined): { sql: string; args: SqlValue[] } {
  // Each column gets its own copy of the pattern, so three columns need three arguments. With '%%'
  // a row still drops out when all its columns are null.
  const pattern = text ? containsArg(text) : '%%';
  return { sql: `(${columns.map(likeSql).join(' OR ')})`, args: columns.map(() => pattern) };
}

/**
 * Joins the conditions of `first` and the text search with AND, keeping arguments in placeholder
 * order. Unlike `anyLike`, empty text adds no condition, so rows with null columns stay. `storeid
 * = ?` with 3 and no text gives " WHERE storeid = ?" and [3]; nothing at all gives an empty
 * clause.
 */
function searchWhere(
  columns: string[],
  text: string | null | undefined,
  first: string[] = [],
  firstArgs: SqlValue[] = [],
) {
  const where = [...first];
  const args = [...firstArgs];
  if (text) {
    const like = anyLike(columns, text);
    where.push(like.sql);
    args.push(...like.args);
  }
  return { sql: where.length ? ` WHERE ${where.join(' AND ')}` : '', args };
}

export class AccountQueries extends PartnerQueries {
  /** The settlement accounts, the user's own order first, then by id. */
  static async getPayWay(opts: { searchText?: string | null } = {}): Promise<PayWayBean[]> {
    const uid = databaseAccount().userId();
    if (uid === null) throw new Error('未登录');
    const like = anyLike(['a.accname', 'a.acccode', 'a.memcode'], opts.searchText);
    // The user id stands in the join's ON, so accounts without an order row are kept, and it is
    // bound first because ON precedes WHERE. `o.ord IS NULL` is 0 for ordered accounts, which puts
    // them ahead, larger `ord` first. A `typeid` of 15 characters is exactly five longer than the
    // prefix, which leaves out the group itself and anything deeper.
    const rows = await run(
      `SELECT a.* FROM account a LEFT JOIN userorder o ON o.id = a.accid AND o.type = 20 AND o.userid = ?
       WHERE a.typeid LIKE '0000100004%' AND length(a.typeid) = 15 AND ${like.sql}
       ORDER BY o.ord IS NULL, o.ord DESC, a.accid ASC`,
      [uid, ...like.args],
    );
    return rows.map((r) => PayWayBean.fromJson(r));
  }

  /**
   * A missing account gives null here, whereas `getAccountDetailInfo` throws.
   */
  static async getAccountInfo(accId: number): Promise<Row | null> {
    const rows = await run('SELECT accid, acccode, accname FROM account WHERE accid = ? LIMIT 1', [accId]);
    return rows[0] ?? null;
  }

  static async getAccountDetailInfo(accId: number): Promise<PayWayBean> {
    const rows = await run('SELECT * FROM account WHERE accid = ? LIMIT 1', [accId]);
    if (!rows[0]) throw new Error('账户不存在');
    return PayWayBean.fromJson(rows[0]);
  }

  static async getIncomeExpenditureTypes(side: FinanceBehavior, text: string | null): Promise<CostType[]> {
    const expense = side === FinanceBehavior.expenditure;
    // Any side other than expenditure reads the income group.
    const group = expense ? '0000400004' : '0000300004';
    const like = anyLike(['accname', 'acccode', 'memcode'], text);
    // The prefix match takes in every depth below the group, and `typeid != ?` drops the group's
    // own row.
    const rows = await run(
      `SELECT accid, accname, acccode FROM account WHERE typeid LIKE ? AND typeid != ? AND ${like.sql} ORDER BY accid DESC`,
      [`${group}%`, group, ...like.args],
    );
    return rows.map((r) => {
      const t = CostType.fromJson(r);
      // The selected columns don't tell the side, so it is set from the request.
      t.isExpense = expense;
      return t;
    });
  }

  /**
   * Both shorthands name the class instead of using `this`, so they can be passed on as plain
   * callbacks.
   */
  static getCostTypes = (text: string | null) =>
    AccountQueries.getIncomeExpenditureTypes(FinanceBehavior.expenditure, text);
  static getIncomeTypes = (text: string | null) =>
    AccountQueries.getIncomeExpenditureTypes(FinanceBehavior.income, text);

  static async getStores(
    opts: { searchText?: string | null; storeId?: number | null } = {},
  ): Promise<Storehouse[]> {
    // Only null and undefined mean no filter; a store id of 0 is still searched for. The `?? 0`
    // below therefore never takes effect and just satisfies the type.
    const has = opts.storeId !== undefined && opts.storeId !== null;
    const w = searchWhere(
      ['storecode', 'storename', 'linktel', 'memcode'],
      opts.searchText,
      has ? ['storeid = ?'] : [],
      has ? [opts.storeId ?? 0] : [],
    );
    return (await run(`SELECT * FROM store${w.sql}`, w.args)).map((r) => Storehouse.fromJson(r));
  }

  static async getStore(storeId: number): Promise<StoreDB | null> {
    const rows = await run('SELECT * FROM store WHERE storeid = ? LIMIT 1', [storeId]);
    return rows[0] ? StoreDB.fromJson(rows[0]) : null;
  }

  /** The stores the operator may use; active ones only when asked. */
  static async getStorehouses(
    opts: { enabledOnly?: boolean; searchText?: string | null } = {},
  ): Promise<Storehouse[]> {
    const w = searchWhere(['storecode', 'storename', 'memcode'], opts.searchText);
    const rows = await run(`SELECT * FROM store${w.sql}`, w.args);
    // Null lifts the restriction, while an empty list grants no store. A store without an id
    // becomes NaN, which equals no ordinary id, so a list of such ids drops it. With
    // `enabledOnly`, `isStop` must be exactly 0, so a null there is dropped as well.
    const granted = OperatorService.instance.grantedStoreIds;
    return rows
      .map((r) => Storehouse.fromJson(r))
      .filter((s) => granted === null || granted.includes(s.storeid ?? Number.NaN))
      .filter((s) => !opts.enabledOnly || s.isStop === 0);
  }

  static async getExpressList(text: string | null): Promise<Express[]> {
    // Without text every company is listed, even one whose name is null.
    const w = searchWhere(['cmpyname'], text);
    return (await run(`SELECT * FROM express${w.sql}`, w.args)).map((r) => Express.fromJson(r));
  }
}
