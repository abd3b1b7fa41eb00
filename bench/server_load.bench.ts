// Load on the stand-in server: `npm run bench server_load`, or `tsx bench/server_load.bench.ts
// [--connections N] [--seconds S] [--goods G]`. The server runs in its own process on 127.0.0.1;
// autocannon keeps the connections busy with sign-ins, a tenant read, increments, full
// downloads (the address, then the file), posted sale bills (each a guid of its own), the sale
// bill list, every request signed afresh; then one user's list (timed by a process of its own)
// quiet and beside one and four senders of each body shape: 5 MB bodies past the cap, 3.9 MB of
// nesting, 3.9 MB of small maps, a 5 000-line bill refused at its first line, a 5 000-line
// purchase draft saved. After each run, once the requests in flight are answered (their drain
// is printed), the health check must answer within 100 ms. Traffic goes to the loopback address only and each
// run stops by itself.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import { generateTenant } from '../server/generator/tenant_generator.ts';
import { demoAccount, seedDemo } from '../server/seed.ts';
import { signForTest } from '../server/signature.ts';
import { DataStore } from '../server/store.ts';
import { TenantData } from '../server/tenant_data.ts';
import { md5Upper } from '../server/test_support.ts';
import { demoGoodsInStock, rssMb, signedPath, startChild } from './server_child.ts';
import { LIST_QUERY, timedList } from './timed_list.ts';

const { values } = parseArgs({
  allowPositionals: true,
  options: {
    connections: { type: 'string', default: '200' },
    seconds: { type: 'string', default: '20' },
    goods: { type: 'string', default: '0' },
  },
});
const connections = Number(values.connections);
const seconds = Number(values.seconds);
const HEALTH_LIMIT_MS = 100;

/** Answers that were not a 200 envelope with code 0, counted per run, and the first of them. */
let refused = 0;
let firstRefusal = '';
/** The answer's RetCode when it is one; a refusal under load may carry no body at all. */
const retCode = (body: string): number | undefined => {
  try {
    return (JSON.parse(body) as { RetCode?: number }).RetCode;
  } catch {
    return undefined;
  }
};

const expectOk = (status: number, body: string): boolean => {
  if (status === 200 && retCode(body) === 0) return true;
  refused += 1;
  firstRefusal ||= `${status} ${body.slice(0, 200)}`;
  return false;
};

type Requests = NonNullable<autocannon.Options['requests']>;

async function healthMs(url: string): Promise<number> {
  let worst = 0;
  for (let i = 0; i < 5; i++) {
    const started = performance.now();
    const res = await fetch(`${url}/openapi/health`);
    await res.arrayBuffer();
    if (res.status !== 200) return Number.POSITIVE_INFINITY;
    worst = Math.max(worst, performance.now() - started);
  }
  return worst;
}

interface Row {
  name: string;
  rss?: number;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  during: number;
  drain: number;
  after: number;
}

/**
 * Asks the health check every quarter second from a process of its own (the load process is
 * too busy to time anything) until stopped; answers the worst time, or Infinity for a failure.
 * Its connection is opened and used once before the load starts.
 */
