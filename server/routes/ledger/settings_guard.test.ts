/*
 * Runs settings and company-record saves through the HTTP routes of one bill server that every
 * test shares. Saves go out under the owner's token or the clerk's; settings are then read
 * straight from the tenant's sysdata table, company data back through its own route. Because rows
 * outlive a test, those that change the company record or the price digits put the earlier values
 * back at their end.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoAccount } from '../../seed.ts';
import { api, type BillServer, startBillServer } from './bill_test_support.ts';

// Who may write the shop's settings and company record, and how much one save may carry.
let s: BillServer;
let clerk = '';
beforeAll(async () => {
  s = await startBillServer();
  // The demo shop's clerk: bill rights, no manager role.
  clerk = s.t.running.accounts.openSession(2, demoAccount.tid).token;
});
afterAll(() => s.close());

/**
 * Matches the exact spelling given; undefined means no such row, which is how the tests prove a
 * refused save wrote nothing.
 */
const setting = (name: string) =>
  (
    s.tenant().data.db.prepare('SELECT subvalue FROM sysdata WHERE subname = ?').get(name) as
      | { subvalue: string }
      | undefined
  )?.subvalue;
const saveConfig = (token: string, pairs: [string, string][]) =>
  api(
    s,
    token,
    '/setting/config/save',
    [],
    pairs.map(([subname, subvalue]) => ({ subname, subvalue })),
  );
const company = async () =>
  (await api(s, s.owner, '/setting/config/getcompanyinfo')).RetObject as Record<string, string | null>;

it("keeps the company record, which prints on every bill, the manager's to change", async () => {
  const before = await company();
  const renamed = { ...before, CmpName: '别家店', Phone: '110' };
  expect(await api(s, clerk, '/setting/config/savecompanyinfo', [], renamed)).toMatchObject({
    RetCode: -403,
    RetMessage: '暂无权限',
  });
  expect(await company()).toEqual(before);
  // One character over the limit of 200.
  const long = { ...before, Addr: '路'.repeat(201) };
  expect((await api(s, s.owner, '/setting/config/savecompanyinfo', [], long)).RetMessage).toBe(
    '公司档案每项最多200个字',
  );
  expect((await api(s, s.owner, '/setting/config/savecompanyinfo', [], renamed)).RetCode).toBe(0);
  expect(await company()).toMatchObject({ CmpName: '别家店', Phone: '110' });
  await api(s, s.owner, '/setting/config/savecompanyinfo', [], before);
});

it("keeps the shop's settings the manager's, and an operator's own choices the operator's", async () => {
  const digits = setting('price');
  expect(await saveConfig(clerk, [['price', '0']])).toMatchObject({ RetCode: -403 });
  // One guarded name refuses the whole save: stockctrl is a shop setting, so the harmless column
  // layout beside it must not be stored either.
  expect(
    await saveConfig(clerk, [
      ['goodsListColumns_2', '[]'],
      ['stockctrl', '1'],
    ]),
  ).toMatchObject({
    RetCode: -403,
  });
  // Has to come before the clerk's permitted save below, which creates the layout row.
  expect([setting('price'), setting('goodsListColumns_2')]).toEqual([digits, undefined]);
  expect((await saveConfig(clerk, [['goodsListColumns_2', '[]']])).RetCode).toBe(0);
  expect(setting('goodsListColumns_2')).toBe('[]');
  expect((await saveConfig(s.owner, [['price', '3']])).RetCode).toBe(0);
  expect(setting('price')).toBe('3');
  await saveConfig(s.owner, [['price', digits ?? '2']]);
});

it('refuses a save of more names than a settings page sends, and names the server keeps', async () => {
  // 101 pairs, one over MAX_PAIRS. The route checks the length before it parses the pairs, hence
  // the message naming the limit instead of the general one for bad content.
  const many = Array.from({ length: 101 }, (_, i): [string, string] => [`layout_${i}`, '1']);
  expect(await saveConfig(s.owner, many)).toMatchObject({ RetCode: -1, RetMessage: '一次最多保存100项配置' });
  expect(setting('layout_0')).toBeUndefined();
  expect((await saveConfig(s.owner, many.slice(0, 100))).RetCode).toBe(0);
  const dbid = setting('dbid');
  // settingKey drops whitespace and case, so each spelling compares as dbid. The pairs are
  // rejected as malformed, so even the owner gets -1, not -403.
  for (const name of ['dbid', 'DBID', 'DbId', ' dbid', 'db id'])
    expect((await saveConfig(s.owner, [[name, 'forged']])).RetCode).toBe(-1);
  expect(setting('dbid')).toBe(dbid);
  // Counts by value, since a row stored under a variant spelling would escape the lookup of dbid.
  expect(
    s.tenant().data.db.prepare("SELECT COUNT(*) AS n FROM sysdata WHERE subvalue = 'forged'").get(),
  ).toEqual({ n: 0 });
});

it.each(['Price', 'PRICE', ' price', 'price '])(
  'holds a shop setting spelt %j to the manager',
  async (name) => {
    expect(await saveConfig(clerk, [[name, '0']])).toMatchObject({ RetCode: -403 });
    // A save stores names as sent, so a row let through would sit under this very spelling.
    expect(setting(name)).toBeUndefined();
  },
);

it.each<[string, unknown]>([
  ['a number', 110],
  ['a list', ['110']],
  ['a map', { text: '110' }],
  ['true', true],
])('refuses a company member given as %s and erases nothing', async (_name, phone) => {
  const before = await company();
  // Sets a known phone first, so that an erased one would show.
  await api(s, s.owner, '/setting/config/savecompanyinfo', [], { ...before, Phone: '0571-1' });
  const kept = await company();
  // The valid new address travels with the bad phone: equality with the kept record then proves
  // that nothing was saved in part.
  const answer = await api(s, s.owner, '/setting/config/savecompanyinfo', [], {
    ...kept,
    Addr: '新地址',
    Phone: phone,
  });
  expect(answer).toMatchObject({ RetCode: -1, RetMessage: '公司档案内容格式不正确' });
  expect(await company()).toEqual(kept);
  // A member left out keeps what it was; null clears it.
  const { Phone: _left, ...withoutPhone } = kept;
  expect(
    (await api(s, s.owner, '/setting/config/savecompanyinfo', [], { ...withoutPhone, Addr: '新地址' }))
      .RetCode,
  ).toBe(0);
  expect(await company()).toMatchObject({ Addr: '新地址', Phone: '0571-1' });
  await api(s, s.owner, '/setting/config/savecompanyinfo', [], before);
});
