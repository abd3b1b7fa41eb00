/*
 * Exercises the finance subject routes of a test bill server: settlement accounts, income types
 * and expense types are listed, saved, removed and checked for rights, with bills posted in
 * between to move balances and mark subjects as used. The cases share one server `s`, so its data
 * carries over from one to the next and their order matters: the account 工行 made in the second
 * case is the unused one removed later, and the first case needs the seed untouched. One case
 * reads the table directly for the type id, which the lists do not return.
 */
import { describe, expect, it } from 'vitest';
import {
  api,
  billServerOfFile,
  reportRequest,
  rowsOf,
  saleBill,
  saveBill,
  someGoods,
} from '../ledger/testing.ts';
import { WECHAT_ACCOUNT } from '../shared/tenant_rows.ts';

// Settlement accounts, income and expense types as the finance subject tables keep them.
const s = billServerOfFile();

/**
 * Switches on the duplicate-name test in the save; without it a taken name passes, while a taken
 * number is refused either way.
 */
const CHECK: [string, string][] = [['CheckName', 'true']];
type Row = Record<string, unknown>;
/**
 * The route pages by its own fixed 20 rows, so this sees the first 20 matches at most.
 */
const list = async (base: string, search = '', token = s.owner) =>
  (
    await api(s, token, `${base}/list`, [
      ['searchtext', search],
      ['pageindex', '1'],
      ['pagesize', '20'],
    ])
  ).RetObject as Row[];
/**
 * The search matches parts of names, numbers and mnemonics, hence the exact comparison; a missing
 * account comes back as undefined.
 */
const accountNamed = async (name: string) =>
  (await list('/baseInfo/account', name)).find((r) => r.AccName === name);

