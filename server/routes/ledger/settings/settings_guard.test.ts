/*
 * Saves settings and company records as three sessions, the owner, the clerk and the bare one, and
 * checks both the answer and what is stored afterwards. Settings are read back straight from
 * `sysdata`, the company record through its own read route. All tests share one server and its
 * database, started once in `beforeAll`. Tests that change the company record or the `price`
 * setting therefore put them back, while some other names saved here stay stored.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoAccount } from '../../../seed.ts';
import { api, type BillServer, startBillServer } from '../saves/testing.ts';

// Who may write the shop's settings and company record, and how much one save may carry.
let s: BillServer;
/**
 * Filled in `beforeAll`, because a session can only be opened once the server runs.
 */
let clerk = '';
beforeAll(async () => {
  s = await startBillServer();
  // The demo shop's clerk: bill rights, no manager role.
  clerk = s.t.running.accounts.openSession(2, demoAccount.tid).token;
  s.grant('0634', '000', '002');
});
afterAll(() => s.close());

/**
 * Reads the row past the routes, so a guard or a read filter can't hide a write. Undefined means
 * there is no such row, which differs from a row with an empty text.
 */
const setting = (name: string) =>
  (
    s.tenant().data.db.prepare('SELECT subvalue FROM sysdata WHERE subname = ?').get(name) as
      | { subvalue: string }
      | undefined
  )?.subvalue;
/**
 * Takes pairs and not an object, so a test decides the order of the names in the list it sends.
 */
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
  // Serves twice: as the record a refused save must leave alone, and as the one written back at
  // the end.
  const before = await company();
  const renamed = { ...before, CmpName: '别家店', Phone: '110' };
  expect(await api(s, clerk, '/setting/config/savecompanyinfo', [], renamed)).toMatchObject({
    RetCode: -403,
    RetMessage: '暂无权限',
  });
  expect(await company()).toEqual(before);
  // One character past the limit of 200. In UTF-8 this text takes 603 bytes, but the message
  // counts characters.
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
  // The clerk is user 2, so `goodsListColumns_2` is her own and would pass alone. `stockctrl` in
  // the same list makes the whole save need a manager.
  expect(
    await saveConfig(clerk, [
      ['goodsListColumns_2', '[]'],
      ['stockctrl', '1'],
    ]),
  ).toMatchObject({
    RetCode: -403,
  });
  // The permitted name was not written either, although it came first in the refused list.
  expect([setting('price'), setting('goodsListColumns_2')]).toEqual([digits, undefined]);
  expect((await saveConfig(clerk, [['goodsListColumns_2', '[]']])).RetCode).toBe(0);
  expect(setting('goodsListColumns_2')).toBe('[]');
  expect((await saveConfig(s.owner, [['price', '3']])).RetCode).toBe(0);
  expect(setting('price')).toBe('3');
  // `digits` is undefined when the setting had no row at the start; then '2' is written.
  await saveConfig(s.owner, [['price', digits ?? '2']]);
});

it('refuses a save of more names than a settings page sends, and names the server keeps', async () => {
  // Each name ends in the owner's user id, so `knownSettingName` would accept it. Only the count,
  // 101 against a limit of 100, can be the reason for the refusal.
  const many = Array.from({ length: 101 }, (_, i): [string, string] => [
    `layout${i}_${demoAccount.userId}`,
    '1',
  ]);
  expect(await saveConfig(s.owner, many)).toMatchObject({ RetCode: -1, RetMessage: '一次最多保存100项配置' });
  expect(setting(`layout0_${demoAccount.userId}`)).toBeUndefined();
  // The first 100 of the same names go through, which pins the limit as inclusive.
  expect((await saveConfig(s.owner, many.slice(0, 100))).RetCode).toBe(0);
  const dbid = setting('dbid');
  // Being the owner doesn't help here: these are neither shop settings nor known names, in
  // whatever case or spacing.
  for (const name of ['dbid', 'DBID', 'DbId', ' dbid', 'db id'])
    expect((await saveConfig(s.owner, [[name, 'forged']])).RetCode).toBe(-1);
  expect(setting('dbid')).toBe(dbid);
  // Looks for the value instead of the name, so a row planted under one of the odd spellings would
  // be found too.
  expect(
    s.tenant().data.db.prepare("SELECT COUNT(*) AS n FROM sysdata WHERE subvalue = 'forged'").get(),
  ).toEqual({ n: 0 });
});

