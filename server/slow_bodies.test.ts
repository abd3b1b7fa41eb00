import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { LARGE_BODIES_BUSY, LARGE_BODY_LIMITS } from './large_bodies.ts';
import { type BillServer, saleBill, saveBill, someGoods, startBillServer } from './routes/ledger/testing.ts';
import { md5Upper } from './test_support.ts';

// A sender that declares a large body and then goes quiet holds no place for long, and one
// without a session holds none at all: another shop's large draft goes through meanwhile.
let s: BillServer;
beforeAll(async () => {
  s = await startBillServer({ limits: { bodyIdleMs: 1_000 } });
});
afterAll(() => s.close());

interface Silent {
  socket: Socket;
  answer: string;
  closed: boolean;
}

/** A save declared as 3 MB, of which 10 bytes are sent. */
function silentSender(token: string | null): Silent {
  const { port } = new URL(s.t.running.url);
  const socket = connect(Number(port), '127.0.0.1');
  const out: Silent = { socket, answer: '', closed: false };
  const query = token === null ? '' : `?token=${token}`;
  socket.on('data', (d) => {
    out.answer += d.toString();
  });
  socket.on('close', () => {
    out.closed = true;
  });
  socket.on('error', () => {});
  socket.write(
    `POST /openapi/bill/salebill/save${query} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
      `Content-Type: application/json\r\nContent-Length: ${3 * 1024 * 1024}\r\n\r\n{"BillID":`,
  );
  return out;
}

/** A draft of 1 500 lines with long remarks: some 300 KB, a large body. */
function largeDraft(token: string, guid: string) {
  const bill = saleBill(1, someGoods(s, 5), 1, 10);
  const [first] = bill.GoodsList as Record<string, unknown>[];
  const lines = Array.from({ length: 1500 }, () => ({ ...first, Remark: '备'.repeat(60) }));
  return saveBill(s, '/bill/salebill/save', { ...bill, GoodsList: lines }, { saveType: 1, guid, token });
}

it("silent senders are dropped after the idle time; without a session they hold no place, beside another shop's large draft", {
  timeout: 30_000,
}, async () => {
  const accounts = s.t.running.accounts;
  // Four shops' silent senders hold every place there is.
  const shops = ['13500000101', '13500000102', '13500000103', '13500000104'].map((mobile) => {
    const tid = accounts.createAccount(mobile, md5Upper('pw')).tid;
    return accounts.openSession(accounts.ownerOf(tid)?.userid ?? 0, tid).token;
  });
  const tokenless = Array.from({ length: 4 }, () => silentSender(null));
  const held = shops.flatMap((token) =>
    Array.from({ length: LARGE_BODY_LIMITS.perShop }, () => silentSender(token)),
  );
  await expect
    .poll(() => tokenless.every((t) => t.answer.includes('"RetCode":-11')), { timeout: 5_000 })
    .toBe(true);
  // The first shop's places are its four silent senders'.
  const busy = await largeDraft(shops[0], 'slow-busy');
  expect([busy.RetCode, busy.RetMessage]).toEqual([-1, LARGE_BODIES_BUSY]);
  // Another shop's large draft takes a place of its own all the same.
  const beside = await largeDraft(s.owner, 'slow-beside');
  expect([beside.RetCode, beside.RetMessage]).toEqual([0, '']);

  await expect.poll(() => held.every((h) => h.closed), { timeout: 10_000 }).toBe(true);
  expect(held.map((h) => h.answer)).toEqual(held.map(() => ''));
  expect(held).toHaveLength(LARGE_BODY_LIMITS.total);
  // Its places are free again: its body is read and checked (the new shop has no such store).
  const after = await largeDraft(shops[0], 'slow-after');
  expect(after.RetMessage).not.toBe(LARGE_BODIES_BUSY);
  expect(after.RetCode).not.toBe(-11);
});
