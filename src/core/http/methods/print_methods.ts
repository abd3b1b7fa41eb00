// Print templates, printer checks, PC and cloud printing, print log and label prices.

import { VexloError } from '../../../kit/tamber_kit/vexlo/vexlo_error.ts';
import { ArgumentError } from '../../../kit/util/argument_error.ts';
import { PrintModelData } from '../../print_channel/entity/print_model.ts';
import { isApiHost } from '../api_host.ts';
import { decode, endpoint, endpointClient, entries } from '../http_methods.ts';
import { intOrNone, textOrNone } from './decodings.ts';
import { methodsContext } from './methods_context.ts';
import { systemMethods } from './system_methods.ts';

/**
 * Used by pcPrint when no print service address is given.
 */
export const PC_PRINT_PATH = '/print/print/print';

/** Signed print data goes only to the API's own host; any other host is refused. */
function pcPrintTarget(address: string | null | undefined): string {
  // Null, undefined and the empty text all mean that no own service is set.
  if (!address) return PC_PRINT_PATH;
  if (!/^https?:/i.test(address)) return address;
  let host = '';
  try {
    host = new URL(address).hostname;
  } catch {
    // an address that cannot be read has no host
  }
  // The base address is read from the current client at the moment of the call, so a changed
  // client counts at once.
  if (!isApiHost(host, endpointClient.current.options.baseUrl))
    throw new ArgumentError(`打印服务地址不可用：${address}`);
  return address;
}

/**
 * Groups the print calls. Those that need the device id, or a path or printer known at call time,
 * are async methods; the rest are fixed endpoints.
 */
