import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { LARGE_BODIES_BUSY, LARGE_BODY_LIMITS } from './large_bodies.ts';
import { type BillServer, saleBill, saveBill, someGoods, startBillServer } from './routes/ledger/testing.ts';
import { md5Upper } from './test_support.ts';

// A sender that declares a large body and then goes quiet holds no place for long, one that
// drips into it holds it no longer than its deadline, and one without a session holds none at
// all: another shop's large drafts go through meanwhile.
const DEADLINE_MS = 5_000;
let s: BillServer;
beforeAll(async () => {
  s = await startBillServer({ limits: { bodyIdleMs: 1_000, bodyDeadlineMs: DEADLINE_MS } });
});
afterAll(() => s.close());

interface Silent {
  socket: Socket;
  answer: string;
  closed: boolean;
}

/** A save declared as 3 MB, of which 10 bytes are sent, and then one every `dripMs` if given. */
function silentSender(token: string | null, dripMs?: number): Silent {
  const { port } = new URL(s.t.running.url);
  const socket = connect(Number(port), '127.0.0.1');
  const out: Silent = { socket, answer: '', closed: false };
  const query = token === null ? '' : `?token=${token}`;
  socket.on('data', (d) => {
    out.answer += d.toString();
  });
  const drip = dripMs ? setInterval(() => socket.write(' '), dripMs) : undefined;
  socket.on('close', () => {
    clearInterval(drip);
    out.closed = true;
  });
  socket.on('error', () => {});
  socket.write(
    `POST /openapi/bill/salebill/save${query} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
      `Content-Type: application/json\r\nContent-Length: ${3 * 1024 * 1024}\r\n\r\n{"BillID":`,
  );
  return out;
}

/** Four new shops, their numbers `prefix` and 1 to 4: their owners' session tokens. */
function newShops(prefix: string): string[] {
  const accounts = s.t.running.accounts;
  return [1, 2, 3, 4].map((n) => {
    const tid = accounts.createAccount(`${prefix}${n}`, md5Upper('pw')).tid;
    return accounts.openSession(accounts.ownerOf(tid)?.userid ?? 0, tid).token;
  });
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
  // Four shops' silent senders hold every place there is.
  const shops = newShops('1350000010');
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

it("senders dripping into bodies hold no place past their pace: another shop's two long drafts at once both pass, and the drips end at the deadline", {
  timeout: 30_000,
}, async () => {
  const shops = newShops('1350000011');
  const started = performance.now();
  // A byte every quarter second: never idle, and every place there is held.
  const drips = shops.flatMap((token) =>
    Array.from({ length: LARGE_BODY_LIMITS.perShop }, () => silentSender(token, 250)),
  );
  // Past the second a body keeps its place whatever its pace.
  await new Promise((r) => setTimeout(r, 2_000));
  expect(drips.some((d) => d.closed)).toBe(false);

  const [first, second] = await Promise.all([
    largeDraft(s.owner, 'drip-first'),
    largeDraft(s.owner, 'drip-second'),
  ]);
  expect([first.RetCode, first.RetMessage]).toEqual([0, '']);
  expect([second.RetCode, second.RetMessage]).toEqual([0, '']);

  await expect.poll(() => drips.every((d) => d.closed), { timeout: 10_000 }).toBe(true);
  expect(performance.now() - started).toBeGreaterThanOrEqual(DEADLINE_MS);
  expect(drips.map((d) => d.answer)).toEqual(drips.map(() => ''));
});
