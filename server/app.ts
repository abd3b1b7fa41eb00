import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import Database from 'better-sqlite3';
import { AccountStore, desSettings } from './account_store.ts';
import { type BodyJson, BodyJsonRefusals, decodeSliced, parseBodyJson } from './body_json.ts';
import { answerEncoding, CompressedFiles, chooseEncoding, compress } from './compression.ts';
import { type Envelope, envelopeBytes, envelopeText, fail, JsonText, ok } from './envelope.ts';
import {
  BodyStalled,
  BodyTooLarge,
  readBody,
  readBodyBytes,
  refuseTooLarge,
  refuseUnread,
} from './http_body.ts';
import { LARGE_BODIES_BUSY, LARGE_BODY_BYTES, LargeBodies, type LargeBodyPlace } from './large_bodies.ts';
import { RequestGuard } from './request_guard.ts';
import type { RouteContext } from './route_context.ts';
import { type ApiHandler, type ApiRequest, Router } from './router.ts';
import {
  registerAccountRoutes,
  SELF_SIGNED_PATHS,
  TEST_CAPTCHA_PATH,
  testCaptchaAnswer,
} from './routes/account/account.ts';
import { registerBillDetail } from './routes/bills/bill_detail.ts';
import { registerBillOperate } from './routes/bills/bill_operate.ts';
import { registerBillRoutes } from './routes/bills/bill_routes.ts';
import { registerPrintEffect } from './routes/bills/print_effect.ts';
import { registerFinanceRoutes } from './routes/finance/finance.ts';
import {
  PAYMENT_SETTINGS,
  paymentSettingsGuard,
  registerFinanceSubjects,
} from './routes/finance/finance_subjects.ts';
import { registerStores } from './routes/finance/stores.ts';
import { registerBarcodePlans } from './routes/goods/barcode.ts';
import { registerBarcodeLabelPrices } from './routes/goods/barcode_label_prices.ts';
import { registerCloudSku } from './routes/goods/cloud_sku.ts';
import { registerGoodsBasicData } from './routes/goods/goods_basic_data.ts';
import { registerGoodsDetail } from './routes/goods/goods_detail.ts';
import { registerGoodsEdit } from './routes/goods/goods_edit.ts';
import { registerGoodsList } from './routes/goods/goods_list.ts';
import { registerGoodsListBatch } from './routes/goods/goods_list_batch.ts';
import { registerGoodsSku } from './routes/goods/goods_sku.ts';
import { registerGoodsSuiteEdit } from './routes/goods/goods_suite_edit.ts';
import { registerGoodsbar } from './routes/goods/goodsbar.ts';
import { linkPlainGoods } from './routes/goods/plain_goods.ts';
import { registerSkuSet } from './routes/goods/sku_set.ts';
import { SAVE_PATHS } from './routes/ledger/saves/bill_save.ts';
import type { BillTenants } from './routes/ledger/saves/bill_tenant.ts';
import { LongSaves } from './routes/ledger/saves/long_saves.ts';
import { mayEditCompany, settingsGuard } from './routes/ledger/settings/settings_guard.ts';
import { registerSysConfig } from './routes/ledger/settings/sys_config.ts';
import { registerCustomerBatch } from './routes/partners/customer_batch.ts';
import { registerCustomerEdit } from './routes/partners/customer_edit.ts';
import { registerCustomerList } from './routes/partners/customer_list.ts';
import { registerSupplierList } from './routes/partners/supplier_list.ts';
import { handleExportRequest, registerExcel } from './routes/reports/excel.ts';
import { registerReportEngine } from './routes/reports/report_engine.ts';
import { registerPartnerLabels } from './routes/shared/partner_labels.ts';
import { FilterTextRefused } from './routes/shared/text_limits.ts';
import { type CompanyStore, registerAppCompany } from './routes/system/app_company.ts';
import { registerAppUpdate } from './routes/system/app_update.ts';
import { registerDemoList } from './routes/system/demo_list.ts';
import { handleOssRequest, registerOss } from './routes/system/oss.ts';
import { type PrintJournal, registerPrintRoutes } from './routes/system/print_routes.ts';
import {
  answerScripted,
  handleControl,
  TEST_CONTROL_PATH,
  TestControl,
  testControlEnabled,
} from './scripted_answers.ts';
import { demoAccount, demoCompany, mendShops, seedDemo, seedDemoOperators } from './seed.ts';
import {
  addressSetting,
  type Clock,
  limitsFromEnv,
  type ServerLimits,
  SettingError,
  systemClock,
} from './server_settings.ts';
import { codeSender, LOGIN_INVALID, storeSessions } from './session_scope.ts';
import { SIGN_REFUSAL_CODE, signatureRefusal } from './signature.ts';
import { DataStore } from './store.ts';
import { DOWNLOAD_PREFIX, registerSyncRoutes, type SyncRoutes } from './sync/sync_routes.ts';
import { sendWarmPost } from './warm_request.ts';