describe('settlement accounts', () => {
  it('lists the seeded accounts with the built-in cash, the payment mnemonics and the demo bank', async () => {
    const rows = await list('/baseInfo/account');
    expect(rows.map((r) => [r.AccName, r.MemCode, r.IsSys])).toEqual([
      ['现金', 'XJ', 1],
      ['支付宝', 'ZFB', 0],
      ['微信', 'WXZF', 0],
      ['工商银行', 'GSYH', 0],
    ]);
    // Lower-case text finds the upper-case mnemonic because SQLite's LIKE ignores case for ASCII
    // letters.
    expect((await list('/baseInfo/account', 'zfb')).map((r) => r.AccName)).toEqual(['支付宝']);
    expect((await list('/baseInfo/account', 'xj')).map((r) => r.AccName)).toEqual(['现金']);
  });

  it('keeps the opening balance and ignores a sent balance; an update with "Total" 0 keeps it', async () => {
    // `AccID` 0 and `Total` 999 have no effect: a create takes the highest account id plus one,
    // and the listed total is computed as opening plus posted money lines, here 12345.5 + 0.
    const create = await api(s, s.owner, '/baseInfo/account/create', CHECK, {
      AccName: '工行',
      AccCode: 'GH1',
      MemCode: 'GH',
      Total: 999,
      AccID: 0,
      Total00: 12345.5,
    });
    expect(create.RetCode).toBe(0);
    const made = await accountNamed('工行');
    expect(made).toMatchObject({ Total00: 12345.5, Total: 12345.5, IsSys: 0 });
    // Spreading the listed row sends `Total00` back with the id; the save writes an absent opening
    // balance as 0, so the spread is what preserves 12345.5.
    const update = await api(s, s.owner, '/baseInfo/account/update', CHECK, {
      ...made,
      MemCode: 'GHX',
      Total: 0,
    });
    expect(update.RetCode).toBe(0);
    expect(await accountNamed('工行')).toMatchObject({ MemCode: 'GHX', Total00: 12345.5, Total: 12345.5 });
  });

  // Each body breaks one rule. The save tests the number's characters first, then whether the
  // number is taken, then the name, so the first row needs the free number NEW1 to reach the name
  // answer with its own code.
  it.each([
    ['a taken name', { AccName: '微信', AccCode: 'NEW1' }, -111999, '名称已存在'],
    ['a taken number', { AccName: '新户', AccCode: `ZH${WECHAT_ACCOUNT}` }, -1, '编号已存在'],
    ['a number with other characters', { AccName: '新户', AccCode: 'A-1' }, -1, '编号只能是字母和数字'],
  ])('refuses %s', async (_what, body, code, message) => {
    const answer = await api(s, s.owner, '/baseInfo/account/create', CHECK, { ...body, Total00: 0 });
    expect([answer.RetCode, answer.RetMessage]).toEqual([code, message]);
  });

  it('a built-in account keeps its name', async () => {
    const cash = await accountNamed('现金');
    // Number and id stay as listed, so the changed name is the sole reason left for the refusal.
    const answer = await api(s, s.owner, '/baseInfo/account/update', CHECK, { ...cash, AccName: '钱箱' });
    expect(answer.RetCode).toBe(-1);
    expect((await list('/baseInfo/account')).map((r) => r.AccName)).toContain('现金');
  });

  it('refuses to remove a used or built-in account, naming why, and removes an unused one', async () => {
    // Asks beforehand whether a subject may go. The request itself succeeds even for a refusal:
    // `State` 1 with a message means it must stay, `State` 0 with an empty one that it can be
    // removed.
    const check = async (id: unknown) =>
      (
        await api(
          s,
          s.owner,
          '/sys/datacheck/baseinfocanremove',
          [
            ['checkType', '0'],
            ['baseInfoName', 'account'],
          ],
          { accid: id },
        )
      ).RetObject as Row[];
    // The built-in flag is tested before usage is counted, so this message does not depend on
    // bills that name cash.
    expect(await check(1)).toEqual([{ Data: 1, State: 1, Msg: '内置科目无法删除' }]);
    const receipt = {
      BillNO: '',
      CustID: 1,
      EmpID: 1,
      AdditionalList: [{ AccID: WECHAT_ACCOUNT, Total: 50 }],
      ShareList: [],
    };
    expect((await saveBill(s, '/bill/recvbill/save', receipt)).RetCode).toBe(0);
    // An opening of 0 plus the receipt's money line of 50; the count of one bill below rests on
    // that same receipt.
    expect(await accountNamed('微信')).toMatchObject({ Total00: 0, Total: 50 });
    expect(await check(WECHAT_ACCOUNT)).toEqual([
      { Data: WECHAT_ACCOUNT, State: 1, Msg: '该科目已被1张单据使用，无法删除' },
    ]);
    // The removal applies the same refusal itself, so a client that skips the check gets the same
    // answer.
    const usedRemove = await api(s, s.owner, '/baseInfo/account/remove', [['AccID', String(WECHAT_ACCOUNT)]]);
    expect(usedRemove.RetMessage).toBe('该科目已被1张单据使用，无法删除');
    const gh = await accountNamed('工行');
    expect(await check(gh?.AccID)).toEqual([{ Data: gh?.AccID, State: 0, Msg: '' }]);
    const removed = await api(s, s.owner, '/baseInfo/account/remove', [['AccID', String(gh?.AccID)]]);
    expect(removed.RetCode).toBe(0);
    expect(await accountNamed('工行')).toBeUndefined();
    const refused = await api(s, s.owner, '/baseInfo/account/remove', [['AccID', '1']]);
    expect(refused.RetMessage).toBe('内置科目无法删除');
  });
});

describe('an account balance', () => {
  it('is the one the account balance report closes on, after goods bills as after finance bills', async () => {
    const closing = async () =>
      (
        rowsOf(await reportRequest(s, 'Account.SettleAccPad', { datetype: 0 }, {})).find(
          (r) => r.accname === '现金',
        ) as Row
      ).etotal;
    // The same balance from two routes: the account list's computed total and the closing column
    // of the report's cash row.
    const both = async () => [(await accountNamed('现金'))?.Total, await closing()];
    const [before] = await both();
    expect(await closing()).toBe(before);
    const sale = saleBill(1, someGoods(s), 1, 30.3, { AdditionalList: [{ AccID: 1, Total: 30.3 }] });
    expect((await saveBill(s, '/bill/salebill/save', sale)).RetCode).toBe(0);
    const paid = {
      BillNO: '',
      SupID: 1,
      EmpID: 1,
      AdditionalList: [{ AccID: 1, Total: 10.1 }],
      ShareList: [],
    };
    expect((await saveBill(s, '/bill/paybill/save', paid)).RetCode).toBe(0);
    // Cash goes up by the sale's 30.3 and down by the payment's 10.1, a net 20.2; rounding drops
    // the residue binary fractions can leave before the exact comparison.
    const moved = Number(((before as number) + 30.3 - 10.1).toFixed(2));
    expect(await both()).toEqual([moved, moved]);
  });
});

