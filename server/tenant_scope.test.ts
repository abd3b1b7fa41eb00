/*
 * Runs one server with two shops, the demo account's and a newly created one, and checks over HTTP
 * that a session reads and writes only its own shop's records, database copy and stored objects.
 * The server, both tokens and the second shop's id are set once in beforeAll and shared by the
 * tests, so what one test saves stays for the later ones. The last parts send object names exactly
 * as written and check which base the download addresses are built on. One test starts a second
 * server of its own, because the public base is set at start.
 */
import { createHmac } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { request } from 'node:http';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ossCredentials, ossTenantPath } from './routes/system/oss.ts';
import { demoAccount } from './seed.ts';
import { call, md5Upper, startTestServer, type TestServer, tokenOf } from './test_support.ts';

// One shop's session reaches that shop's data only; without a session no tenant route answers.
let t: TestServer;
let tokenA = '';
let tokenB = '';
let tidB = 0;
beforeAll(async () => {
  t = await startTestServer({ testControl: false });
  // The account has to exist before tokenOf runs, which throws when sign-in returns no token. The
  // password is given as its upper-case MD5 because login signs with that form of 'b-pw'.
  tidB = t.running.accounts.createAccount('13500000001', md5Upper('b-pw')).tid;
  tokenA = await tokenOf(t, demoAccount.mobile, demoAccount.password);
  tokenB = await tokenOf(t, '13500000001', 'b-pw');
});
afterAll(() => t.close());

describe('without a session', () => {
  it.each([
    ['/setting/config/getcompanyinfo', undefined],
    ['/setting/config/savecompanyinfo', { CmpName: '改名' }],
    ['/baseInfo/goods/ossimginfo', undefined],
    ['/sys/about/generaterandomstring', undefined],
    ['/sys/sync/alldata', undefined],
    ['/sys/sync/increment', []],
    ['/report540/total', {}],
    ['/report540/excel', {}],
    ['/sys/useraccount/getuserinfo', undefined],
    ['/setting/user/changepwd', {}],
  ])('%s answers -11', async (path, body) => {
    // Two cases for each route: no token pair at all, and a token that no sign-in issued. Both
    // must get the same envelope.
    for (const token of [[], [['token', 'made-up']]] as [string, string][][]) {
      const answer = await call(t, path, [...token, ['count', '1']], { body });
      expect(answer).toMatchObject({ RetCode: -11, RetMessage: '登录已失效，请重新登录' });
    }
  });
});