/** Every API path lives under this prefix; the rest of the port serves the built app. */
const API_PREFIX = '/openapi';

export interface ServerOptions {
  host?: string;
  port?: number;
  dataDir: string;
  staticDir?: string;
  /** Accept scripted answers at TEST_CONTROL_PATH; defaults to KORVO_TEST_CONTROL=1. */
  testControl?: boolean;
  /** The password a request is signed with (the login's password digest); empty by default. */
  signaturePassword?: (req: Pick<ApiRequest, 'method' | 'path' | 'query' | 'bodyText'>) => string;
  /** Limits in place of those of the environment. */
  limits?: Partial<ServerLimits>;
  clock?: Clock;
  /**
   * Where clients reach this server (KORVO_PUBLIC_BASE); download addresses are built on it.
   * By default the address it listens on.
   */
  publicBase?: string;
  /** Where clients reach the object storage (KORVO_OSS_BASE); by default "localhost" on this port. */
  ossBase?: string;
  /**
   * Start the long saves' threads with the server and make them and this thread's answering
   * of a post ready (the stand-in's own start does), so that the first long bill after a start
   * takes about as long as the later ones; otherwise the threads start at the first long save.
   */
  longSavesAhead?: boolean;
}

export interface RunningServer {
  server: Server;
  url: string;
  store: DataStore;
  router: Router;
  sync: SyncRoutes;
  /** Scripted answers for tests, checked before the handlers. */
  control: TestControl;
  accounts: AccountStore;
  companies: CompanyStore;
  /** The tenants' bill tables, for tests that look at what a save stored. */
  bills: BillTenants;
  /** The print logs and the print jobs kept, for tests that look at what was printed. */
  printJournal: PrintJournal;
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.map': 'application/json; charset=utf-8',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/** The address a server listening on `host` is reached at on this machine. */
function localBase(host: string, port: number): string {
  const h = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${h}:${port}`;
}

/**
 * The handler's answer. A write that met a long save holding the tenant's file (the main
 * connections never wait for the lock) rolled back whole; it runs again once that save has let
 * go of the file, before the shop's next one starts.
 */
async function answered(
  handler: ApiHandler,
  req: ApiRequest,
  longSaves: LongSaves,
  tenantOf: (req: ApiRequest) => number | null,
): Promise<Envelope> {
  for (let tries = 1; ; tries++) {
    try {
      return await handler(req);
    } catch (e) {
      if (e instanceof FilterTextRefused) return fail(-1, e.message);
      if (!(e instanceof Database.SqliteError && e.code.startsWith('SQLITE_BUSY')) || tries >= 5) throw e;
      await longSaves.released(tenantOf(req) ?? 0);
    }
  }
}

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  // A limit out of its range stops the start before any file is opened.
  const limits = { ...limitsFromEnv(), ...opts.limits };
  const publicBase = addressSetting('KORVO_PUBLIC_BASE', opts.publicBase);
  const ossBase = addressSetting('KORVO_OSS_BASE', opts.ossBase);
  // DES takes a key and a start block of 8 bytes each; another length would fail every sign-in.
  for (const [name, text] of [
    ['KORVO_DES_KEY', desSettings.key],
    ['KORVO_DES_IV', desSettings.iv],
  ])
    if (Buffer.byteLength(text) !== 8) throw new SettingError(`${name}: 8 bytes are needed`);
  const store = new DataStore(opts.dataDir);
  seedDemo(store);
  mendShops(store);
  const clock = opts.clock ?? systemClock;
  const testRun = opts.testControl ?? testControlEnabled();
  const accounts = new AccountStore(store.main, clock, limits);
  seedDemoOperators(accounts);
  let port = 0;
  const ctx: RouteContext = {
    store,
    clock,
    limits,
    guard: new RequestGuard(clock, limits.signWindowMs, limits.codeCacheSize),
    // A signed-in session names its tenant; only test runs let a token never issued reach the demo.
    sessions: storeSessions(
      accounts,
      testRun ? { token: '', userid: demoAccount.userId, tid: demoAccount.tid } : null,
    ),
    publicBase: () => publicBase ?? localBase(opts.host ?? '127.0.0.1', port),
    ossBase: () => ossBase ?? `http://localhost:${port}`,
  };
  const router = new Router();
  router.get('/health', () => ok({ status: 'ok' }));
  registerDemoList(router);
  registerAccountRoutes(router, ctx, accounts);
  registerOss(router, ctx);
  registerAppUpdate(router);
  registerExcel(router, ctx);
  const partnerLabels = registerPartnerLabels(router, ctx);
  const sync = registerSyncRoutes(router, ctx, (s) => bills(s.tid).rights.seesCost(s), linkPlainGoods);
  const tenantOf = (req: ApiRequest) => ctx.sessions.sessionOf(req)?.tid ?? null;
  const longSaves = new LongSaves(store);
  const bills = registerBillRoutes(router, ctx, sync.tenant, longSaves);
  const companies = registerAppCompany(router, ctx, (s) => mayEditCompany(bills, s));
  companies.save(demoAccount.tid, demoCompany, true);
  registerBillOperate(router, ctx, bills);
  registerFinanceRoutes(router, ctx, bills);
  registerFinanceSubjects(router, ctx, bills);
  registerBillDetail(router, ctx, bills);
  registerGoodsBasicData(router, ctx, bills);
  registerGoodsEdit(router, ctx, bills);
  registerGoodsDetail(router, ctx, bills);
  registerBarcodePlans(router, ctx, bills);
  registerGoodsbar(router, ctx, bills);
  registerBarcodeLabelPrices(router, ctx, bills);
  registerGoodsList(router, ctx, bills);
  registerGoodsListBatch(router, ctx, bills);
  registerGoodsSku(router, ctx, bills);
  registerCloudSku(router, ctx, bills);
  registerSkuSet(router, ctx, bills);
  registerGoodsSuiteEdit(router, ctx, bills);
  registerCustomerEdit(router, ctx, bills, partnerLabels);
  registerCustomerList(router, ctx, bills, partnerLabels);
  registerReportEngine(router, ctx, bills);
  registerCustomerBatch(router, ctx, bills, partnerLabels);
  registerSupplierList(router, ctx, bills, partnerLabels);
  const paymentGuard = paymentSettingsGuard(ctx, bills);
  const shopGuard = settingsGuard(ctx, bills, PAYMENT_SETTINGS);
  registerSysConfig(router, {
    sessionTenant: tenantOf,
    sessionUser: (req) => ctx.sessions.sessionOf(req)?.userid ?? null,
    tenant: sync.tenant,
    publicBase: ctx.publicBase,
    guardSave: (req) => paymentGuard(req) ?? shopGuard(req),
  });
  const printJournal = registerPrintRoutes(router, ctx, sync.tenant, (s) => mayEditCompany(bills, s));
  registerPrintEffect(router, ctx, bills);
  registerStores(router, ctx, bills);
  // Every tenant's file opens now: what its history left to sum is summed before the first request.
  const tids = store.main.prepare('SELECT tid FROM tenant').pluck().all() as number[];
  for (const tid of tids) bills(tid);
  if (opts.longSavesAhead) await longSaves.warm(tids);
  const control = new TestControl();
  const largeBodies = new LargeBodies(limits.bodyDeadlineMs);
  const server = createServer((req, res) => {
    handle(req, res, router, opts, ctx, control, sync, accounts, longSaves, largeBodies).catch(
      (e: unknown) => {
        // Its connection is cut already: there is no one to answer.
        if (e instanceof BodyStalled) return;
        if (e instanceof BodyTooLarge) {
          refuseTooLarge(
            req,
            res,
            JSON.stringify(fail(-413, '请求内容过大')),
            'application/json; charset=utf-8',
          );
          return;
        }
        console.error('[server] unhandled', e);
        if (!res.headersSent) sendJson(res, 500, fail(-1, '服务器内部错误'));
        else res.end();
      },
    );
  });
  await new Promise<void>((done, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => done());
  });
  const addr = server.address() as AddressInfo;
  port = addr.port;
  const url = localBase(addr.address, addr.port);
  if (opts.longSavesAhead) await sendWarmPost(`${url}${API_PREFIX}${SAVE_PATHS[5]}`, clock.now());
  return {
    server,
    url,
    store,
    router,
    sync,
    control,
    accounts,
    companies,
    bills,
    printJournal,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => {
          Promise.allSettled([sync.service.close(), longSaves.close()]).finally(() => {
            store.close();
            done();
          });
        });
        server.closeAllConnections();
      }),
  };
}

