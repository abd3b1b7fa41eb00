/*
 * Checks how an operator is read from the local row and from server JSON, and how OperatorService
 * answers rights from whatever is stored. The service tests run against an in-memory source built
 * by a helper, so a setup() call goes through load, compare, store and notify without a database.
 * Rights are read back through the stored JSON map, not from the object that was loaded. The last
 * group covers the text forms and round trip of the login and user records.
 */
import { describe, expect, it, vi } from 'vitest';
import { type JsonMap, JsonTypeError } from '../codec.ts';
import { LoginInfo, UserInfo } from './login_info.ts';
import { Operator, OperatorService, type OperatorSource } from './operator.ts';

/**
 * Column names are lower case as in the local table, and discount is text, which fromDatabaseJson
 * must turn into the number 0.85.
 */
const row = { userid: 7, username: '张三', vcost: 1, discount: '0.85', distotal: '', storeid: '3,12' };

/**
 * Builds a fresh service rather than using the shared instance, so no state leaks between tests.
 * dbRow plays the database and stored the copy kept from earlier.
 */
function service(dbRow: JsonMap | null, stored: JsonMap | null) {
  let kept = stored;
  const source: OperatorSource = {
    loadOperator: async () => (dbRow ? Operator.fromDatabaseJson(dbRow) : null),
    storedOperator: () => kept,
    storeOperator: vi.fn(async (op: Operator | null) => {
      // Keeps a plain JSON copy, so a later setup() compares against data that went through
      // serialisation.
      kept = op ? JSON.parse(JSON.stringify(op.toJson())) : null;
    }),
  };
  const s = new OperatorService();
  s.configure(source);
  const listener = vi.fn();
  s.addListener(listener);
  return { s, source, listener };
}

describe('Operator', () => {
  it('reads the local row with loose discounts and writes the server keys', () => {
    const op = Operator.fromDatabaseJson(row);
    expect(op.discount).toBe(0.85);
    expect(op.distotal).toBeNull();
    expect(Object.keys(op.toJson())).toEqual([
      'UserID',
      'EmpId',
      'ShopId',
      'UserCode',
      'UserName',
      'Mobile',
      'BindMobile',
      'vcost',
      'discount',
      'distotal',
      'changeprintbill',
      'changeprice',
      'otheruserbill',
      'storeid',
    ]);
    expect(() => Operator.fromJson({ discount: '0.85' })).toThrow(JsonTypeError);
  });

  // Null means no limit on stores. In '3,x' the piece x does not parse and is filtered out,
  // leaving [3].
  it.each([
    ['A', null],
    [null, null],
    ['3,12', [3, 12]],
    ['3,x', [3]],
  ])('store ids %j give %j', (storeid, ids) => {
    expect(new Operator({ storeid }).grantedStoreIds).toEqual(ids);
  });

  it('is equal by user id and lists operators only from lists', () => {
    expect(
      new Operator({ UserID: 1, UserName: 'a' }).equals(new Operator({ UserID: 1, UserName: 'b' })),
    ).toBe(true);
    expect(Operator.getOperators([])).toEqual([]);
    expect(Operator.getOperators({})).toBeNull();
    expect(() => Operator.getOperators([null])).toThrow(JsonTypeError);
  });
});

describe('OperatorService', () => {
  it('answers no rights without a stored operator', () => {
    const { s } = service(null, null);
    // With no operator the comparisons with 1 come out false, while the right over other users'
    // bills stays null, meaning unknown.
    expect([s.canViewCost, s.canModifyPrice, s.modifyAtAfterPrint]).toEqual([false, false, false]);
    expect(s.canModifyOtherUserBill).toBeNull();
    expect(s.grantedStoreIds).toBeNull();
  });

  // The codes are matched exactly: changeprice grants at 1 and otheruserbill at 3, so a 2 grants
  // neither.
  it.each([
    [{ changeprice: 2, otheruserbill: 2 }, false, false],
    [{ changeprice: 1, otheruserbill: 3 }, true, true],
  ])('rights %j: price %s, other users %s', (rights, price, other) => {
    const { s } = service(null, new Operator(rights).toJson());
    expect(s.canModifyPrice).toBe(price);
    expect(s.canModifyOtherUserBill).toBe(other);
  });

  // The second setup() finds equal JSON and returns before storing, so both call counts stay at 1.
  it('stores and notifies once on a change, then not again for the same row', async () => {
    const { s, source, listener } = service(row, null);
    await s.setup();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(s.operator?.UserID).toBe(7);
    expect(s.grantedStoreIds).toEqual([3, 12]);
    await s.setup();
    expect(source.storeOperator).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The stored operator had vcost 1, so setup() also reaches the costRightTaken step; this source
  // does not define it and the optional call is skipped.
  it('removes the stored operator when the row is gone', async () => {
    const { s, source, listener } = service(null, Operator.fromDatabaseJson(row).toJson());
    await s.setup();
    expect(source.storeOperator).toHaveBeenCalledWith(null);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(s.operator).toBeNull();
  });
});

describe('login answer and user rows', () => {
  it('round-trips the login answer exactly and keeps tokens out of its text', () => {
    const info = LoginInfo.fromJson({ TokenID: 'secret-token', TID: 3, UserID: 7, AccessToken: 'a2' });
    expect(LoginInfo.fromJson(info.toJson()).equals(info)).toBe(true);
    expect(info.IsYunTenant).toBeNull();
    expect(String(info)).not.toContain('secret-token');
    expect(String(info)).not.toContain('a2');
  });

  it('keeps the user password out of its text and takes discounts as text', () => {
    const user = UserInfo.fromJson({ userid: 1, pass: 'pw123', discount: '0.9' });
    expect(String(user)).not.toContain('pw123');
    expect(user.discount).toBe('0.9');
  });
});
