/*
 * Drives the customer editor and the partner class routes through the `api` helper and checks both
 * the answer codes and what a later read gives back. Most cases save a body built by
 * `customerBody`, take the new id from the answer and compare a fresh detail read with what was
 * sent. Bodies carry random names and numbers because the save refuses a taken one. The rights
 * cases first expect -403, then grant a right and run the same request again.
 */
import { describe, expect, it } from 'vitest';
import { api, billServerOfFile, saveBill } from '../ledger/testing.ts';

const s = billServerOfFile();

/**
 * Up to six base-36 characters; the slice drops the leading "0." of the random number.
 */
const unique = () => Math.random().toString(36).slice(2, 8);

/**
 * A new customer's body, with values the save must not keep: Total 999 is not the real debt, and
 * class 404 is expected to be dropped. ExceptDis is SD_Total, so the DataList rows are the ones
 * that count. Overrides are spread last and win over the defaults.
 */
function customerBody(o: Record<string, unknown> = {}) {
  return {
    CustName: `客户${unique()}`,
    CustCode: `K${Math.floor(Math.random() * 1e8)}`,
    MemCode: 'KH',
    Total00: 120,
    Total: 999,
    CheckCredit: 1,
    CreditValue: 5000,
    Discount: 0.95,
    PriceID: 2,
    Addrs: '["北门 1 号","南门 2 号"]',
    LabelList: [{ LabelID: 1 }, { LabelID: 404 }],
    ShopList: [{ ShopName: '一店', ShopAddr: '北门' }],
    ExceptDis: 'SD_Total',
    DataList: [
      { Data: 1000, PriceID: 2, PriceName: null, DisCount: 0.9 },
      { Data: 5000, PriceID: 3, PriceName: null, DisCount: 0.8 },
    ],
    ...o,
  };
}

/**
 * Asks for the name check by default; a case that passes its own query replaces that list whole.
 */
const save = (body: unknown, query: [string, string][] = [['CheckName', 'true']], token = s.owner) =>
  api(s, token, '/baseInfo/customer/savePad', query, body);
const detail = async (id: number) =>
  (await api(s, s.owner, '/baseInfo/customer/Detail', [['custid', String(id)]])).RetObject as Record<
    string,
    unknown
  >;
const idOf = (answer: { RetObject: unknown }) => (answer.RetObject as { ID: number }).ID;