async function handle(
  req: IncomingMessage,
  res: ServerResponse,
  router: Router,
  opts: ServerOptions,
  ctx: RouteContext,
  control: TestControl,
  sync: SyncRoutes,
  accounts: AccountStore,
  longSaves: LongSaves,
  largeBodies: LargeBodies,
) {
  const url = new URL(req.url ?? '/', 'http://local');
  const bodyLimit = ctx.limits.bodyBytes;
  if (url.pathname === TEST_CONTROL_PATH && (opts.testControl ?? testControlEnabled())) {
    handleControl(req, res, control, await readBody(req, bodyLimit, ctx.limits));
    return;
  }
  if (url.pathname === TEST_CAPTCHA_PATH && (opts.testControl ?? testControlEnabled())) {
    sendJson(res, 200, testCaptchaAnswer(url, accounts));
    return;
  }
  const cut = url.pathname.startsWith(DOWNLOAD_PREFIX) ? control.takeDownloadCut() : undefined;
  if (sync.serveDownload(url.pathname, req, res, cut)) return;
  if (await handleOssRequest(req, res, url, ctx)) return;
  if (handleExportRequest(req, res, url)) return;
  if (url.pathname === API_PREFIX || url.pathname.startsWith(`${API_PREFIX}/`)) {
    const path = url.pathname.slice(API_PREFIX.length) || '/';
    const method = req.method ?? 'GET';
    const handler = router.find(method, path);
    const query = [...url.searchParams.entries()];
    const apiLimit = Math.min(bodyLimit, ctx.limits.apiBodyBytes);
    const place = takeLargeBody(req, res, query, ctx, largeBodies, apiLimit);
    if (place === false) return;
    // A large body's slices take its shop's turns.
    const turn = place ? place.tid : null;
    const bodyText = await decodeSliced(
      await readBodyBytes(req, apiLimit, ctx.limits, place?.progress),
      turn,
    );
    // Parsed once, when first asked (by the signature's reading or the handler), a slice at a time.
    let parsed: Promise<BodyJson> | null = null;
    const bodyJson = () => {
      parsed ??= bodyText.length > 0 ? parseBodyJson(bodyText, turn) : Promise.resolve({ value: null });
      return parsed;
    };
    const scripted = control.peek(method, path);
    if (!handler && !scripted) {
      sendJson(res, 404, fail(-404, `接口不存在: ${method} ${path}`));
      return;
    }
    if (path !== '/health') {
      // The sign-in checks its own signature (with the account's password), then spends the code.
      const selfSigned = SELF_SIGNED_PATHS.has(path);
      const password = opts.signaturePassword?.({ method, path, query, bodyText });
      // A body past the bounds was signed as JSON: it is refused for its shape, below.
      const isJson = async () => {
        const b = await bodyJson();
        return 'value' in b ? b.value !== null && typeof b.value !== 'string' : b.refusal !== 'invalid';
      };
      const refusal =
        (selfSigned ? null : await signatureRefusal({ query, bodyText }, { password, turn }, isJson)) ??
        ctx.guard.timeRefusal(query) ??
        (selfSigned
          ? null
          : ctx.guard.spend(query, codeSender(ctx.sessions, query, req.socket.remoteAddress)));
      if (refusal) {
        sendJson(res, 200, fail(SIGN_REFUSAL_CODE, refusal));
        return;
      }
    }
    if (scripted) {
      control.take(scripted);
      await answerScripted(res, scripted);
      return;
    }
    const read = await bodyJson();
    if ('refusal' in read) {
      sendJson(res, 200, fail(-400, BodyJsonRefusals[read.refusal]));
      return;
    }
    const body = read.value;
    const apiReq: ApiRequest = {
      method,
      path,
      query,
      bodyText,
      body,
      headers: req.headers,
      remoteAddress: req.socket.remoteAddress,
    };
    sendJson(
      res,
      200,
      await answered(handler!, apiReq, longSaves, (r) => ctx.sessions.sessionOf(r)?.tid ?? null),
    );
    return;
  }
  if (opts.staticDir) {
    serveStatic(url.pathname, res, opts.staticDir);
    return;
  }
  res.writeHead(404).end();
}

