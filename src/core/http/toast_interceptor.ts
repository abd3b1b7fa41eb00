import type { Interceptor } from '../../kit/tamber_kit/vexlo/interceptor.ts';
import { statusErrorText } from '../../kit/tamber_kit/vexlo/vexlo.ts';
import {
  HttpException,
  RequestError,
  RequestErrorType,
  SocketException,
  VexloError,
} from '../../kit/tamber_kit/vexlo/vexlo_error.ts';
import { requestHost } from '../../kit/tamber_kit/vexlo/vexlo_options.ts';
import { showToast, TOAST_SHORT_MS } from '../../kit/toolkit/toast.ts';
import { Log } from '../../kit/util/log.ts';
import { settings } from '../config/settings.ts';
import { isApiHost } from './api_host.ts';
import { billRemovalPaths, billSavePaths } from './bill_paths.ts';

export const NETWORK_TEXT = '您的网络不太顺畅哦，请检查是否联网！';
export const TIMEOUT_TEXT = '加载超时，请检查您的网络设置！';
export const CLOUD_GOODS_TEXT = '云端商品库中无此商品，请手动录入商品信息';
/** Shown for a failure that carries no text of the system's own (an exception of the app). */
export const REQUEST_FAILED_TEXT = '请求失败，请稍后重试';

/** The server's refusal of a signed request it has seen already (its random code spent). */
export const REPLAYED_TEXT = '请求重复，请重新操作';

/**
 * A copy of a request that the server took before (a resend on the way): the refusal answers
 * the copy, not the request, so it says nothing of what the first copy did.
 */
export function isReplayedRequest(error: RequestError): boolean {
  return error instanceof VexloError && error.code === -9 && error.message.trim() === REPLAYED_TEXT;
}

const BILL_SAVE = billSavePaths();
const BILL_SAVE_AND_RED = [...BILL_SAVE, '/report/ManageCourse/redbill'];
const ARCHIVE_SAVE = [
  '/baseInfo/goods/createPad',
  '/baseInfo/goods/updatePad',
  '/BaseInfo/SuiteGoods/CreateSuitePad',
  '/BaseInfo/SuiteGoods/UpdateSuitePad',
  '/baseInfo/supplier/createPad',
  '/baseInfo/supplier/updatePad',
  '/baseInfo/customer/savePad',
];
const ARCHIVE_AND_SKU_SAVE = [...ARCHIVE_SAVE, '/baseInfo/sku/SkuSetSavePad'];
const BILL_REMOVE = billRemovalPaths();
const EVERY_PATH: string[] = [];

/** Codes whose failures the calling screen shows itself: on these paths (exact), or on all when empty. */
const TOAST_SUPPRESSION: ReadonlyMap<number, ReadonlySet<string>> = new Map(
  (
    [
      [-1, ['/sys/copywriting/userviewonlyoncecw']],
      [-202, EVERY_PATH],
      [-111999, ARCHIVE_AND_SKU_SAVE],
      [-2, ['/api/authcode', '/token/EmptyPassSendMsg']],
      [-14, ['/token/gettokenwx']],
      [-19, ['/Token/NewPadLogin', '/Token/QueryOperatorPad']],
      [-123, BILL_SAVE_AND_RED],
      [-124, BILL_SAVE_AND_RED],
      [-125, BILL_SAVE_AND_RED],
      [-126, BILL_SAVE_AND_RED],
      [-122, BILL_SAVE],
      [-150, BILL_SAVE_AND_RED],
      [-3002, ['/report540/total']],
      [-155, ARCHIVE_SAVE],
      [-151, ARCHIVE_SAVE],
      [-153, ARCHIVE_SAVE],
      [-154, ARCHIVE_SAVE],
      [-20, EVERY_PATH],
      [-11, EVERY_PATH],
      [-201, EVERY_PATH],
      [-88, EVERY_PATH],
      [-6, BILL_REMOVE],
    ] as const
  ).map(([code, paths]) => [code, new Set<string>(paths)]),
);

const TIMEOUTS: ReadonlySet<RequestErrorType> = new Set([
  RequestErrorType.connectTimeout,
  RequestErrorType.sendTimeout,
  RequestErrorType.receiveTimeout,
]);

/** The toast a failure shows, or none. */
export function toastTextFor(error: RequestError, apiBaseUrl: string = settings.apiBaseUrl): string | null {
  if (error.error instanceof SocketException) return NETWORK_TEXT;
  if (error.error instanceof HttpException || TIMEOUTS.has(error.type)) return TIMEOUT_TEXT;
  const message = error.message.trim();
  if (!message || !isApiHost(requestHost(error.requestOptions), apiBaseUrl)) return null;
  // An exception's own text (a decoding or a plug-in failure) is for the log, not the user.
  const inner = error.error;
  const exception = inner instanceof Error && !(inner instanceof RequestError);
  // A refused status (a proxy's 404, a 502) carries the client's own English text, no message of the system.
  const statusOnly = error.response != null && inner === statusErrorText(error.response.statusCode);
  if (error instanceof VexloError) {
    const paths = typeof error.code === 'number' ? TOAST_SUPPRESSION.get(error.code) : undefined;
    if (paths && (paths.size === 0 || paths.has(error.requestOptions.path))) return null;
    if (error.code === -7) return CLOUD_GOODS_TEXT;
    // The save asks the user whether to ask for its result again.
    if (isReplayedRequest(error) && BILL_SAVE.includes(error.requestOptions.path)) return null;
  }
  if (exception || statusOnly) {
    Log.d(`request failed: ${message}`);
    return REQUEST_FAILED_TEXT;
  }
  return message;
}

/** The network toast, shown once while it stays up: a screen opening offline fails all its requests at once. */
export class NetworkToast {
  private shownAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number) {}

  show(): void {
    const at = this.now();
    if (at - this.shownAt < TOAST_SHORT_MS) return;
    this.shownAt = at;
    showToast(NETWORK_TEXT);
  }
}

/** The app's network toast: its request client's and its screens'. */
export const appNetworkToast = new NetworkToast(() => Date.now());

/** Says the network is gone, unless the app's requests or another screen already say so. */
export const showNetworkToast = (): void => appNetworkToast.show();

/** Shows at most one toast per failure and passes the failure on; the network toast as above. */
export class ToastInterceptor implements Interceptor {
  constructor(
    private readonly apiBaseUrl: string = settings.apiBaseUrl,
    now: () => number = Date.now,
    private readonly network: NetworkToast = new NetworkToast(now),
  ) {}

  onError(error: RequestError): RequestError {
    const text = toastTextFor(error, this.apiBaseUrl);
    if (text === NETWORK_TEXT) this.network.show();
    else if (text !== null) showToast(text);
    return error;
  }
}
