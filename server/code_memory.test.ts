import { afterAll, beforeAll, expect, it } from 'vitest';
import { CODE_PARTS, FreshnessMessages } from './request_guard.ts';
import { type BillServer, saleBill, someGoods, startBillServer } from './routes/ledger/testing.ts';
import { demoAccount } from './seed.ts';
import { SIGN_REFUSAL_CODE, signForTest } from './signature.ts';
import { call, login } from './test_support.ts';

// The signing secret ships with the app: anyone can sign, so a sender without an account fills
// the part of the code memory its address draws on, and no more.
const SIZE = 10_000;
let s: BillServer;
beforeAll(async () => {
  s = await startBillServer({ limits: { codeCacheSize: SIZE } });
});
afterAll(() => s.t.close());

async function send(path: string, query: [string, string][], body: string) {
  const res = await fetch(`${s.t.running.url}/openapi${path}?${new URLSearchParams(query)}`, {
    method: 'POST',
    body,
    headers: { 'content-type': 'application/json' },
  });
  return (await res.json()) as { RetCode: number; RetMessage: string };
}

it("fills one address's part with signed requests of no session; the shop's requests are answered at once, and a captured save is still refused", {
  timeout: 60_000,
}, async () => {
  const body = JSON.stringify(saleBill(1, someGoods(s, 1), 1, 10));
  const captured = signForTest(
    [
      ['token', s.owner],
      ['savetype', '2'],
      ['guid', 'captured-save'],
      ['redbillid', '0'],
      ['check', '0'],
      ['checkstock', '0'],
      ['checkcost', '0'],
    ],
    body,
    { at: s.t.clock.now() },
  );
  expect((await send('/bill/salebill/save', captured, body)).RetCode).toBe(0);

  // Signed requests without a session from one address, until its part is full.
  const part = SIZE * CODE_PARTS.address;
  let taken = 0;
  for (; taken <= part; taken++) {
    const answer = await call(s.t, '/api/appversion', [['ver', '1.0.0']]);
    if (answer.RetCode === SIGN_REFUSAL_CODE) {
      expect(answer.RetMessage).toBe(FreshnessMessages.crowded);
      break;
    }
  }
  expect(taken).toBe(part);

  const userinfo = await call(s.t, '/sys/useraccount/getuserinfo', [['token', s.owner]]);
  expect([userinfo.RetCode, userinfo.RetMessage]).toEqual([0, '']);
  const other = await call(s.t, '/sys/useraccount/getuserinfo', [['token', s.other]]);
  expect(other.RetCode).toBe(0);
  // A sign-in from another address is tried.
  const signIn = await login(s.t, demoAccount.mobile, demoAccount.password, { from: '127.0.0.2' });
  expect(signIn.RetCode).toBe(0);
  // The captured save is no second bill.
  expect(await send('/bill/salebill/save', captured, body)).toEqual(
    expect.objectContaining({ RetCode: SIGN_REFUSAL_CODE, RetMessage: FreshnessMessages.repeated }),
  );
});
