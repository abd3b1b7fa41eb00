/*
 * Sends filter texts of chosen lengths to one running bill server and checks the message or code
 * that comes back. The first and last tests go through `answers`, which posts one filter to each
 * path of each registered report and once to the buy-bill drafts, then hands back a flat list of
 * outcomes. The batch operations are called directly, since some wrap the filter in `Params`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, type BillServer, startBillServer } from '../saves/testing.ts';
import { reportNames } from './report_summary.ts';
import { reportRequest } from './report_test_support.ts';

// Every report and list the tablet asks for reads its filter in one place: a text past its
// field's cap is refused with the field's words there, and no text makes a query fail.
let s: BillServer;
beforeAll(async () => {
  s = await startBillServer();
});
afterAll(() => s.close());

const PATHS = ['summary', 'total', 'columns', 'print', 'excel'];
const FAILED = '服务器内部错误';

/** Every report path of every report name, with `filter` over the last month. */
async function answers(filter: Record<string, unknown>) {
  // `filter` is spread last, so a key given by a test replaces the default of the same name.
  const body = { billdate_f: '2026-01-01', billdate_t: '2026-12-31', datetype: 7, ...filter };
  const out: { at: string; code: number; message: string }[] = [];
  for (const name of reportNames())
    for (const path of PATHS) {
      const a = await reportRequest(s, name, body, { path });
      out.push({ at: `${path} ${name}`, code: a.RetCode, message: a.RetMessage });
    }
  const drafts = await api(s, s.owner, '/Report/StockBound/createbuybills', [['guid', 'filter-texts']], body);
  out.push({ at: 'createbuybills', code: drafts.RetCode, message: drafts.RetMessage });
  return out;
}

describe('filter texts', () => {
  it.each([
    ['filter', 200, '搜索内容长度不超过200个字'],
    ['billno', 50, '单据编号长度不超过50个字'],
    ['billremark', 50, '单据备注长度不超过50个字'],
    ['attr_1', 100, '属性长度不超过100个字'],
  ])(
    '%s: one past %i is refused with its field’s words everywhere; at the cap none fails',
    async (key, max, message) => {
      // The cap counts characters, not bytes: 200 of these take 600 bytes in UTF-8 and must still
      // pass, while 201 must not.
      const refused = await answers({ [key]: '单'.repeat(max + 1) });
      // Comparing the leftovers with an empty list makes a failure print the path and report name
      // of each wrong answer.
      expect(refused.filter((a) => a.message !== message)).toEqual([]);
      const atCap = await answers({ [key]: '单'.repeat(max) });
      // Codes are not checked here, because a report without `columns` or `print` properly answers
      // -1 with 报表不存在.
      expect(atCap.filter((a) => a.message === message || a.message === FAILED)).toEqual([]);
    },
    120_000,
  );

  // The lists' batch operations carry the list's filter for a select-all.
  it.each<[string, (filter: Record<string, unknown>) => unknown]>([
    ['/baseinfo/goods/canremoves', (f) => f],
    ['/BaseInfo/SuiteGoods/CanRemovesPad', (f) => f],
    ['/apc/baseinfo/goods/batchupdatefor560', (f) => ({ Params: f, IsStop: 0 })],
    ['/baseinfo/customer/getcustids', (f) => f],
    ['/baseinfo/customer/canremoves', (f) => f],
    ['/baseinfo/customer/batchupdate', (f) => ({ Params: f, Values: { isstop: 0 } })],
    ['/baseinfo/supplier/getsupids', (f) => f],
    ['/baseinfo/supplier/canremoves', (f) => f],
  ])('%s: a search text past its cap is refused, one at the cap answers', async (path, body) => {
    const past = await api(s, s.owner, path, [], body({ filter: 'x'.repeat(50 * 1024) }));
    expect([past.RetCode, past.RetMessage]).toEqual([-1, '搜索内容长度不超过200个字']);
    const atCap = await api(s, s.owner, path, [], body({ filter: 'x'.repeat(200) }));
    expect(atCap.RetCode).toBe(0);
  });

  it('a search text of 50 KB fails no query: it is refused as too long', async () => {
    const all = await answers({ filter: 'x'.repeat(50 * 1024) });
    expect(all.filter((a) => a.message !== '搜索内容长度不超过200个字')).toEqual([]);
    // An empty list would pass the check above, so this demands at least 40 report names: 40 × 5
    // paths + 1 = 201.
    expect(all.length).toBeGreaterThan(200);
  }, 120_000);
});
