/*
 * Drives the bill detail routes of a started server: remark, attachments, express numbers, related
 * bills and the bill log. Most cases save a fresh sale bill, change it through a route, then read
 * the detail and the log back through other routes, so they check what an operator would see
 * rather than table rows. The server and its database are shared, which is why cases that grant
 * rights to the bare user delete them at the end.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccount } from '../../seed.ts';
import {
  api,
  type BillServer,
  logForceEdit,
  saleBill,
  saveBill,
  someGoods,
  startBillServer,
} from '../ledger/testing.ts';

let s: BillServer;
/**
 * The operator behind s.bare, whose rights come only from what a case grants.
 */
const BARE_USER = 7;
beforeAll(async () => {
  s = await startBillServer();
  // Level 2 is below the 3 that changing another user's bill takes.
  s.t.running.store.main
    .prepare('UPDATE account_operator SET otheruserbill = 2 WHERE userid = ? AND tid = ?')
    .run(BARE_USER, demoAccount.tid);
});
afterAll(() => s.close());

async function newSaleBill(token = s.owner): Promise<number> {
  const a = await saveBill(s, '/bill/salebill/save', saleBill(1, someGoods(s), 1, 10), { token });
  // A failed setup save shows up here rather than as a puzzling error in the case that uses the
  // id.
  expect(a.RetCode).toBe(0);
  return (a.RetObject as { BillID: number }).BillID;
}

const detail = async (id: number) =>
  (await api(s, s.owner, '/bill/salebill/detail', [['billid', String(id)]])).RetObject as Record<
    string,
    unknown
  >;
const log = async (id: number, type = 5) =>
  (await api(s, s.owner, '/bill/billhelper/billlog', [
    ['billtype', String(type)],
    ['billid', String(id)],
  ])) as { RetCode: number; RetObject: Record<string, unknown>[] };

/**
 * Puts a one-byte file where the attachment route looks for an uploaded object: oss, then the
 * shop's number, then the name. The route only asks that a regular file exists, so the content
 * does not matter.
 */
function storedObject(name: string): void {
  const dir = join(s.t.running.store.dir, 'oss', String(demoAccount.tid));
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), 'x');
}

describe('remark', () => {
  it('writes the remark into the bill and its log, and keeps it at most 100 characters', async () => {
    const id = await newSaleBill();
    const send = (remarks: string, token = s.owner) =>
      api(s, token, '/bill/billhelper/updatebillremark', [
        ['billId', String(id)],
        ['billType', '5'],
        ['remarks', remarks],
      ]);
    expect((await send('送货上门')).RetCode).toBe(0);
    expect((await detail(id)).Remarks).toBe('送货上门');
    expect((await send('字'.repeat(100))).RetCode).toBe(0);
    // The refused text of 101 characters must leave the 100 already stored. The character takes
    // several bytes in UTF-8, so the case also shows that characters are counted, not bytes.
    expect((await send('字'.repeat(101))).RetMessage).toBe('备注最多输入100个字');
    expect((await detail(id)).Remarks).toBe('字'.repeat(100));
    const names = (await log(id)).RetObject.map((e) => [e.ActID, e.ActName, e.UserName]);
    // One entry for posting and one for each accepted remark; the refused one leaves no trace.
    expect(names).toEqual([
      [2, '过账', demoAccount.userName],
      [11, '修改备注', demoAccount.userName],
      [11, '修改备注', demoAccount.userName],
    ]);
  });

  // The three answers follow the order of the checks: without the right it is -403 whatever the
  // level, with the right but level 2 the bill's owner stands in the way, and level 3 lets the
  // change through.
  it.each([
    [[], 2, -403],
    [['002'], 2, -1],
    [['002'], 3, 0],
  ])("another user's bill with rights %j and level %i answers %i", async (rights, level, code) => {
    const id = await newSaleBill();
    s.grant('0402', ...rights);
    s.t.running.store.main
      .prepare('UPDATE account_operator SET otheruserbill = ? WHERE userid = ?')
      .run(level, BARE_USER);
    const a = await api(s, s.bare, '/bill/billhelper/updatebillremark', [
      ['billId', String(id)],
      ['billType', '5'],
      ['remarks', '改'],
    ]);
    expect(a.RetCode).toBe(code);
    // Takes the granted rights away again, so the next case starts from none.
    s.tenant().data.db.prepare('DELETE FROM rolepower WHERE roleid = 7').run();
  });

  it('refuses a bill of another type than named, and another shop', async () => {
    const id = await newSaleBill();
    const q: [string, string][] = [
      ['billId', String(id)],
      ['billType', '4'],
      ['remarks', 'x'],
    ];
    // The bill exists but has type 5, and naming type 4 gets the same answer as a bill that is not
    // there.
    expect((await api(s, s.owner, '/bill/billhelper/updatebillremark', q)).RetMessage).toBe(
      '单据不存在或已被删除',
    );
    q[1] = ['billType', '5'];
    expect((await api(s, s.other, '/bill/billhelper/updatebillremark', q)).RetCode).not.toBe(0);
  });
});