/**
 * A large body's place, of its session's shop, held until its answer is sent (its read keeps
 * the place's progress); null for a body that needs none; false when, without a session or a
 * free place, the request was answered now. One past `cap` is refused as too large.
 */
function takeLargeBody(
  req: IncomingMessage,
  res: ServerResponse,
  query: [string, string][],
  ctx: RouteContext,
  largeBodies: LargeBodies,
  cap: number,
): LargeBodyPlace | null | false {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > cap) return null;
  if (!(declared >= LARGE_BODY_BYTES) && req.headers['transfer-encoding'] === undefined) return null;
  // Only a live session's body takes a place, one of its shop's; any other is answered unread.
  const session = ctx.sessions.sessionOf({ query });
  const refuse = (code: number, message: string): false => {
    refuseUnread(req, res, 200, envelopeText(fail(code, message)), 'application/json; charset=utf-8');
    return false;
  };
  if (!session?.token) return refuse(LOGIN_INVALID.code, LOGIN_INVALID.message);
  const place = largeBodies.enter(session.tid, declared > 0 ? declared : cap);
  if (!place) return refuse(-1, LARGE_BODIES_BUSY);
  res.once('close', place.leave);
  return place;
}

/** Sends the envelope, compressed when the request allows it. */
function sendJson(res: ServerResponse, status: number, envelope: Envelope): void {
  const type = 'application/json; charset=utf-8';
  const encode = () => {
    const text = envelopeBytes(envelope);
    const encoding = answerEncoding(res.req, type, text.length);
    return { encoding, body: encoding ? compress(text, encoding) : text };
  };
  const data = envelope.RetObject;
  const { encoding, body } =
    data instanceof JsonText
      ? data.sent(
          JSON.stringify([
            envelope.RetCode,
            envelope.RetMessage,
            chooseEncoding(res.req?.headers['accept-encoding']),
          ]),
          encode,
        )
      : encode();
  res.writeHead(status, {
    'content-type': type,
    'content-length': body.length,
    'cache-control': 'no-store',
    vary: 'accept-encoding',
    ...(encoding ? { 'content-encoding': encoding } : {}),
  });
  res.end(body);
}

