/*
 * Runs the class lists through a started test server, with requests and sessions as a client would
 * have them. One server is shared by the tests, and each test signs in the demo account for a
 * token of its own, so ending a session in one leaves the others usable.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccount } from '../../seed.ts';
import { call, startTestServer, type TestServer, tokenOf } from '../../test_support.ts';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

describe('partner classes', () => {
  it.each([
    ['/baseInfo/customerlabel/list', ['批发客户', '零售客户', 'VIP客户', '代理商']],
    ['/baseInfo/supplierlabel/list', ['生产厂家', '批发商', '代理商']],
  ])('%s answers the signed-in tenant its classes, the same on every read', async (path, names) => {
    const token = await tokenOf(t, demoAccount.mobile, demoAccount.password);
    // The second read would show a repeated seeding as doubled rows or a failed insert. Ids must
    // count from 1, so the three supplier classes are 1, 2, 3.
    for (let i = 0; i < 2; i++) {
      const answer = await call(t, path, [['token', token]]);
      expect(answer.RetCode).toBe(0);
      const rows = answer.RetObject as { LabelID: number; LabelName: string }[];
      expect(rows.map((r) => r.LabelName)).toEqual(names);
      expect(rows.map((r) => r.LabelID)).toEqual(names.map((_, n) => n + 1));
    }
  });

  it('refuses a session that has ended', async () => {
    const token = await tokenOf(t, demoAccount.mobile, demoAccount.password);
    expect((await call(t, '/other/other/logout', [['token', token]])).RetCode).toBe(0);
    const answer = await call(t, '/baseInfo/supplierlabel/list', [['token', token]]);
    expect(answer.RetCode).toBe(-11);
  });
});