describe('attachments', () => {
  const attach = (id: number, saveType: number, name: unknown) =>
    api(s, s.owner, '/bill/billhelper/saveattachs', [], {
      BillId: id,
      BillType: 5,
      SaveType: saveType,
      AttachNames: name,
    });

  it('adds only stored objects, at most 9, and removes by name', async () => {
    const id = await newSaleBill();
    expect((await attach(id, 1, 'nothere.jpg')).RetMessage).toBe('附件不存在，请重新上传');
    expect((await attach(id, 1, null)).RetMessage).toBe('请选择附件');
    // The name has a slash and starts with a dot, so it fails the name pattern before any file is
    // looked up.
    expect((await attach(id, 1, '../main.db')).RetCode).toBe(-1);
    for (let i = 0; i < 9; i++) {
      storedObject(`a${i}.jpg`);
      expect((await attach(id, 1, `a${i}.jpg`)).RetCode).toBe(0);
    }
    // The tenth object is really stored, so the refusal can only come from the limit of 9.
    storedObject('a9.jpg');
    expect((await attach(id, 1, 'a9.jpg')).RetMessage).toBe('最多支持上传9个附件');
    expect((await attach(id, 2, 'a3.jpg')).RetCode).toBe(0);
    // Removing the same name twice is an error, unlike adding it twice, which the route answers
    // with success.
    expect((await attach(id, 2, 'a3.jpg')).RetMessage).toBe('附件不存在或已被删除');
    const list = (await detail(id)).Attachs as { Name: string; UserName: string }[];
    expect(list.map((a) => a.Name)).toEqual([
      'a0.jpg',
      'a1.jpg',
      'a2.jpg',
      'a4.jpg',
      'a5.jpg',
      'a6.jpg',
      'a7.jpg',
      'a8.jpg',
    ]);
    expect(list[0].UserName).toBe(demoAccount.userName);
    // The refused tenth attachment and the repeated removal wrote nothing, so the last two entries
    // are the ninth addition and the one removal that worked.
    expect((await log(id)).RetObject.slice(-2).map((e) => [e.ActID, e.Remarks])).toEqual([
      [12, 'a8.jpg'],
      [13, 'a3.jpg'],
    ]);
  });

  it('needs the attachment right 030', async () => {
    const id = await newSaleBill();
    // The right to change a remark, 002, is granted on purpose: it must not stand in for 030.
    s.grant('0402', '002');
    storedObject('b.jpg');
    const a = await api(s, s.bare, '/bill/billhelper/saveattachs', [], {
      BillId: id,
      BillType: 5,
      SaveType: 1,
      AttachNames: 'b.jpg',
    });
    expect(a.RetCode).toBe(-403);
    s.tenant().data.db.prepare('DELETE FROM rolepower WHERE roleid = 7').run();
  });
});