describe('customer save and read', () => {
  it('stores every value and reads it back; a new customer starts at its opening receivable', async () => {
    const body = customerBody();
    const answer = await save(body);
    expect(answer.RetCode).toBe(0);
    const back = await detail(idOf(answer));
    // Total reads 120, not the 999 sent, because no receipt has moved the opening debt yet. The
    // shop gets ShopID 1 from its place in the list, and the first save sets the update tag to 0 +
    // 1.
    expect(back).toMatchObject({
      CustName: body.CustName,
      CustCode: body.CustCode,
      Total00: 120,
      Total: 120,
      CheckCredit: 1,
      CreditValue: 5000,
      Discount: 0.95,
      PriceID: 2,
      Addrs: '["北门 1 号","南门 2 号"]',
      LabelList: [{ LabelID: 1 }],
      ShopList: [{ ShopID: 1, ShopName: '一店', ShopAddr: '北门' }],
      ExceptDis: 'SD_Total',
      DataList: body.DataList,
      UpdateTag: 1,
    });
    // Reads the table itself, so the shop is proven to be in `custshop` and not merely echoed by
    // the detail route.
    const shops = s
      .tenant()
      .data.db.prepare('SELECT shopname FROM custshop WHERE custid = ?')
      .all(idOf(answer));
    expect(shops).toEqual([{ shopname: '一店' }]);
  });

  it('an edit keeps the stored accumulated receivable and moves the update tag on', async () => {
    const id = idOf(await save(customerBody()));
    const loaded = await detail(id);
    // Sends the loaded customer back whole, so CustID makes it an edit and UpdateTag matches the
    // stored 1. The two DataList rows are still in the body, but SD_Class selects DocList, so they
    // must be gone afterwards.
    const changed = {
      ...loaded,
      Total: 1,
      Remarks: '改过',
      ExceptDis: 'SD_Class',
      DocList: [{ BaseID: 1, PriceID: 2, DisCount: 0.7 }],
    };
    expect((await save(changed)).RetCode).toBe(0);
    const back = await detail(id);
    expect(back).toMatchObject({ Total: 120, Remarks: '改过', ExceptDis: 'SD_Class', UpdateTag: 2 });
    expect(back.DocList).toEqual([{ BaseID: 1, PriceID: 2, DisCount: 0.7 }]);
    expect(back.DataList).toEqual([]);
  });

  it('the opening receivable is the debt the list, its totals, the receipt editor and the detail read, and receipts move it in each', async () => {
    const body = customerBody({ Total00: 300, CheckCredit: 0, CreditValue: null });
    const id = idOf(await save(body));
    // Books a receipt for the customer; the cash stands in the single AdditionalList row.
    const receipt = (cash: number) =>
      saveBill(s, '/bill/recvbill/save', {
        BillNO: '',
        CustID: id,
        EmpID: 1,
        AdditionalList: [{ AccID: 1, Total: cash }],
        ShareList: [],
      });
    const report = (paged: boolean): [string, string][] => [
      ['reportname', 'BaseInfo.CustListPad'],
      ...(paged
        ? ([
            ['pageindex', '1'],
            ['pagesize', '5'],
          ] as [string, string][])
        : []),
    ];
    // Collects the same debt from four reads. Filtering by the random customer number narrows the
    // list and its totals to this one customer, so `rows[0]` and the sums can be compared exactly.
    const figures = async () => {
      const filter = { filter: body.CustCode };
      const rows = (await api(s, s.owner, '/report540/summary', report(true), filter)).RetObject as {
        total: number;
        total00: number;
      }[];
      const totals = (await api(s, s.owner, '/report540/total', report(false), filter)).RetObject as {
        debtcount: number;
        total: number;
      };
      const editor = await api(s, s.owner, '/other/debt/CustDebtValue', [['custid', String(id)]]);
      const back = await detail(id);
      return {
        list: [rows[0].total00, rows[0].total, totals.total, totals.debtcount],
        receipt: editor.RetObject,
        detail: [back.Total00, back.Total],
      };
    };
    expect(await figures()).toEqual({ list: [300, 300, 300, 1], receipt: 300, detail: [300, 300] });
    expect((await receipt(100)).RetCode).toBe(0);
    expect(await figures()).toEqual({ list: [300, 200, 200, 1], receipt: 200, detail: [300, 200] });
    // A balance left with a floating-point crumb once paid off must read, and count, as nothing owed.
    s.tenant().book.setOpening('C', id, { opendebt: 100.3 + 1e-13 });
    // The earlier receipt of 100 still counts, so 100.3 - 100 - 0.3 leaves only the crumb of about
    // 1e-13. The debt must read 0 and debtcount must drop from 1 to 0.
    expect((await receipt(0.3)).RetCode).toBe(0);
    expect(await figures()).toMatchObject({ list: [100.3, 0, 0, 0], receipt: 0 });
  });

  // Each `make` receives the customer as last read, so a case can borrow its name or number or
  // send it back altered.
  it.each<{ case: string; make: (taken: Record<string, unknown>) => Record<string, unknown>; code: number }>([
    { case: 'a taken name', make: (t) => customerBody({ CustName: t.CustName }), code: -111999 },
    { case: 'a taken number', make: (t) => customerBody({ CustCode: t.CustCode }), code: -155 },
    { case: 'a stale update tag', make: (t) => ({ ...t, UpdateTag: 0, Remarks: 'x' }), code: -154 },
    { case: 'no name', make: () => customerBody({ CustName: ' ' }), code: -1 },
    { case: 'an unknown customer', make: () => customerBody({ CustID: 99999, UpdateTag: 0 }), code: -1 },
  ])('refuses $case and changes nothing', async ({ make, code }) => {
    const id = idOf(await save(customerBody()));
    // A second save moves the stored tag to 2, which puts the stale case's 0 behind it.
    await save({ ...(await detail(id)), Remarks: '第二次' });
    const taken = await detail(id);
    const answer = await save(make(taken));
    expect(answer.RetCode).toBe(code);
    // Comparing the whole customer, update tag included, shows that a refused save leaves no
    // partial write on it.
    expect(await detail(id)).toEqual(taken);
  });

  it('a taken number answers the next free one, and a name may repeat when told', async () => {
    const first = customerBody();
    await save(first);
    const answer = await save(customerBody({ CustCode: first.CustCode }));
    // The refusal carries a proposal in RetObject: KH and five digits. The next save uses it to
    // prove that the number is free.
    expect(answer.RetObject).toMatch(/^KH\d{5}$/);
    expect(await save(customerBody({ CustCode: answer.RetObject }))).toMatchObject({ RetCode: 0 });
    const again = customerBody({ CustName: first.CustName });
    expect((await save(again)).RetCode).toBe(-111999);
    expect((await save(again, [['CheckName', 'false']])).RetCode).toBe(0);
  });

  // Whether a save adds or changes depends on CustID: the first body has none and takes 001, while
  // the loaded customer carries one and takes 002.
  it('adding takes right 001 of customers, changing 002; no session answers -11', async () => {
    const body = customerBody();
    expect(await save(body, [], s.bare)).toMatchObject({ RetCode: -403 });
    s.grant('0206', '001');
    const id = idOf(await save(body, [], s.bare));
    s.grant('0206', '000');
    expect(await save({ ...(await detail(id)), Remarks: 'x' }, [], s.bare)).toMatchObject({ RetCode: -403 });
    expect(
      await api(s, 'no-such-token', '/baseInfo/customer/Detail', [['custid', String(id)]]),
    ).toMatchObject({
      RetCode: -11,
    });
    expect(await api(s, s.other, '/baseInfo/customer/Detail', [['custid', String(id)]])).toMatchObject({
      RetCode: -1,
    });
  });
});