it.each(['Price', 'PRICE', ' price', 'price '])(
  'holds a shop setting spelt %j to the manager',
  async (name) => {
    // The code matters: -403 shows that the name was recognised as the shop setting `price`, since
    // an unknown name would get -1.
    expect(await saveConfig(clerk, [[name, '0']])).toMatchObject({ RetCode: -403 });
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
  // Stores a known phone first, so that an erased one would show.
  await api(s, s.owner, '/setting/config/savecompanyinfo', [], { ...before, Phone: '0571-1' });
  const kept = await company();
  // The address is valid and changed, the phone is of the wrong type. The record must stay equal
  // to `kept`, so the good member may not be saved without the bad one.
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

type Who = 'owner' | 'clerk' | 'bare';
/**
 * Looks the token up when a test runs. The rows of `it.each` are built before `beforeAll` has set
 * `s` and `clerk`, so they can carry only the name of the session.
 */
const tokenOf = (who: Who) => ({ owner: s.owner, clerk, bare: s.bare })[who];
const tid = demoAccount.tid;
const SHOP = { RetCode: -403, RetMessage: '无系统设置权限' };
const UNKNOWN = { RetCode: -1, RetMessage: '配置名称不正确' };
const FINANCE = { RetCode: -403, RetMessage: '无财务科目修改权限' };
const OK = { RetCode: 0 };

// Which names a save writes, for whom: the shop's switches for a manager only, the payment ids
// for whoever edits finance subjects, layouts and own choices for anyone, nothing else.
it.each<[string, Who, string, object]>([
  ['a shop-wide price switch by the clerk', 'clerk', 'filldiscount', SHOP],
  ['a shop-wide price switch by the owner', 'owner', 'filldiscount', OK],
  ['the price trace by the clerk', 'clerk', 'pricetrace', SHOP],
  ['the stock control, its name in capitals, by the clerk', 'clerk', 'StockCtrl', SHOP],
  ['a name no screen writes, by the clerk', 'clerk', 'anything', UNKNOWN],
  ['a name no screen writes, by the owner', 'owner', 'pointexchange', UNKNOWN],
  ['another operator’s choice, by the clerk', 'clerk', 'reportOrder_1', UNKNOWN],
  ['her own choice, by the clerk', 'clerk', 'reportOrder_2', OK],
  ['a long choice’s digest, by the clerk', 'clerk', '0123456789abcdef0123456789abcdef', OK],
  ['the shop’s bill list columns, by the clerk', 'clerk', `bill_list_field_ipad_config_${tid}_5`, OK],
  ['another shop’s goods list columns', 'clerk', `goods_list_field_ipad_config_${tid + 1}`, UNKNOWN],
  ['the goods display style', 'clerk', `ipad_goods_${tid}`, OK],
  ['the bill goods order', 'clerk', `ipad_bill_goods_order_5_${tid}`, OK],
  ['a payment id without the finance subject right', 'clerk', 'alipay_appid', FINANCE],
  ['a payment id with the finance subject right', 'bare', 'alipay_appid', OK],
])('%s', async (_case, who, name, answer) => {
  // Undefined for a name without a row. A refused save must leave it so, or leave the value an
  // earlier row of the table stored.
  const before = setting(name);
  const got = await saveConfig(tokenOf(who), [[name, 'x1']]);
  expect(got).toMatchObject(answer);
  expect(setting(name)).toBe((answer as { RetCode: number }).RetCode === 0 ? 'x1' : before);
});

it('refuses a save whole when one of its names is refused', async () => {
  // `mine_2` is the clerk's own and stands first, so saving pair by pair would have stored it
  // before `filldiscount` was refused.
  const got = await api(
    s,
    clerk,
    '/setting/config/save',
    [],
    [
      { subname: 'mine_2', subvalue: 'y' },
      { subname: 'filldiscount', subvalue: '0' },
    ],
  );
  expect(got).toMatchObject(SHOP);
  expect(setting('mine_2')).toBeUndefined();
});
