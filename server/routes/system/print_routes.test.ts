/*
 * Sends signed calls to a started test server and checks print settings, templates, printer codes,
 * print logs and print jobs, by the answer and by reading the tenant's database or the job journal
 * directly. One server and one owner session serve all the tests, so what one leaves behind is
 * seen by those after it. The stored template kinds and the job list therefore depend on the order
 * of the tests and on the deletes some of them end with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccount } from '../../seed.ts';
import { call as signedCall, startTestServer, type TestServer, tokenOf } from '../../test_support.ts';
import { PRINT_JOB_LIMITS } from './print_routes.ts';

let t: TestServer;
let token = '';

/** A signed call, in the demo owner's session unless told otherwise. */
function call(
  _method: 'GET' | 'POST',
  path: string,
  query: [string, string][],
  body?: unknown,
  withToken = true,
) {
  // The method is not passed on: signedCall gets just the path, query and body. The token goes
  // ahead of the test's own keys and is read at call time, once beforeAll has filled it.
  return signedCall(t, path, withToken ? [['token', token], ...query] : query, { body });
}

beforeAll(async () => {
  t = await startTestServer({ testControl: false });
  token = await tokenOf(t, demoAccount.mobile, demoAccount.password);
});
afterAll(() => t.close());

/**
 * A function, since t is not set until beforeAll has run.
 */
const tenant = () => t.running.sync.tenant(demoAccount.tid);
/**
 * Undefined when no row has the name, which is how a refused key is told from a stored one.
 */
const sysdata = (name: string) =>
  (
    tenant().db.prepare('SELECT subvalue FROM sysdata WHERE subname = ?').get(name) as
      | { subvalue: string }
      | undefined
  )?.subvalue;