async function healthProbe(url: string): Promise<{ stop(): Promise<number> }> {
  const code = `
    const ask = async () => { const r = await fetch(process.env.PROBE_URL); await r.arrayBuffer(); return r.status === 200; };
    await ask();
    process.stdout.write('ready\\n');
    let worst = 0, stop = false;
    process.stdin.on('end', () => { stop = true; });
    process.stdin.resume();
    while (!stop) {
      const t = performance.now();
      try { if (!(await ask())) worst = Infinity; } catch { worst = Infinity; }
      worst = Math.max(worst, performance.now() - t);
      await new Promise((r) => setTimeout(r, 250));
    }
    process.stdout.write(String(worst));`;
  const child = spawn(process.execPath, ['--input-type=module', '-e', code], {
    env: { ...process.env, PROBE_URL: `${url}/openapi/health` },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  let out = '';
  await new Promise<void>((ready) => {
    child.stdout?.on('data', (c: Buffer) => {
      out += c.toString('utf8');
      if (out.startsWith('ready\n')) {
        out = out.slice('ready\n'.length);
        ready();
      }
    });
  });
  return {
    stop: () =>
      new Promise((done) => {
        child.once('exit', () => done(Number(out)));
        child.stdin?.end();
      }),
  };
}

async function run(
  url: string,
  name: string,
  requests: Requests,
  opts: { connections?: number } = {},
): Promise<Row> {
  refused = 0;
  firstRefusal = '';
  const probe = await healthProbe(url);
  const result = await autocannon({
    url,
    connections: opts.connections ?? connections,
    duration: seconds,
    requests,
  });
  const during = await probe.stop();
  // The requests in flight when the load stopped are answered first (as many as the connections,
  // each a post at the write-heavy run): their drain is printed apart, and the check is the
  // health once they are answered.
  const stopped = performance.now();
  await (await fetch(`${url}/openapi/health`)).arrayBuffer();
  const drain = performance.now() - stopped;
  const after = await healthMs(url);
  if (firstRefusal) console.log(`${name}: first refusal ${firstRefusal}`);
  return {
    name,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx + refused,
    during,
    drain,
    after,
  };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvo-load-'));
  const goods = Number(values.goods);
  if (goods > 0) {
    // The demo tenant is seeded only while it has no goods: these stay.
    const store = new DataStore(dataDir);
    generateTenant(new TenantData(store.tenant(demoAccount.tid)), { goods, skusPerGoods: 10 });
    seedDemo(store);
    store.close();
  }
  // One shop's reads at 15 000 a second pass a quarter of the default code memory, a shop's part.
  process.env.KORVO_CODE_CACHE_SIZE ??= '10000000';
  const { url, child } = await startChild(dataDir);
  try {
    const digest = md5Upper(demoAccount.password);
    const signIn: [string, string][] = [
      ['imei', 'bench'],
      ['appid', 'bench'],
      ['user', demoAccount.mobile],
      ['mobile', demoAccount.mobile],
    ];
    const login = await (await fetch(`${url}${signedPath('/Token/NewPadLogin', signIn, '', digest)}`)).json();
    const token = (login as { RetObject: { TokenID: string } }).RetObject.TokenID;
    // An up-to-date client: its database id and the current marks, read from two first answers.
    const ask = async (dbid: string, body: string) =>
      (
        (await (
          await fetch(
            `${url}${signedPath(
              '/sys/sync/increment',
              [
                ['token', token],
                ['dbid', dbid],
              ],
              body,
            )}`,
            {
              method: 'POST',
              body,
            },
          )
        ).json()) as { RetObject: { DBID: string; updatetag?: unknown[] } }
      ).RetObject;
    const dbid = (await ask('', '[]')).DBID;
    const marks = (await ask(dbid, JSON.stringify([{ tablename: 'goods', version: 0 }]))).updatetag ?? [];
    const inc = { dbid, body: JSON.stringify(marks) };

    const rows: Row[] = [];
    rows.push(
      await run(url, 'sign-in', [
        {
          method: 'GET',
          setupRequest: (req) => ({ ...req, path: signedPath('/Token/NewPadLogin', signIn, '', digest) }),
          onResponse: expectOk,
        },
      ]),
    );
    rows.push(
      await run(url, 'tenant read (company record)', [
        {
          method: 'GET',
          setupRequest: (req) => ({
            ...req,
            path: signedPath('/setting/config/getcompanyinfo', [['token', token]]),
          }),
          onResponse: expectOk,
        },
      ]),
    );
    rows.push(
      await run(url, 'increment', [
        {
          method: 'POST',
          body: inc.body,
          headers: { 'content-type': 'application/json' },
          setupRequest: (req) => ({
            ...req,
            path: signedPath(
              '/sys/sync/increment',
              [
                ['token', token],
                ['dbid', inc.dbid],
              ],
              inc.body,
            ),
          }),
          onResponse: expectOk,
        },
      ]),
    );
    rows.push(
      await run(url, 'full download (address + file)', [
        {
          method: 'GET',
          setupRequest: (req) => ({ ...req, path: signedPath('/sys/sync/alldata', [['token', token]]) }),
          onResponse: (status, body, context) => {
            // A refused address (the stand-in's caps under load) is counted; the file is not asked.
            const at = context as { file?: string };
            at.file = undefined;
            if (!expectOk(status, body)) return;
            at.file = new URL((JSON.parse(body) as { RetObject: string }).RetObject).pathname;
          },
        },
        {
          method: 'GET',
          setupRequest: (req, context) => ({ ...req, path: (context as { file?: string }).file ?? '/' }),
        },
      ]),
    );

    const g = demoGoodsInStock(dataDir);
    const sale = (remarks: string) =>
      JSON.stringify({
        BillID: 0,
        BillNO: '',
        CustID: 1,
        EmpID: 1,
        StoreID: 1,
        Remarks: remarks,
        GoodsList: [
          { GoodsID: g.goodsid, SkuID: g.skuid, Qty: 1, Price: 10, Discount: 1, Total: 10, ZPFlag: 0 },
        ],
        AdditionalList: [{ AccID: 1, Total: 10, SettleType: 0 }],
      });
    let guid = 0;
    const saveQuery = (): [string, string][] => [
      ['token', token],
      ['savetype', '2'],
      ['guid', `bench-${process.pid}-${++guid}`],
      ['redbillid', '0'],
      ['check', '1'],
      ['checkstock', '0'],
      ['checkcost', '0'],
      ['checkcredit', '0'],
    ];
    const posted = sale('压测');
    const before = rssMb(child.pid);
    rows.push({
      ...(await run(url, 'write-heavy: posted sale bills', [
        {
          method: 'POST',
          body: posted,
          setupRequest: (req) => ({ ...req, path: signedPath('/bill/salebill/save', saveQuery(), posted) }),
          onResponse: expectOk,
        },
      ])),
      rss: rssMb(child.pid),
    });
    const list = JSON.stringify({});
    const listQuery = LIST_QUERY(token);
    const listRequest: Requests[number] = {
      method: 'POST',
      body: list,
      setupRequest: (req) => ({ ...req, path: signedPath('/report540/summary', listQuery, list) }),
      onResponse: expectOk,
    };
    rows.push({
      ...(await run(url, 'sale bill list, first page (after the writes)', [listRequest], {
        connections: 50,
      })),
      rss: rssMb(child.pid),
    });
    // Bodies beside one user's list, on a connection of its own, timed quiet and beside one and
    // four senders of each shape: 5 MB bill bodies past the API's cap, refused on their declared
    // length (413) before they are read, signed or parsed, and bodies just under the cap that a
    // native parse would spend seconds on (deep nesting; half a million small maps), refused for
    // their shape, and the heaviest body the bounds let through, parsed a slice at a time and
    // refused by the bill's checks. The timed user runs in a process of its own; the quiet list
    // is timed again before each shape, so each ratio is of the same moment's floor.
    const large = sale('x'.repeat(5 * 2 ** 20));
    const largePath = signedPath('/bill/salebill/save', saveQuery(), large);
    const underCap = 3.9e6;
    const deepBody = `${'['.repeat(underCap / 2)}${']'.repeat(underCap / 2)}`;
    const smallMaps = `{"GoodsList":[${'{"a":1},'.repeat(Math.floor(underCap / 8) - 2)}{"a":1}]}`;
    // The heaviest body the bounds let through to a route: 5 000 lines of forty fields.
    const fullBill = JSON.stringify({
      ...JSON.parse(sale('满单')),
      GoodsList: Array.from({ length: 5000 }, (_, i) =>
        Object.fromEntries(Array.from({ length: 40 }, (_, k) => [`F${k}`, k % 3 === 0 ? `文字${i}` : i + k])),
      ),
    });
    // A bill of that length the checks let through, drafted: a purchase, so that the timed
    // user's page of sale bills is the same page before and beside it.
    const { CustID: _, ...head } = JSON.parse(sale('长单')) as Record<string, unknown>;
    const longDraft = JSON.stringify({
      ...head,
      SupID: 1,
      GoodsList: Array.from({ length: 5000 }, () => JSON.parse(sale('')).GoodsList[0]),
      AdditionalList: [],
    });
    // A fresh code and signature per request, the body known to be JSON (no parse to sign it).
    const signedSave = (body: string) => () =>
      `/openapi/bill/salebill/save?${new URLSearchParams(signForTest(saveQuery(), body, { bodyIsJson: true }))}`;
    const shapes: {
      name: string;
      body: string;
      path: () => string;
      answered: (status: number, body: string) => boolean;
    }[] = [
      {
        name: '5 MB bodies (past the cap)',
        body: large,
        path: () => largePath,
        answered: (status) => status === 413,
      },
      {
        name: '3.9 MB of nesting',
        body: deepBody,
        path: signedSave(deepBody),
        answered: (status, body) =>
          status === 200 && (JSON.parse(body) as { RetCode: number }).RetCode === -400,
      },
      {
        name: '3.9 MB of small maps',
        body: smallMaps,
        path: signedSave(smallMaps),
        answered: (status, body) => status === 200 && (JSON.parse(body) as { RetCode: number }).RetCode !== 0,
      },
      {
        name: `a 5 000-line bill of 40 fields (${(fullBill.length / 1e6).toFixed(1)} MB)`,
        body: fullBill,
        path: signedSave(fullBill),
        answered: (status, body) => status === 200 && (JSON.parse(body) as { RetCode: number }).RetCode !== 0,
      },
      {
        name: `a 5 000-line purchase draft that saves (${(longDraft.length / 1e6).toFixed(1)} MB)`,
        body: longDraft,
        path: () =>
          `/openapi/bill/buybill/save?${new URLSearchParams(
            signForTest(
              saveQuery().map(([k, v]) => [k, k === 'savetype' ? '1' : v]),
              longDraft,
              { bodyIsJson: true },
            ),
          )}`,
        answered: (status, body) => status === 200 && (JSON.parse(body) as { RetCode: number }).RetCode === 0,
      },
    ];
    const bodyRows: {
      shape: string;
      senders: number;
      sent: number;
      p50: number;
      p99: number;
      quietP99: number;
      errors: number;
    }[] = [];
    for (const shape of shapes) {
      let quietP99 = Number.NaN;
      for (const senders of [0, 1, 4]) {
        refused = 0;
        firstRefusal = '';
        const [listed, sent] = await Promise.all([
          timedList(url, token, seconds),
          senders > 0
            ? autocannon({
                url,
                connections: senders,
                duration: seconds,
                requests: [
                  {
                    method: 'POST',
                    body: shape.body,
                    setupRequest: (req) => ({ ...req, path: shape.path() }),
                    onResponse: (status, body) => {
                      if (shape.answered(status, body)) return;
                      refused += 1;
                      firstRefusal ||= `${status} ${body.slice(0, 120)}`;
                    },
                  },
                ],
              })
            : null,
        ]);
        if (firstRefusal) console.log(`${shape.name}: first answer not as expected: ${firstRefusal}`);
        if (senders === 0) quietP99 = listed.p99;
        bodyRows.push({
          shape: shape.name,
          senders,
          sent: sent?.requests.average ?? 0,
          p50: listed.p50,
          p99: listed.p99,
          quietP99,
          errors: listed.failed + refused,
        });
      }
    }
    const health = await healthMs(url);

    console.log(
      `stand-in server, ${connections} connections, ${seconds} s each, ${goods > 0 ? `${goods} goods × 10 SKUs` : 'demo tenant'}`,
    );
    console.table(
      rows.map((r) => ({
        run: r.name,
        'requests/s': Math.round(r.rps),
        'p50 ms': r.p50,
        'p99 ms': r.p99,
        errors: r.errors,
        'health during, worst ms': Math.round(r.during),
        'drain after the load, ms': Math.round(r.drain),
        'health after, worst ms': Math.round(r.after),
        'server RSS after, MB': r.rss === undefined ? '' : Math.round(r.rss),
      })),
    );
    console.log(`server RSS before the bill runs: ${Math.round(before)} MB`);
    console.log("one user's list (one connection) beside senders of each body shape");
    console.table(
      bodyRows.map((r) => ({
        'body shape': r.shape,
        senders: r.senders,
        'bodies/s': Math.round(r.sent * 10) / 10,
        'list p50 ms': r.p50,
        'list p99 ms': r.p99,
        'quiet p99 ms': r.quietP99,
        'p99 / quiet': Math.round((r.p99 / r.quietP99) * 10) / 10,
        errors: r.errors,
      })),
    );
    console.log(`health after the body runs, worst ms: ${Math.round(health)}`);
    const slow = rows.filter((r) => !(r.after <= HEALTH_LIMIT_MS));
    if (slow.length) {
      console.log(
        `health check slower than ${HEALTH_LIMIT_MS} ms after: ${slow.map((r) => r.name).join(', ')}`,
      );
      process.exitCode = 1;
    } else console.log(`health answered within ${HEALTH_LIMIT_MS} ms after every run`);
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