describe('customer classes', () => {
  // Gives the names in list order, which the checks on the last place and on reordering rely on.
  const list = async (kind = 'customerlabel') =>
    (
      (await api(s, s.owner, `/baseInfo/${kind}/list`)).RetObject as {
        LabelID: number;
        LabelName: string;
      }[]
    ).map((l) => l.LabelName);
  const saveLabel = (LabelID: number | null, LabelName: string, token = s.owner, kind = 'customerlabel') =>
    api(s, token, `/baseInfo/${kind}/save`, [], { LabelID, LabelName });

  // The second column is the name expected in second place of the list before anything is moved.
  it.each([
    ['customerlabel', '零售客户'],
    ['supplierlabel', '批发商'],
  ])('%s: adds, renames, refuses a taken name, reorders and removes', async (kind, second) => {
    const name = `新类${unique()}`;
    const added = await saveLabel(null, name, s.owner, kind);
    expect(added.RetCode).toBe(0);
    const id = added.RetObject as number;
    expect((await list(kind)).at(-1)).toBe(name);
    // LabelID 0 means a new class just as null does, so the class that already has this name is a
    // clash and not the row being renamed.
    expect(await saveLabel(0, name, s.owner, kind)).toMatchObject({
      RetCode: -1,
      RetMessage: '分类名称已存在',
    });
    // With a free name, 0 still creates: the answer is the next id, not 0.
    const zero = await saveLabel(0, `${name}零`, s.owner, kind);
    expect(zero.RetObject).toBe(id + 1);
    expect((await saveLabel(id, `${name}改`, s.owner, kind)).RetCode).toBe(0);
    const firstTwo = (await api(s, s.owner, `/baseInfo/${kind}/list`)).RetObject as { LabelID: number }[];
    const secondId = firstTwo[1]?.LabelID as number;
    // Only two ids are sent, and they are expected to lead the list in that order.
    expect((await api(s, s.owner, `/baseinfo/${kind}/updateord`, [], [id, secondId])).RetCode).toBe(0);
    expect((await list(kind)).slice(0, 2)).toEqual([`${name}改`, second]);
    expect((await api(s, s.owner, `/baseinfo/${kind}/IfRemove`, [['LabelID', String(id)]])).RetObject).toBe(
      true,
    );
    expect((await api(s, s.owner, `/baseInfo/${kind}/remove`, [['LabelID', String(id)]])).RetCode).toBe(0);
    expect(await list(kind)).not.toContain(`${name}改`);
  });

  it('keeps a class that a customer holds', async () => {
    const id = (await saveLabel(null, `用中${unique()}`)).RetObject as number;
    // The class was created a moment ago, so this holds only because the save looks up the known
    // classes afresh.
    expect((await save(customerBody({ LabelList: [{ LabelID: id }] }))).RetCode).toBe(0);
    expect(
      (await api(s, s.owner, '/baseinfo/customerlabel/IfRemove', [['LabelID', String(id)]])).RetObject,
    ).toBe(false);
    // Removal is refused on its own account, whether or not the client asked IfRemove first.
    expect(await api(s, s.owner, '/baseInfo/customerlabel/remove', [['LabelID', String(id)]])).toMatchObject({
      RetCode: -1,
      RetMessage: '该分类已被客户使用，不能删除',
    });
  });

  // The runs are functions so that each request can be sent twice, once before the grant and once
  // after it, with a new random name where one is needed.
  it.each<{ rights: string; action: string; runs: (() => Promise<{ RetCode: number }>)[] }>([
    { rights: 'adding', action: '001', runs: [() => saveLabel(null, `权限${unique()}`, s.bare)] },
    {
      rights: 'renaming and ordering',
      action: '002',
      runs: [
        () => saveLabel(1, `权限${unique()}`, s.bare),
        () => api(s, s.bare, '/baseinfo/customerlabel/updateord', [], [1]),
      ],
    },
    {
      rights: 'removing',
      action: '003',
      runs: [
        () => api(s, s.bare, '/baseinfo/customerlabel/IfRemove', [['LabelID', '999']]),
        () => api(s, s.bare, '/baseInfo/customerlabel/remove', [['LabelID', '999']]),
      ],
    },
  ])('$rights takes right $action of customer classes', async ({ action, runs }) => {
    for (const run of runs) expect(await run()).toMatchObject({ RetCode: -403 });
    s.grant('0215', action);
    // Only the right is under test: class 999 may well be refused for another reason, so any code
    // but -403 passes.
    for (const run of runs) expect((await run()).RetCode).not.toBe(-403);
  });

  // Supplier classes have a module of their own, so the grants made on "0215" above must not open
  // them.
  it.each([
    ['001', () => saveLabel(null, `权限${unique()}`, s.bare, 'supplierlabel')],
    ['002', () => api(s, s.bare, '/baseinfo/supplierlabel/updateord', [], [1])],
    ['003', () => api(s, s.bare, '/baseInfo/supplierlabel/remove', [['LabelID', '999']])],
  ])('supplier classes take right %s of "0216"', async (action, run) => {
    expect(await run()).toMatchObject({ RetCode: -403 });
    s.grant('0216', action);
    expect((await run()).RetCode).not.toBe(-403);
  });
});
