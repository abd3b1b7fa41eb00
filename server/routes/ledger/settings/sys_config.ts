// The tenant's system configuration: name and text value pairs kept in the tenant file's
// "sysdata" table, so a save reaches every client copy through the next increment. The fixed
// configurations the start-up asks for before anyone signs in are the service's own.
import { type Envelope, fail, ok } from '../../../envelope.ts';
import type { ApiRequest, Router } from '../../../router.ts';
import type { TenantData } from '../../../tenant_data.ts';

/** Values the service gives every client; a tenant's own row of the same name wins. */
export const FIXED_CONFIGS: Readonly<Record<string, string>> = {
  loaddelay_time_ms_ipad: '500',
  loaddelay_time_ms_ios: '500',
  loaddelay_time_ms_android: '500',
  goodscertifyhour: '24',
  jolimarkprinterdesc: '支持映美云打印机：填写打印机底部标签上的打印机编号（9 到 16 位数字）。',
};

/** Longest name and value a save accepts; the names are short keys, values JSON texts. */
const MAX_NAME = 100;
const MAX_VALUE = 64 * 1024;
/** Most pairs one save carries: the settings page sends its changed rows, a layout one. */
export const MAX_PAIRS = 100;

/**
 * The shop's own settings (the settings page's rows, digits, the negative-stock rule): every
 * operator's bills and prices follow them, so only a manager writes them. Per-operator layouts
 * and choices stay open to their operator.
 */
export const SHOP_SETTINGS: readonly string[] = [
  'qty',
  'price',
  'total',
  'discount',
  'stockctrl',
  'creditctrl',
  'nameduplicate',
  'bhflag',
  'returnbhflag',
  'costlowertip',
  'pricetrace',
  'mutilunit',
  'retail_roundtype',
  'retail_rounddigital',
  'printsupport',
  'customerbirthdaytip',
  'customerbirthdays',
  'allownegativestock',
];

/** Names the server keeps itself: the database id marks which copy a client holds. */
const SERVER_NAMES: readonly string[] = ['dbid'];

/** A setting's name as the rules on names compare it: without case and spaces. */
export const settingKey = (name: string) => name.replace(/\s+/g, '').toLowerCase();

/**
 * Help entries of the help icons, one of each kind: a text for the bubble (1), nothing to show
 * (2), a page to open (3, its address on the public base). Names not listed are absent.
 */
export function helpEntries(publicBase: string): Record<string, string> {
  const entry = (type: number, title: string, value: string) => JSON.stringify({ type, title, value });
  return {
    // The dashboard metrics' help: how each figure is made up.
    qa_pad_b001: entry(1, '', '利润=收入-费用-成本'),
    qa_pad_b002: entry(
      1,
      '',
      '收入=销售收入+付款优惠+报溢+其他收入+调拨差价+拆装差价+成本调整差价+进货退货差价（其中差价可正可负）',
    ),
    qa_pad_b003: entry(3, '帮助中心', `${publicBase}/help/pad_b003.html`),
    qa_pad_b004: entry(1, '', '费用=收款优惠+报损+其他费用+积分支付+储值增送+代收手续费'),
    qa_pad_b005: entry(1, '', '实际销售额=销售单销售金额-销售单的退货金额-退货单金额'),
    qa_pad_b006: entry(1, '', '实际销售量=销售单销售数量-销售单的退货数量-退货单数量'),
    qa_pad_b007: entry(1, '', '毛利=实际销售金额-实际销售成本'),
    qa_pad_b008: entry(
      1,
      '',
      '客户应收款（仅包含本期存在业务数据的客户）=销售单应收-销售单已收-销售退货单应退-收款单已收-费用单+收入单-销售订单订金+会计凭证（会计凭证根据借贷正负）',
    ),
    qa_pad_b009: entry(1, '', '实际进货额=进货单进货金额-进货退货单金额'),
    qa_pad_b010: entry(1, '', '实际进货量=进货单进货数量-进货退货单数量'),
    qa_pad_b011: entry(
      1,
      '',
      '供应商应付款（仅包含本期存在业务数据的供应商）=进货单应付-进货单已付-付款单金额-进货退货单应退+费用单-收入单-进货订单订金+会计凭证（会计凭证根据借贷正负）',
    ),
    qa_pad_b114: entry(1, '', '销售回款=销售单已收款+收款单的收款-销售退货单的已退'),
    qa_pad_b118: entry(1, '', '所选期间内由您开出的销售订单、销售单和销售退货单，点击单据查看详情。'),
    qa_pad_b012: entry(1, '', '按日、周、月、季、年查看所选时间内的销售走势与每期销售明细。'),
    qa_pad_b013: entry(1, '', '所选期间内每一笔销售单据的商品明细，点击箭头查看单据。'),
    qa_pad_b014: entry(1, '', '按日、周、月、季、年查看所选时间内的进货走势与每期进货明细。'),
    qa_pad_b015: entry(1, '', '所选期间内每一笔进货单据的商品明细，点击箭头查看单据。'),
    qa_pad_b050: entry(1, '', '当前筛选条件下所有商品的库存数量之和。'),
    qa_pad_b051: entry(1, '', '当前筛选条件下所有商品的库存金额之和。'),
    qa_pad_b062: entry(1, '', '开启后，开单时按设置的规则自动带出商品的默认价格。'),
    qa_pad_b065: entry(2, '', ''),
    qa_pad_b061: entry(1, '', '颜色、尺码等规格可在"档案-->商品相关功能-->商品规格"中维护。'),
    qa_pad_b063: entry(1, '', '每种价格类型一列；价格类型可在"档案-->商品相关功能-->价格类型"中维护。'),
    qa_pad_b067: entry(1, '', '商品属性可在"档案-->商品相关功能-->商品属性"中维护，新增后每个属性在此填写。'),
  };
}