describe('income and expense types', () => {
  it('creates an expense type under its group, searchable by mnemonic, and not an account', async () => {
    const answer = await api(s, s.owner, '/baseInfo/expense/create', CHECK, {
      ExpName: '快递费',
      ExpCode: 'KDF01',
      MemCode: 'KDF',
    });
    expect(answer.RetCode).toBe(0);
    expect((await list('/baseInfo/expense', 'KDF')).map((r) => [r.ExpName, r.ExpCode])).toEqual([
      ['快递费', 'KDF01'],
    ]);
    // Both kinds live in one table, but each list filters by its own type id group, so the expense
    // stays out of the income list.
    expect(await list('/baseInfo/Income', 'KDF')).toEqual([]);
    // A new type id is the group's ten digits plus a five-digit number after the highest in use:
    // after 00012 the next would be 000040000400013.
    const row = s.tenant().data.db.prepare("SELECT typeid FROM account WHERE accname = '快递费'").get() as {
      typeid: string;
    };
    expect(row.typeid.startsWith('0000400004')).toBe(true);
  });

  it('refuses to remove an income type an income bill books, and removes an unused one', async () => {
    // The list calls the id `InID`, while the bill line below names the same number as `AccID`.
    const used = (await list('/baseInfo/Income')).find((r) => r.InName === '银行利息');
    const bill = {
      BillNO: '',
      EmpID: 1,
      CustID: 1,
      AdditionalList: [{ AccID: 1, Total: 8 }],
      InComeDetailList: [{ AccID: used?.InID, Total: 8 }],
    };
    expect((await saveBill(s, '/bill/IncomeBill/save', bill)).RetCode).toBe(0);
    // Usage of an income type is found by parsing the stored bodies of income bills and merging
    // those with settlement lines by bill id, so one bill counts once.
    const refused = await api(s, s.owner, '/baseInfo/Income/remove', [['InID', String(used?.InID)]]);
    expect(refused.RetMessage).toBe('该科目已被1张单据使用，无法删除');
    const spare = (await list('/baseInfo/Income')).find((r) => r.InName === '废旧物资出售');
    expect((await api(s, s.owner, '/baseInfo/Income/remove', [['InID', String(spare?.InID)]])).RetCode).toBe(
      0,
    );
    expect((await list('/baseInfo/Income')).map((r) => r.InName)).not.toContain('废旧物资出售');
  });
});

describe('rights', () => {
  it('lists, writes and reads payment settings only with the finance subject rights', async () => {
    const names = ['wxshop_minprogrampayid', 'wxshop_paysubid'];
    const save = (token: string) =>
      api(
        s,
        token,
        '/setting/config/save',
        [],
        [
          { subname: 'wxshop_minprogrampayid', subvalue: 'NEW9' },
          { subname: 'wxshop_paysubid', subvalue: 'OLD9' },
        ],
      );
    expect((await api(s, s.bare, '/baseInfo/account/list')).RetCode).toBe(-403);
    expect((await api(s, s.bare, '/setting/config/batchbynamelist', [], names)).RetCode).toBe(-403);
    // Listing right alone: it opens the reading of payment settings, while saving them and
    // requesting the RSA key both need the edit right and stay refused.
    s.grant('0634', '000');
    expect((await save(s.bare)).RetCode).toBe(-403);
    expect((await api(s, s.bare, '/Setting/config/AliPayRsaKey')).RetCode).toBe(-403);
    expect((await save(s.owner)).RetCode).toBe(0);
    // The answer follows the order of the requested names, and now shows what the owner saved.
    const read = await api(s, s.bare, '/setting/config/batchbynamelist', [], names);
    expect(read.RetObject).toEqual([
      { SubName: 'wxshop_minprogrampayid', SubValue: 'NEW9' },
      { SubName: 'wxshop_paysubid', SubValue: 'OLD9' },
    ]);
    // The add right of the expense editor also allows creating an expense type without the subject
    // module's own add right. It does not reach income types, whose editor is a different module.
    s.grant('0211', '001');
    const typed = await api(s, s.bare, '/baseInfo/expense/create', CHECK, {
      ExpName: '停车费',
      ExpCode: 'TCF',
    });
    expect(typed.RetCode).toBe(0);
    expect(
      (await api(s, s.bare, '/baseInfo/Income/create', CHECK, { InName: '返利', InCode: 'FL' })).RetCode,
    ).toBe(-403);
  });
});