describe('two shops', () => {
  it('keep a company record each', async () => {
    const save = await call(t, '/setting/config/savecompanyinfo', [['token', tokenB]], {
      body: { CmpName: '乙商行', Phone: '0571-1' },
    });
    expect(save.RetCode).toBe(0);
    const read = async (token: string) =>
      ((await call(t, '/setting/config/getcompanyinfo', [['token', token]])).RetObject as { CmpName: string })
        .CmpName;
    // Both names are read after the second shop's save, so a record shared by the two would show
    // here as a changed demo name.
    expect(await read(tokenA)).toBe(demoAccount.tenantName);
    expect(await read(tokenB)).toBe('乙商行');
  });

  // Two downloads and their updates: 0.4 s alone, 2 s beside a spinning process per core.
  it('download and update their own database only', { timeout: 15_000 }, async () => {
    const goodsIn = async (token: string) => {
      const url = (await call(t, '/sys/sync/alldata', [['token', token]])).RetObject as string;
      const file = `${t.running.store.dir}/fetched-${token}.db`;
      // SQLite opens a file, not a response, so the bytes go to disk first; the token in the name
      // keeps the two shops' copies apart.
      writeFileSync(file, Buffer.from(await (await fetch(url)).arrayBuffer()));
      const db = new Database(file, { readonly: true });
      try {
        return (db.prepare('SELECT COUNT(*) AS n FROM goods').get() as { n: number }).n;
      } finally {
        db.close();
      }
    };
    // The 60 generated goods items and the demo shop's two in two units.
    expect(await goodsIn(tokenA)).toBe(62);
    expect(await goodsIn(tokenB)).toBe(0);
    // A dbid is 16 hex digits, so 'x' matches neither shop, and the id in the answer must come
    // from the server's side.
    const dbid = async (token: string) =>
      (
        (
          await call(
            t,
            '/sys/sync/increment',
            [
              ['token', token],
              ['dbid', 'x'],
            ],
            { body: [] },
          )
        ).RetObject as {
          DBID: string;
        }
      ).DBID;
    expect(await dbid(tokenA)).toBe(t.running.sync.tenant(demoAccount.tid).dbid());
    expect(await dbid(tokenB)).toBe(t.running.sync.tenant(tidB).dbid());
  });

  it('store objects each in their own folder, with keys that write nowhere else', async () => {
    // The folder and the keys are chosen separately, so a form signed with one shop's keys can be
    // posted to another's folder.
    const post = async (folderOf: number, keysOf: number, key = 'abc123.png') => {
      const keys = ossCredentials(keysOf);
      const policy = Buffer.from(
        JSON.stringify({
          expiration: '2999-01-01T00:00:00.000Z',
          conditions: [['content-length-range', 0, 4]],
        }),
      ).toString('base64');
      const form = new FormData();
      form.append('key', key);
      form.append('policy', policy);
      form.append('OSSAccessKeyId', keys.accessKeyId);
      form.append('success_action_status', '200');
      // The signature covers the base64 text of the policy as sent, not the JSON inside it.
      form.append('signature', createHmac('sha1', keys.accessKeySecret).update(policy).digest('base64'));
      // The file is the form's last field, as OSS expects. Its 4 bytes are exactly the upper limit
      // of the policy's 0 to 4 range.
      form.append('file', new Blob([new Uint8Array(4)]), 'a.png');
      return (await fetch(`${t.running.url}${ossTenantPath(folderOf)}`, { method: 'POST', body: form }))
        .status;
    };
    expect(await post(tidB, demoAccount.tid)).toBe(403);
    // The same form and keys succeed in their own folder, so the 403 above is due to the folder
    // alone.
    expect(await post(demoAccount.tid, demoAccount.tid)).toBe(200);
    const stored = await fetch(`${t.running.url}${ossTenantPath(demoAccount.tid)}/abc123.png`);
    expect(stored.status).toBe(200);
    // Served as bytes the browser may not take for a page or a script.
    expect(stored.headers.get('x-content-type-options')).toBe('nosniff');
    expect((await fetch(`${t.running.url}${ossTenantPath(tidB)}/abc123.png`)).status).toBe(404);
    for (const bad of ['.', '..', 'a/b', '.hidden', ''])
      expect(await post(demoAccount.tid, demoAccount.tid, bad)).toBe(400);
  });
});

/** A GET of a path exactly as written, without the client's own clean-up of dots. */
function rawGet(path: string): Promise<number> {
  return new Promise((done, reject) => {
    // The path option replaces the URL's own path. Put into the URL, '..' and '%2e%2e' would be
    // resolved away before sending.
    const req = request(`${t.running.url}/`, { path }, (res) => {
      // Only the status matters; the body is drained so that the response can end.
      res.resume();
      done(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

// The last name is well formed but not stored: 404 rather than 400 tells a missing object from a
// refused name.
it.each([
  ['..', 400],
  ['.', 400],
  ['%2e%2e', 400],
  ['a%2Fb', 400],
  ['nothing-here.png', 404],
])('reads the object name %s with %i', async (name, status) => {
  expect(await rawGet(`${ossTenantPath(demoAccount.tid)}/${name}`)).toBe(status);
});

it('builds download addresses on the configured base, never on the Host header', async () => {
  const answer = await call(t, '/sys/sync/alldata', [['token', tokenA]], {
    headers: { host: 'evil.example' },
  });
  expect(String(answer.RetObject).startsWith(`${t.running.url}/dbfiles/`)).toBe(true);
  const info = await call(
    t,
    '/report540/excel',
    [
      ['token', tokenA],
      ['reportname', 'BaseInfo.GoodsListPad'],
    ],
    {
      body: {},
      headers: { host: 'evil.example' },
    },
  );
  expect(String(info.RetObject).startsWith(`${t.running.url}/exports/`)).toBe(true);
});

// A second stand-in started: 0.5 s alone, 2.3 s beside a spinning process per core.
it('builds them on a configured public base as given', { timeout: 15_000 }, async () => {
  const other = await startTestServer({ testControl: true, publicBase: 'http://192.0.2.7:9000/' });
  try {
    const answer = await call(other, '/sys/sync/alldata', []);
    // The configured base ends in a slash, yet the address must have just one before 'dbfiles'.
    expect(String(answer.RetObject)).toMatch(/^http:\/\/192\.0\.2\.7:9000\/dbfiles\/[0-9a-f]{32}\.db$/);
  } finally {
    // afterAll closes only the shared server, so this one is closed here even when the check
    // fails.
    await other.close();
  }
});