describe('express', () => {
  const send = (id: number, code: string, name: string, numbers: string) =>
    api(s, s.owner, '/bill/billhelper/SaleBillExpress', [
      ['billid', String(id)],
      ['expcmpycode', code],
      ['expcmpyname', name],
      ['expcode', numbers],
    ]);

  it('sets a company of the table and up to 5 numbers of up to 20 characters, then answers their log', async () => {
    const id = await newSaleBill();
    expect((await send(id, '', '', 'A')).RetMessage).toBe('请选择物流公司');
    // The code exists, but under another name. Code and name have to match in the same row of the
    // company table.
    expect((await send(id, 'SF', '中通快递', 'A')).RetMessage).toBe('请选择物流公司');
    expect((await send(id, 'SF', '顺丰速运', '1,2,3,4,5,6')).RetMessage).toBe('最多添加5个物流单号');
    expect((await send(id, 'SF', '顺丰速运', 'X'.repeat(21))).RetMessage).toBe('物流单号最多输入20个字');
    // The bill's id makes these numbers unique in the shared database, so the log lookup below
    // cannot hit another case's bill.
    expect((await send(id, 'SF', '顺丰速运', `SF${id}A,SF${id}B`)).RetCode).toBe(0);
    const d = await detail(id);
    expect([d.ExpcmpyCode, d.ExpcmpyName, d.ExpCode]).toEqual(['SF', '顺丰速运', `SF${id}A,SF${id}B`]);
    const track = await api(s, s.owner, '/bill/billhelper/ExpressLog', [['expcode', `SF${id}B`]]);
    expect((track.RetObject as { context: string }[])[0].context).toBe('已签收，签收人：本人');
    // The bare prefix is part of both stored numbers, for bill 12 SF12 inside SF12A,SF12B, yet it
    // is not a number of the bill and must find nothing.
    const none = await api(s, s.owner, '/bill/billhelper/ExpressLog', [['expcode', `SF${id}`]]);
    expect(none.RetObject).toEqual([]);
  });

  it('takes sale bills only', async () => {
    // A sale order has another bill type, so even a valid company and number are refused.
    const a = await saveBill(s, '/bill/saleorder/save', saleBill(1, someGoods(s), 1, 10));
    const id = (a.RetObject as { BillID: number }).BillID;
    expect((await send(id, 'SF', '顺丰速运', 'A')).RetMessage).toBe('只有销售单可以添加物流');
  });
});

describe('related bills and the log', () => {
  it('lists the posted receipts that settled a bill: the seeded one', async () => {
    // Looks up a sale bill that a receipt has settled instead of relying on a fixed id.
    const row = s
      .tenant()
      .data.db.prepare(
        'SELECT rbillid FROM srv_share s JOIN srv_bill b ON b.billid = s.billid WHERE b.billtype = 15 AND s.rbillid IN (SELECT billid FROM srv_bill WHERE billtype = 5) LIMIT 1',
      )
      .get() as { rbillid: number };
    const a = await api(s, s.owner, '/bill/billhelper/checkbilllist', [['BillID', String(row.rbillid)]]);
    const list = a.RetObject as { BillType: number; BillNO: string; Total: number }[];
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ BillType: 15, Total: 10 });
    expect(list[0].BillNO).toMatch(/^SK/);
  });

  it('logs a red flush once, linking its red counter-bill, and a forced modification with its original', async () => {
    const flushed = await newSaleBill();
    const red = await api(s, s.owner, '/report/ManageCourse/redbill', [
      ['billtype', '5'],
      ['billid', String(flushed)],
      ['checkstock', '0'],
    ]);
    expect(red.RetCode).toBe(0);
    // The flushed bill's LinkID names its counter-bill, and the single log entry 22 must point to
    // the same one.
    const counter = (await detail(flushed)).LinkID as number;
    expect(counter).toBeGreaterThan(0);
    const entries = (await log(flushed)).RetObject;
    expect(entries.filter((e) => e.ActID === 22)).toEqual([
      expect.objectContaining({ ActResult: counter, ResultBillNO: (await detail(counter)).BillNO }),
    ]);
    const original = await newSaleBill();
    // Saving with redBillId replaces the original bill, and the new bill's last log entry must
    // name that original.
    const forced = await saveBill(s, '/bill/salebill/save', saleBill(1, someGoods(s), 2, 10), {
      redBillId: original,
    });
    const id = (forced.RetObject as { BillID: number }).BillID;
    expect((await log(id)).RetObject.at(-1)).toMatchObject({
      ActID: 24,
      ActResult: original,
      ResultBillNO: (await detail(original)).BillNO,
    });
    const db = s.tenant().data.db;
    // Written directly to check an entry that carries a second link. The counter-bill from above
    // serves only as an existing bill whose number can be looked up.
    logForceEdit(db, id, original, counter, demoAccount.userId, Date.now());
    expect((await log(id)).RetObject.at(-1)).toMatchObject({
      ActResultLinkID: counter,
      ResultLinkBillNO: expect.any(String),
    });
  });

  it('answers the log only with the view right of the bill type', async () => {
    const id = await newSaleBill();
    // The bare user holds no right at this point, as the earlier cases removed what they granted.
    const a = await api(s, s.bare, '/bill/billhelper/billlog', [
      ['billtype', '5'],
      ['billid', String(id)],
    ]);
    expect(a.RetCode).toBe(-403);
  });
});
