/*
 * Exercises the state behind the bill header dialog without drawing anything. Each case loads a
 * state against a stubbed account and database, calls its methods by group and index, and compares
 * the resulting lists or the stored text. Group 0 is the movable shown list and group 1 the hidden
 * one.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { AccountHelper } from '../../../core/helper/account_helper.ts';
import { DatabaseHelper } from '../../../core/helper/database_helper.ts';
import { SaleBillConfigState } from './sale_bill_config_rules.ts';

afterEach(() => vi.restoreAllMocks());

/**
 * The stubs must stand before load runs. Every query gets the same answer: no row for null,
 * otherwise one row whose subvalue is the stored text.
 */
async function opened(billType: number, stored: string | null = null): Promise<SaleBillConfigState> {
  vi.spyOn(AccountHelper, 'tid', 'get').mockReturnValue(12);
  vi.spyOn(DatabaseHelper, 'query').mockResolvedValue(stored === null ? [] : [{ subvalue: stored }]);
  const s = new SaleBillConfigState(billType);
  await s.load();
  return s;
}

/**
 * Reduces the lists to titles, with " *" for a starred field. A fixed field that is not readOnly
 * gets a "?", which makes the comparison fail on its name.
 */
const view = (s: SaleBillConfigState) => ({
  fixed: s.fixed.map((f) => `${f.title}${s.cardType(0, f) === 'readOnly' ? '' : '?'}`),
  shown: s.movable.map((f) => `${f.title}${f.showStar ? ' *' : ''}`),
  hidden: s.hidden.map((f) => `${f.title}${f.showStar ? ' *' : ''}`),
});

it('a sale bill with nothing stored: three fixed, two starred shown, two hidden without a star', async () => {
  expect(view(await opened(5))).toEqual({
    fixed: ['选择客户', '业务日期', '业务员'],
    shown: ['单据编号 *', '出库店仓 *'],
    hidden: ['收货地址', '单据备注'],
  });
});

it.each([
  [16, '往来单位'],
  [17, '往来单位'],
])('bill type %i shows "%s" as a movable card without a star', async (type, title) => {
  const s = await opened(type);
  expect([view(s).shown, s.cardType(0, s.movable[0])]).toEqual([[title], 'reduce']);
});

it('minus puts a field on top of "未显示", plus at the end of "已显示"; the stored text keeps fixed, shown, hidden', async () => {
  const s = await opened(5);
  // 单据编号 lands at hidden index 0 and pushes 单据备注 to index 2, the one the next resolve takes.
  s.resolve(0, 0);
  expect(view(s).hidden).toEqual(['单据编号 *', '收货地址', '单据备注']);
  s.resolve(1, 2);
  expect(view(s).shown).toEqual(['出库店仓 *', '单据备注']);
  const stored = JSON.parse(s.userConfigString) as { field: string; show: boolean }[];
  // The show values come from the list a field is in when the text is built; move does not touch
  // them.
  expect(stored.map((e) => [e.field, e.show])).toEqual([
    ['custname', true],
    ['billdate', true],
    ['empid', true],
    ['storeid', true],
    ['remarks', true],
    ['billno', false],
    ['address', false],
  ]);
  expect(Object.keys(stored[0])).toEqual(['field', 'title', 'show', 'showforce', 'canDrag', 'showStar']);
});

it.each([
  ['a shown field into "未显示"', false, 0, 1],
  ['an always-shown field into "未显示"', true, 0, 1],
  ['an always-shown field inside "已显示"', true, 0, 0],
])('%s: refused %s', async (_name, force, from, to) => {
  const s = await opened(5);
  s.movable[0].showforce = force;
  // Only the second row is refused: the first lacks showforce and the third stays inside group 0.
  expect(s.refuses(from, to, 0, 0)).toBe(force && to === 1);
});

it('the slot closing "已显示" never moves', async () => {
  // Bill type 5 has two movable fields, so index 2 finds no field and is refused whatever the
  // target.
  const s = await opened(5);
  expect([s.refuses(0, 0, 2, 0), s.refuses(0, 1, 2, 0)]).toEqual([true, true]);
});

it('reset after a saved choice shows the defaults again', async () => {
  // show must come directly before showforce here, since the replacement below matches the two as
  // neighbours in the text.
  const saved = JSON.stringify(
    [
      ['custname', false, false],
      ['billdate', false, false],
      ['empid', false, false],
      ['remarks', true, true],
      ['billno', true, true],
      ['address', false, true],
      ['storeid', false, true],
    ].map(([field, show, canDrag]) => ({
      field,
      title: field,
      show,
      showforce: !canDrag,
      canDrag,
      showStar: false,
    })),
  );
  // Turns show on for the three fields that cannot be dragged; address and storeid have showforce
  // false and stay hidden.
  const s = await opened(5, saved.replace(/"show":false,"showforce":true/g, '"show":true,"showforce":true'));
  // The stored order wins: remarks comes before billno, although the default puts remarks among
  // the hidden.
  expect(s.movable.map((f) => f.field)).toEqual(['remarks', 'billno']);
  s.reset();
  expect([s.movable.map((f) => f.field), s.hidden.map((f) => f.field)]).toEqual([
    ['billno', 'storeid'],
    ['address', 'remarks'],
  ]);
});