export interface SysConfigOptions {
  /** Where the built app is served; help pages are addressed on it. */
  publicBase(): string;
  /** The tenant of the request's session, or null without one. */
  sessionTenant(req: ApiRequest): number | null;
  /** The user of the request's session, or null without one. */
  sessionUser?(req: ApiRequest): number | null;
  tenant(tid: number): TenantData;
  /** A refusal of a save that names settings only some operators may write, or null. */
  guardSave?(req: ApiRequest): Envelope | null;
}

function queryValue(req: ApiRequest, key: string): string | null {
  return req.query.find(([k]) => k === key)?.[1] ?? null;
}

const HEADER_CONFIG = 'billHeader_Ipad_config_';

/** Whether every bill-header layout of the pairs is the session's own: its tenant, its user, a bill type. */
export function ownHeaderConfigs(
  pairs: readonly [string, string][],
  tid: number,
  uid: number | null,
): boolean {
  const own = new RegExp(`^${HEADER_CONFIG}${tid}_${uid ?? 'none'}_\\d{1,3}$`);
  return pairs.every(([name]) => !name.startsWith(HEADER_CONFIG) || own.test(name));
}

/** The pairs of a save body, or null when it is not a list of objects of a name and a value text. */
export function configPairs(body: unknown): [string, string][] | null {
  if (!Array.isArray(body) || body.length > MAX_PAIRS) return null;
  const pairs: [string, string][] = [];
  for (const entry of body) {
    if (typeof entry !== 'object' || entry === null) return null;
    const { subname, subvalue } = entry as Record<string, unknown>;
    if (
      typeof subname !== 'string' ||
      subname.trim() === '' ||
      subname.length > MAX_NAME ||
      SERVER_NAMES.includes(settingKey(subname))
    )
      return null;
    // The client sends every value as its text, a removed one as the empty text.
    if (typeof subvalue !== 'string' || subvalue.length > MAX_VALUE) return null;
    pairs.push([subname, subvalue]);
  }
  return pairs;
}

export function registerSysConfig(router: Router, opts: SysConfigOptions): void {
  router.get('/setting/config/getsysconfigbynames', (req) => {
    const names = (queryValue(req, 'subkeys') ?? '')
      .split(',')
      .map((n) => n.trim())
      .filter((n) => n.length > 0);
    const tid = opts.sessionTenant(req);
    const answer: Record<string, string> = {};
    const help = helpEntries(opts.publicBase());
    for (const n of names) {
      if (Object.hasOwn(FIXED_CONFIGS, n)) answer[n] = FIXED_CONFIGS[n];
      else if (Object.hasOwn(help, n)) answer[n] = help[n];
    }
    if (tid !== null && names.length > 0) {
      const rows = opts
        .tenant(tid)
        .db.prepare('SELECT subname, subvalue FROM sysdata WHERE subname IN (SELECT value FROM json_each(?))')
        .all(JSON.stringify(names)) as { subname: string; subvalue: string | null }[];
      for (const r of rows) answer[r.subname] = r.subvalue ?? '';
    }
    return ok(answer);
  });

  router.post('/setting/config/save', (req) => {
    const tid = opts.sessionTenant(req);
    if (tid === null) return fail(-11, '登录已失效，请重新登录');
    if (Array.isArray(req.body) && req.body.length > MAX_PAIRS)
      return fail(-1, `一次最多保存${MAX_PAIRS}项配置`);
    const pairs = configPairs(req.body);
    if (!pairs) return fail(-1, '配置内容不正确');
    // A header layout is kept per tenant and user: nobody writes another user's.
    if (!ownHeaderConfigs(pairs, tid, opts.sessionUser?.(req) ?? null))
      return fail(-403, '不能修改其他用户的设置');
    const refused = opts.guardSave?.(req);
    if (refused) return refused;
    if (pairs.length > 0)
      opts.tenant(tid).upsert(
        'sysdata',
        pairs.map(([subname, subvalue]) => ({ subname, subvalue })),
      );
    return ok(null);
  });
}
