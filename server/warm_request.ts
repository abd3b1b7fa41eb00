// The stand-in's start sends itself one long post before it says it is ready: Node compiles the
// answering thread's code as it first runs it, and the first post after a start paid for that
// (the socket's first request, the body's read, its signature, its parse and the answer's
// write: about 15 ms of a 25-line post's 40). It is sent without a session, so the route
// refuses it once the body has been read, checked and parsed as every post's is: nothing is stored.
import { request } from 'node:http';
import { signForTest } from './signature.ts';

/** The warm post's lines: as many as make a bill a long save. */
const LINES = 25;

/** Posts a sale of many lines to `address` (the save's, with this server's origin), signed at `now`. */
export async function sendWarmPost(address: string, now: number): Promise<void> {
  const line = { GoodsID: 1, SkuID: 0, Qty: 1, Price: 1, Discount: 1, Total: 1, ZPFlag: 0 };
  const body = JSON.stringify({
    BillID: 0,
    StoreID: 1,
    GoodsList: Array.from({ length: LINES }, () => line),
  });
  const query = new URLSearchParams(signForTest([['token', '']], body, { at: now }));
  await new Promise<void>((done) => {
    const req = request(
      `${address}?${query}`,
      { method: 'POST', agent: false, headers: { 'content-type': 'application/json' } },
      (res) => res.resume().on('end', done).on('error', done),
    );
    // A warm-up that fails leaves the start as it was.
    req.on('error', () => done());
    req.end(body);
  });
}
