/*
 * Sends supplier add, update and detail requests to one shared bill server and checks them by
 * return code and by reading the supplier back. Names and codes are random, so cases that share
 * the server hardly ever trip the name and number checks by chance; a case that wants a clash sets
 * it up itself. Further cases cover a class in use and the rights the routes ask for.
 */
import { describe, expect, it } from 'vitest';
import { api, billServerOfFile } from '../ledger/testing.ts';

const s = billServerOfFile();

const unique = () => Math.random().toString(36).slice(2, 8);
/**
 * Class 404 is expected to be unknown, so "2,404" must come back as "2".
 */
const supplierBody = (o: Record<string, unknown> = {}) => ({
  SupID: null,
  SupName: `供应商${unique()}`,
  SupCode: `G${Math.floor(Math.random() * 1e8)}`,
  MemCode: 'GYS',
  LinkMan: '王五',
  Address: '东门 3 号',
  LabelId: '2,404',
  PriceID: 1,
  Total00: 300,
  UpdateTag: null,
  ...o,
});
const create = (body: unknown, checkName = 'true', token = s.owner) =>
  api(s, token, '/baseInfo/supplier/createPad', [['CheckName', checkName]], body);
const update = (body: unknown) =>
  api(s, s.owner, '/baseInfo/supplier/updatePad', [['CheckName', 'true']], body);
const detail = async (id: number) =>
  (await api(s, s.owner, '/baseInfo/supplier/Detail', [['supid', String(id)]])).RetObject as Record<
    string,
    unknown
  >;

describe('supplier add, update and read', () => {
  it('stores the supplier with its known classes; an update moves the payable by its new opening, never to the body’s, and moves the tag', async () => {
    const body = supplierBody();
    const added = await create(body);
    expect(added.RetCode).toBe(0);
    const id = added.RetObject as number;
    const back = await detail(id);
    expect(back).toMatchObject({
      SupName: body.SupName,
      LabelId: '2',
      Total00: 300,
      Total: 300,
      UpdateTag: 1,
    });
    // The whole read goes back, so its tag 1 passes the check and is raised to 2. The Total of 0
    // must be ignored: the save derives the payable from the opening and the bills, here 50 with
    // no bills.
    const changed = await update({ ...back, Remarks: '月结', Total00: 50, Total: 0 });
    expect(changed.RetCode).toBe(0);
    expect(await detail(id)).toMatchObject({ Remarks: '月结', Total00: 50, Total: 50, UpdateTag: 2 });
    // The list and the payment editor read the same payable.
    const list = await api(
      s,
      s.owner,
      '/report540/summary',
      [
        ['reportname', 'BaseInfo.SupListPad'],
        ['pageindex', '1'],
        ['pagesize', '5'],
      ],
      { filter: body.SupCode },
    );
    expect(list.RetObject).toMatchObject([{ total00: 50, total: 50 }]);
    expect((await api(s, s.owner, '/other/debt/SupDebtValue', [['supid', String(id)]])).RetObject).toBe(50);
  });

  it.each<[string, Record<string, unknown>, string, number]>([
    ['a taken number, with the next free one', { SupCode: 'GYS0001' }, 'true', -155],
    ['a taken name', { SupName: 'SAME' }, 'true', -111999],
  ])('refuses %s', async (_name, o, checkName, code) => {
    // SAME is a placeholder, since the case table is built before any supplier exists. The name of
    // a supplier created here replaces it.
    if (o.SupName === 'SAME') {
      const first = supplierBody();
      await create(first);
      o.SupName = first.SupName;
    }
    const answer = await create(supplierBody(o), checkName);
    expect(answer.RetCode).toBe(code);
    if (code === -155) expect(answer.RetObject).toMatch(/^GYS\d+$/);
  });

  it('takes a taken name when told not to check it, and refuses a stale update tag', async () => {
    const first = supplierBody();
    await create(first);
    const again = await create(supplierBody({ SupName: first.SupName }), 'false');
    expect(again.RetCode).toBe(0);
    const back = await detail(again.RetObject as number);
    // The add stored tag 1, so 0 no longer matches.
    expect((await update({ ...back, UpdateTag: 0 })).RetCode).toBe(-154);
  });

  it('a class a supplier holds is not removed', async () => {
    const label = (
      await api(s, s.owner, '/baseInfo/supplierlabel/save', [], { LabelID: 0, LabelName: `类${unique()}` })
    ).RetObject as number;
    // The new class survives the filter on known ids because each save asks for the class list
    // anew.
    await create(supplierBody({ LabelId: String(label) }));
    expect(
      (await api(s, s.owner, '/baseinfo/supplierlabel/IfRemove', [['LabelID', String(label)]])).RetObject,
    ).toBe(false);
  });

  // Each request is a function, so the same call can run before and after the grant. Afterwards
  // the code need only differ from -403.
  it.each([
    ['001', () => create(supplierBody(), 'true', s.bare)],
    ['000', () => api(s, s.bare, '/baseInfo/supplier/Detail', [['supid', '1']])],
  ])('takes right %s of "0207"', async (action, run) => {
    expect(await run()).toMatchObject({ RetCode: -403 });
    s.grant('0207', action);
    expect((await run()).RetCode).not.toBe(-403);
  });
});