const compressedFiles = new CompressedFiles();

function serveStatic(pathname: string, res: ServerResponse, staticDir: string): void {
  const base = resolve(staticDir);
  let rel: string;
  try {
    rel = normalize(decodeURIComponent(pathname));
  } catch {
    res.writeHead(400).end();
    return;
  }
  let file = resolve(join(base, rel));
  // A path that leaves the app's folder is never served.
  if (file !== base && !file.startsWith(base + sep)) {
    res.writeHead(403).end();
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) {
    // The app routes in memory: every unknown page path gets the app itself.
    file = join(base, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end('app not built: run `npm run build`');
      return;
    }
  }
  const type = MIME[extname(file)] ?? 'application/octet-stream';
  const immutable = file.includes(`${sep}assets${sep}`) && !file.endsWith('.html');
  const headers = {
    'content-type': type,
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    vary: 'accept-encoding',
  };
  const stat = statSync(file);
  const encoding = answerEncoding(res.req, type, stat.size);
  if (!encoding) {
    res.writeHead(200, { ...headers, 'content-length': stat.size });
    createReadStream(file).pipe(res);
    return;
  }
  const body = compressedFiles.get(file, stat.mtimeMs, encoding, () => readFileSync(file));
  res.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': body.length });
  res.end(body);
}