describe('print settings and templates', () => {
  it('a saved value is a sysdata row that the next increment carries', async () => {
    const before = tenant().version();
    const printers = [{ type: 1, name: '前台', port: 9100 }];
    expect((await call('POST', '/Mobile/SaveValue', [['key', 'printer_sub_key']], printers)).RetCode).toBe(0);
    // The list is stored as JSON text. The 'null' fallback lets a missing row fail in the
    // comparison instead of as a parse error.
    expect(JSON.parse(sysdata('printer_sub_key') ?? 'null')).toEqual(printers);
    expect(tenant().version()).toBeGreaterThan(before);
    expect((await call('POST', '/Mobile/SaveValue', [['key', '_pmD10507']], 2)).RetCode).toBe(0);
    expect(sysdata('_pmD10507')).toBe('2');
  });

  it.each([
    ['printers that are not a list', 'printer_sub_key', { a: 1 }],
    ['a label template that is not a map', 'barcodemodel', [1]],
    ['a preview choice that is not a whole number', '_pmD10402', 'x'],
    ['no key', '', 1],
  ])('refuses %s and stores nothing', async (_n, key, value) => {
    const before = tenant().version();
    expect((await call('POST', '/Mobile/SaveValue', [['key', key]], value)).RetCode).toBe(-1);
    // A stored value raises the version, as the test above shows, so an equal one means that
    // nothing was written.
    expect(tenant().version()).toBe(before);
  });

  it('a template saved as new gets the next id, reads back, and is gone once removed', async () => {
    const saved = await call(
      'POST',
      '/sys/print/SavePrintV3',
      [
        ['mdlid', '0507'],
        ['modelid', '0'],
      ],
      { Title: '新模板', x: 1 },
    );
    // The literal 3 ties this test to the templates the demo shop starts with; modelid 0 asks for
    // a new one.
    expect(saved).toMatchObject({ RetCode: 0, RetObject: 3 });
    const read = await call('GET', '/sys/print/BillPrintV3', [
      ['mdlid', '0507'],
      ['modelid', '3'],
    ]);
    // The template comes back as JSON text inside the answer, so it is parsed before it is
    // compared.
    expect(JSON.parse(read.RetObject as string)).toEqual({ Title: '新模板', x: 1 });
    expect(
      (
        await call('GET', '/sys/print/RemoveModel', [
          ['mdlid', '0507'],
          ['modelid', '3'],
        ])
      ).RetCode,
    ).toBe(0);
    expect(
      await call('GET', '/sys/print/BillPrintV3', [
        ['mdlid', '0507'],
        ['modelid', '3'],
      ]),
    ).toMatchObject({
      RetCode: -1,
      RetMessage: '打印模板不存在',
    });
  });

  it('keeps only the print settings: another key is refused, however small its value', async () => {
    // The last key differs from the accepted printer_sub_key in case alone: names are matched
    // exactly.
    for (const key of ['qty', 'my-notes', 'PRINTER_SUB_KEY']) {
      expect(await call('POST', '/Mobile/SaveValue', [['key', key]], 'x'.repeat(10))).toMatchObject({
        RetCode: -1,
        RetMessage: '设置名称不正确',
      });
      expect(sysdata(key)).toBeUndefined();
    }
  });

  describe('for the demo clerk', () => {
    // Opens a new session for user id 2 on each call, directly in the account store, so no login
    // is needed.
    const clerk = () => t.running.accounts.openSession(2, demoAccount.tid).token;
    const asClerk = (path: string, query: [string, string][], body?: unknown) =>
      signedCall(t, path, [['token', clerk()], ...query], { body });

    it.each<[string, string, [string, string][], unknown]>([
      [
        'a new print template',
        '/sys/print/SavePrintV3',
        [
          ['mdlid', '0402'],
          ['modelid', '0'],
        ],
        { Title: '店员' },
      ],
      [
        'a changed print template',
        '/sys/print/SavePrintV3',
        [
          ['mdlid', '0402'],
          ['modelid', '1'],
        ],
        { Title: '店员' },
      ],
      [
        'a removed print template',
        '/sys/print/RemoveModel',
        [
          ['mdlid', '0402'],
          ['modelid', '1'],
        ],
        undefined,
      ],
      ['the label template', '/Mobile/SaveValue', [['key', 'barcodemodel']], { width: 1, height: 1 }],
    ])('refuses %s: they print on every bill of the shop', async (_n, path, query, body) => {
      const before = tenant().version();
      // The code -403 tells a missing right from the -1 of a malformed save. The version is
      // compared as well, since a refusal must also leave the shop's data as it was.
      expect(await asClerk(path, query, body)).toMatchObject({ RetCode: -403, RetMessage: '暂无权限' });
      expect(tenant().version()).toBe(before);
    });

    it("keeps the clerk's own preview choice on its device", async () => {
      // The path that refuses this clerk the label template takes a preview choice: the right
      // needed depends on the key, not on the path.
      expect((await asClerk('/Mobile/SaveValue', [['key', '_pmCLERK0402']], 1)).RetCode).toBe(0);
      expect(sysdata('_pmCLERK0402')).toBe('1');
    });
  });

  it('refuses a template past its size, and a module its templates past the most it keeps', async () => {
    const save = (mdlid: string, modelid: number, body: unknown) =>
      call(
        'POST',
        '/sys/print/SavePrintV3',
        [
          ['mdlid', mdlid],
          ['modelid', String(modelid)],
        ],
        body,
      );
    // The one item is 307 200 characters of three bytes each in UTF-8, 921 600 bytes in all.
    const huge = await save('0601', 0, { Title: '大', ItemList: ['项'.repeat(300 * 1024)] });
    expect([huge.RetCode, huge.RetMessage]).toEqual([-1, '打印模板过大']);
    // Each pass with modelid 0 adds a template, so the loop fills the module to its cap of 50. The
    // oversized one above took no place, or the fiftieth save would be refused.
    for (let i = 0; i < 50; i++) expect((await save('0601', 0, { Title: `模板${i}` })).RetCode).toBe(0);
    expect(await save('0601', 0, { Title: '再一个' })).toMatchObject({
      RetCode: -1,
      RetMessage: '每种单据最多保存50个打印模板',
    });
    // One the module keeps may still change.
    expect(await save('0601', 50, { Title: '改过' })).toMatchObject({ RetCode: 0, RetObject: 50 });
    // Still 50: the refused save added no row, and the change replaced its template instead of
    // adding one.
    const kept = tenant().db.prepare("SELECT COUNT(*) AS n FROM printmodel WHERE mdlid = '0601'").get();
    expect(kept).toEqual({ n: 50 });
    // The last test of this block lists the modules that have templates, and rows left here would
    // put 0601 among them.
    tenant().db.prepare("DELETE FROM printmodel WHERE mdlid = '0601'").run();
  });

  // Names are matched whole: 0629_class with one _pad is a known module, with two it is not, and a
  // known code with a tail such as 0302x is refused too.
  it.each([
    ['a bill', '0302', 0],
    ['a report by goods class', '0629_class_pad', 0],
    ['the account balance by time over all days', '0613_All_time', 0],
    ['the goods list', '0205_new', 0],
    ['a made-up module', '自定义20', -1],
    ['a bill module with a tail', '0302x', -1],
    ['a report twice padded', '0629_class_pad_pad', -1],
    ['a code no screen prints', '0999', -1],
  ])('a template of %s (%s) answers %i', async (_n, mdlid, code) => {
    const saved = await call(
      'POST',
      '/sys/print/SavePrintV3',
      [
        ['mdlid', mdlid],
        ['modelid', '0'],
      ],
      { Title: '模板' },
    );
    const stored = () =>
      tenant().db.prepare('SELECT COUNT(*) AS n FROM printmodel WHERE mdlid = ?').get(mdlid);
    if (code === 0) {
      expect(saved.RetCode).toBe(0);
      // A count of one holds because none of the accepted modules in the table has a template
      // before its case runs.
      expect(stored()).toEqual({ n: 1 });
    } else {
      expect([saved.RetCode, saved.RetMessage]).toEqual([-1, '打印模板种类不正确']);
      expect(stored()).toEqual({ n: 0 });
    }
    // Runs after refused cases too, where it finds nothing to delete.
    tenant().db.prepare('DELETE FROM printmodel WHERE mdlid = ?').run(mdlid);
  });

  it('the demo shop has a sale-bill template and a label template', () => {
    const kinds = tenant().db.prepare('SELECT DISTINCT mdlid FROM printmodel ORDER BY mdlid').all();
    // Holds only while the tests above remove the templates they save under other modules;
    // DISTINCT hides how many each module has.
    expect(kinds).toEqual([{ mdlid: '0402' }, { mdlid: '0507' }]);
    // The clerk's refused label template was 1 by 1, so it would show here had it been stored.
    expect(JSON.parse(sysdata('barcodemodel') ?? '{}')).toMatchObject({ width: 40, height: 30 });
  });
});

