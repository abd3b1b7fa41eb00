// Payment settings, scan-to-pay and customer points.
import { ConfigKeyValue } from '../../entity/global/system_records.ts';
import { PayWay } from '../../entity/pay_way.ts';
import { decode, endpoint, entries } from '../http_methods.ts';
import { mapOrNone } from './decodings.ts';
import { systemMethods } from './system_methods.ts';

/** The payment settings the server keeps by way, in the order their fields show. */
export const PAY_CONFIG_NAMES: Partial<Record<PayWay, readonly string[]>> = {
  [PayWay.zfb]: ['alipay_appid', 'alipay_pid', 'alipay_pubkey'],
  [PayWay.wxzf]: ['wxshop_minprogrampayid', 'wxshop_paysubid'],
  [PayWay.pavrel]: ['tamberpay_subid'],
};

/**
 * Kept as a constant of its own so that getScore can call it directly, besides being offered in
 * paymentMethods. The result is null when the answer holds no map.
 */
const getPointsAndRule = endpoint<
  [number, number, { originBillId?: number | null }?],
  Record<string, unknown> | null
>(3, {
  verb: 'GET',
  path: '/bill/billhelper/PointExchangeRuleIpad',
  query: (custId, billDate, named) => {
    const billId = named?.originBillId;
    // The third element of the billId pair is its condition: true for an id of 90, false for 0,
    // null or undefined, so a bill not yet saved brings no id.
    return entries(
      ['CustID', custId],
      ['BillDate', billDate],
      ['billId', billId, billId != null && billId > 0],
    );
  },
  decode: mapOrNone,
});

/**
 * Groups the payment calls. Most are plain endpoints; getAddScanPayTips and getScore build on
 * another call and reduce its map to one value.
 */
export const paymentMethods = {
  getPayWays: endpoint<[], Record<string, unknown>>(0, {
    verb: 'GET',
    path: '/setting/config/getpayways',
    decode: decode.map,
  }),

  /** A way outside the three posts without a body. */
  getSystemPayMessage: endpoint<[PayWay], ConfigKeyValue[]>(1, {
    verb: 'POST',
    path: '/setting/config/batchbynamelist',
    // The names are posted as a bare array, for PayWay.pavrel ['tamberpay_subid'].
    body: (way) => PAY_CONFIG_NAMES[way],
    decode: decode.listOf((j) => ConfigKeyValue.fromJson(j)),
  }),

  getAliPayRsaKey: endpoint<[], string>(0, {
    verb: 'GET',
    path: '/Setting/config/AliPayRsaKey',
    decode: decode.textForm,
  }),
  getAliPayHelper: endpoint<[], string>(0, {
    verb: 'GET',
    path: '/SYS/About/AliPayRegHelp',
    decode: decode.text,
  }),
  getPavrelPayHelper: endpoint<[], string>(0, {
    verb: 'GET',
    path: '/sys/about/PavrelPayRegHelp',
    decode: decode.text,
  }),
  getWeChatPayHelper: endpoint<[], string>(0, {
    verb: 'GET',
    path: '/SYS/About/WXPayRegHelp',
    decode: decode.text,
  }),

  async getAddScanPayTips(): Promise<string | null> {
    // The optional chaining covers an answer without any settings, which then counts the same as a
    // missing paycopy.
    const v = (await systemMethods.getFixedConfigs(['paycopy']))?.paycopy;
    // Absent must be sorted out first, so that decode.text sees a real value and null can tell the
    // caller there are no tips.
    return v === null || v === undefined ? null : decode.text(v, undefined as never);
  },

  payByQrCode: endpoint<[string, Record<string, unknown>], boolean>(2, {
    verb: 'POST',
    path: '/Pay/Pay/MicroPay',
    // The scanned code goes to the query and the payment itself to the body.
    query: (code) => entries(['auth_code', code]),
    body: (_c, payment) => payment,
    decode: decode.statusFlag,
  }),

  getPointsAndRule,

  /** A whole number of points is a valid number. */
  async getScore(custId: number, billDate: number): Promise<number> {
    // Called without originBillId, so the request names no bill.
    const rule = await getPointsAndRule(custId, billDate);
    if (!rule) return 0;
    // A missing ActPoints takes the default 0, the same result as a missing rule; a caller cannot
    // tell the two from a real balance of 0.
    return decode.number(0)(rule.ActPoints, undefined as never);
  },
};