export const printMethods = {
  /** Remembers the chosen template per device and kind. */
  async saveBillPrintPreviewModel(mdlId: string, modelId: number): Promise<void> {
    // The device id has to be awaited first because it is part of the key: device D1 and kind K
    // give _pmD1K.
    const imei = await methodsContext.current.imei();
    return systemMethods.saveKeyValue(`_pm${imei}${mdlId}`, modelId);
  },

  updateBillPrintModel: endpoint<[string, number, Record<string, unknown>], number | null>(3, {
    verb: 'POST',
    path: '/sys/print/SavePrintV3',
    query: (mdlId, modelId) => entries(['mdlid', mdlId], ['modelid', modelId]),
    // The first two arguments already went into the query; the content alone is the body.
    body: (_k, _n, content) => content,
    decode: intOrNone,
  }),

  removeBillPrintModel: endpoint<[string, number], void>(2, {
    verb: 'GET',
    path: '/sys/print/RemoveModel',
    query: (mdlId, modelId) => entries(['mdlid', mdlId], ['modelid', modelId]),
    decode: decode.nothing,
  }),

  getBillPrintModelDetail: endpoint<[string, number], PrintModelData>(2, {
    verb: 'GET',
    path: '/sys/print/BillPrintV3',
    query: (mdlId, modelId) => entries(['mdlid', mdlId], ['modelid', modelId]),
    // Works from the inside out: the data must be a text, the text must parse as JSON, and the
    // parsed value must be a map before PrintModelData reads it. A failure at one of these steps
    // rejects the call.
    decode: (data) =>
      PrintModelData.fromJson(
        decode.map(JSON.parse(decode.text(data, undefined as never)), undefined as never),
      ),
  }),

  /** A refusal becomes the "-1" map; other failures pass on. */
  async printerCheck(printerCode: string): Promise<{ code: string; message: string }> {
    try {
      // The await has to stay inside the try; a promise returned unawaited would reject past the
      // catch below.
      await endpoint<[], void>(0, {
        verb: 'GET',
        path: '/print/print/checkprinter',
        query: () => entries(['printercode', printerCode]),
        decode: decode.nothing,
      })();
      return { code: '0', message: '' };
    } catch (e) {
      // Only a VexloError counts as a refusal, and its own code is dropped in favour of '-1'.
      // Other errors, such as programming mistakes, must not look like a printer problem.
      if (e instanceof VexloError) return { code: '-1', message: e.message };
      throw e;
    }
  },

  // Sends the rows to the chosen print service, with the bill and device described in the query.
  // Five neighbouring arguments share one type, so the compiler does not notice a swap, for
  // instance of billType and billId.
  async pcPrint(
    address: string | null,
    span: string | null,
    count: string | null,
    billType: string | null,
    billId: string | null,
    pesn: string | null,
    model: string | null,
    rows: unknown[],
  ): Promise<number> {
    // Comes first so that a refused address rejects before the device id is fetched or a request
    // is built.
    const target = pcPrintTarget(address);
    const imei = await methodsContext.current.imei();
    // Built anew per call because the path depends on the target; the arguments are captured by
    // the closures, hence the count of 0.
    return endpoint<[], number>(0, {
      verb: 'POST',
      path: target,
      query: () =>
        entries(
          ['deviceid', imei],
          ['span', span],
          ['tid', methodsContext.current.tenantId()],
          ['billid', billId],
          ['billtype', billType],
          ['mn', count],
          ['pesn', pesn ?? ''],
          ['model', model ?? ''],
        ),
      body: () => rows,
      // The data of the answer is ignored: reaching the decoder means success and gives 1, and
      // failures arrive as a rejection.
      decode: () => 1,
    })();
  },

  ymCloudPrint: endpoint<[Record<string, unknown>], void>(1, {
    verb: 'POST',
    path: '/Print/Print/JolimarkPrint',
    body: (req) => req,
    decode: decode.nothing,
  }),

  ymBarCloudPrint: endpoint<[Record<string, unknown>], void>(1, {
    verb: 'POST',
    path: '/Print/Print/JolimarkPointPrint',
    body: (req) => req,
    decode: decode.nothing,
  }),

  async printerGetDes(): Promise<string> {
    const configs = await systemMethods.getFixedConfigs(['jolimarkprinterdesc']);
    // Has no null fallback for a missing description, unlike getAddScanPayTips in the payment
    // methods.
    return decode.text(decode.map(configs, undefined as never).jolimarkprinterdesc, undefined as never);
  },

  getSalePrinterUrl: endpoint<[], string | null>(0, {
    verb: 'GET',
    path: '/other/other/service',
    decode: textOrNone,
  }),

  getCloudImage: endpoint<[], string[]>(0, {
    verb: 'GET',
    path: '/cloud/barcodeimage',
    // Lenient about the container but not about its contents: a non-list gives [], while the
    // entries of a list are read as texts one by one.
    decode: (data) => (Array.isArray(data) ? data.map((e) => decode.text(e, undefined as never)) : []),
  }),

  uploadPrintLog: endpoint<[string, unknown, unknown], void>(3, {
    verb: 'GET',
    path: '/bill/billhelper/printlog',
    query: (billId, billType, times) =>
      entries(
        ['billid', billId],
        ['billtype', billType],
        ['times', times],
        ['printtime', Math.floor(methodsContext.current.now())],
      ),
    decode: decode.nothing,
  }),

  getLabelPrintPrices: endpoint<[ReadonlyMap<number, readonly number[]>], Record<string, unknown>[]>(1, {
    verb: 'POST',
    path: '/bill/price/newprintprice',
    // Written here as its text: the general encoder took longer than the server's read of a
    // select-all's thousands of pairs.
    body: (skus) =>
      JSON.stringify(
        [...skus].flatMap(([goodsId, skuIds]) => skuIds.map((skuId) => ({ GoodsID: goodsId, SkuID: skuId }))),
      ),
    // Strict, in contrast to getCloudImage: data that is no list throws. For null the message
    // names the type 'object', since that is what typeof returns.
    decode: (data) => {
      if (!Array.isArray(data))
        throw new TypeError(`type '${typeof data}' is not a subtype of type 'List<dynamic>'`);
      // One entry that is not a map fails the whole list, so the caller gets no partial prices.
      return data.map((e) => decode.map(e, undefined as never));
    },
  }),
};