describe('printers, logs and jobs', () => {
  // Nine digits pass. The last case has the right length but ends in a letter, so length alone is
  // not enough.
  it.each([
    ['816501678', 0],
    ['81650', -1],
    ['', -1],
    ['81650167a', -1],
  ])('printer code %j answers %i', async (code, want) => {
    expect((await call('GET', '/print/print/checkprinter', [['printercode', code]])).RetCode).toBe(want);
  });

  it("a print log stores the print and answers the bill's count", async () => {
    const log = (times: string) =>
      call('GET', '/bill/billhelper/printlog', [
        ['billid', '90'],
        ['billtype', '5'],
        ['times', times],
        ['printtime', '1700000000000'],
      ]);
    expect((await log('1')).RetObject).toBe(1);
    // The times add up over the calls for one bill: 1, then 1 + 2 = 3.
    expect((await log('2')).RetObject).toBe(3);
    expect((await log('x')).RetCode).toBe(-1);
  });

  it('PC and cloud print jobs are recorded with their query and body', async () => {
    await call(
      'POST',
      '/print/print/print',
      [
        ['billid', '90'],
        ['mn', '2'],
      ],
      [{ a: 1 }],
    );
    await call('POST', '/Print/Print/JolimarkPrint', [], { pesn: 'p' });
    // A list is no valid body for this path, though the plain print path above takes one.
    expect((await call('POST', '/Print/Print/JolimarkPointPrint', [], [1])).RetCode).toBe(-1);
    const jobs = t.running.printJournal.jobs(demoAccount.tid);
    // The exact list shows that the refused point print left no job. It also needs every earlier
    // test to have printed nothing for the demo shop.
    expect(jobs.map((j) => [j.path, j.body])).toEqual([
      ['/print/print/print', [{ a: 1 }]],
      ['/Print/Print/JolimarkPrint', { pesn: 'p' }],
    ]);
    // This match ignores order and extra pairs; the check of the bare key names below is what
    // rules the extras out.
    expect(jobs[0].query).toEqual(
      expect.arrayContaining([
        ['billid', '90'],
        ['mn', '2'],
      ]),
    );
    // The job keeps its own query, not the session token or the signature's keys.
    expect(jobs[0].query.map(([k]) => k)).toEqual(['billid', 'mn']);
  });

  it("a shop keeps its newest jobs within a count and a size, in memory, beside another shop's", {
    timeout: 60_000,
  }, async () => {
    // Counts the pages of the database file the shops share. Even the 6 MB of large jobs kept at
    // the end would need 96 pages at SQLite's largest page size of 65 536 bytes, well past the 10
    // allowed below.
    const pages = () => t.running.store.main.pragma('page_count', { simple: true }) as number;
    const before = pages();
    const other = t.running.accounts.createAccount('13500000201', 'A'.repeat(32)).tid;
    const otherToken = t.running.accounts.openSession(
      t.running.accounts.ownerOf(other)?.userid ?? 0,
      other,
    ).token;
    const print = (n: number, text: string, as = token) =>
      signedCall(
        t,
        '/print/print/print',
        [
          ['token', as],
          ['billid', String(n)],
        ],
        { body: [{ text }] },
      );
    // The other shop prints first, so its job is older than all those sent below and would be
    // among the first to go if the shops shared one limit.
    expect((await print(0, '别家', otherToken)).RetCode).toBe(0);
    for (let i = 1; i <= PRINT_JOB_LIMITS.perShop + 10; i++) expect((await print(i, '小票')).RetCode).toBe(0);
    const billids = () =>
      t.running.printJournal.jobs(demoAccount.tid).map((j) => j.query.find(([k]) => k === 'billid')?.[1]);
    // Ten more jobs are sent than the shop keeps, so ids 1 to 10 are dropped, along with the jobs
    // of the test before, and the oldest left is 11.
    expect(billids()).toEqual(Array.from({ length: PRINT_JOB_LIMITS.perShop }, (_, i) => String(i + 11)));
    // Jobs of 3 MB: the shop keeps what fits in its size, the newest.
    for (let i = 100; i < 104; i++) expect((await print(i, '票'.repeat(1024 * 1024))).RetCode).toBe(0);
    // Two of the large jobs fit and a third does not: 102 and 103 stay while 101 is dropped.
    expect(billids().slice(-2)).toEqual(['102', '103']);
    expect(billids()).not.toContain('101');
    expect(t.running.printJournal.jobs(other).map((j) => j.body)).toEqual([[{ text: '别家' }]]);
    // The shared file holds none of it.
    expect(pages() - before).toBeLessThan(10);
  });

  it('the cloud images, the service address and the printer description come from the service', async () => {
    expect((await call('GET', '/cloud/barcodeimage', [])).RetObject).toHaveLength(3);
    // Only the end of the address is matched, so the test does not depend on the host and port the
    // server runs on.
    expect((await call('GET', '/other/other/service', [])).RetObject).toMatch(/\/print-service\/$/);
    const des = await call('GET', '/setting/config/getsysconfigbynames', [
      ['subkeys', 'jolimarkprinterdesc'],
    ]);
    expect((des.RetObject as Record<string, string>).jolimarkprinterdesc).toContain('映美');
  });

  it.each([
    ['GET', '/cloud/barcodeimage'],
    ['POST', '/Mobile/SaveValue'],
    ['GET', '/sys/print/BillPrintV3'],
  ] as const)('%s %s without a session answers -11', async (method, path) => {
    // The final false leaves the token out. The key k is no print setting and would be refused
    // with -1 in a session, so -11 shows that the session is checked first.
    expect((await call(method, path, [['key', 'k']], method === 'POST' ? 1 : undefined, false)).RetCode).toBe(
      -11,
    );
  });
});
