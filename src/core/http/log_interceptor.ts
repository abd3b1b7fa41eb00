import type { Interceptor } from '../../kit/tamber_kit/vexlo/interceptor.ts';
import { jsonText } from '../../kit/tamber_kit/vexlo/json_text.ts';
import { encodeQuery } from '../../kit/tamber_kit/vexlo/vexlo.ts';
import type { RequestError } from '../../kit/tamber_kit/vexlo/vexlo_error.ts';
import { fullUrl, type RequestOptions } from '../../kit/tamber_kit/vexlo/vexlo_options.ts';
import type { VexloResponse } from '../../kit/tamber_kit/vexlo/vexlo_response.ts';
import { Log } from '../../kit/util/log.ts';
import { textForm } from '../../kit/util/maths.ts';

const MASK = '***';

/** Keys whose values never reach the log, compared without letter case. */
const SECRET_KEYS = new Set([
  'password',
  'token',
  'sign',
  'tokenid',
  'accesstoken',
  'appsecret',
  // A customer's payment code can pay until it is used.
  'auth_code',
]);

/** The object-storage answer: every value in it is a credential. */
const OSS_PATH = '/baseinfo/goods/ossimginfo';

function isOssPath(o: RequestOptions): boolean {
  return o.path.toLowerCase() === OSS_PATH;
}

function maskAll(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(maskAll);
  if (v && typeof v === 'object') return Object.fromEntries(Object.keys(v).map((k) => [k, MASK]));
  return v === null || v === undefined ? v : MASK;
}

/**
 * A list logs its first entries and how many it had: the log keeps its last lines for the crash
 * reporter, and writing out a select-all's 50 000 rows took longer than the print they were for.
 */
const LOG_LIST_ENTRIES = 100;

/** A copy of a decoded value with every secret replaced by "***" and long lists cut short. */
function redact(v: unknown): unknown {
  if (Array.isArray(v))
    return v.length > LOG_LIST_ENTRIES
      ? [...v.slice(0, LOG_LIST_ENTRIES).map(redact), `…共${v.length}条`]
      : v.map(redact);
  if (v instanceof Map)
    return new Map([...v].map(([k, x]) => [k, SECRET_KEYS.has(String(k).toLowerCase()) ? MASK : redact(x)]));
  if (v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = SECRET_KEYS.has(k.toLowerCase()) ? MASK : redact(x);
    return out;
  }
  return v;
}

function redactAnswer(data: unknown, o: RequestOptions): unknown {
  const safe = redact(data);
  if (!isOssPath(o) || !safe || typeof safe !== 'object' || Array.isArray(safe)) return safe;
  const env = { ...(safe as Record<string, unknown>) };
  for (const k of Object.keys(env)) if (k.toLowerCase() === 'retobject') env[k] = maskAll(env[k]);
  return env;
}

function urlForLog(o: RequestOptions): string {
  const q = encodeQuery(redact(o.queryParameters) as Map<string, unknown>).replaceAll('%2A%2A%2A', MASK);
  return q ? `${fullUrl(o)}?${q}` : fullUrl(o);
}

function bodyText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  try {
    return jsonText(v);
  } catch {
    return textForm(v);
  }
}

const REQ_ID = /"ReqID":"[^"]*?"/;

/** Prints one log item; a "ReqID" in it gets a line of its own first. */
function printLog(item: unknown): void {
  const text = item === null || item === undefined ? null : textForm(item);
  if (text !== null) {
    const m = REQ_ID.exec(text);
    if (m) Log.d(m[0].replaceAll('"', '').replaceAll(':', '='));
  }
  Log.d(text);
}

/** Prints every request, answer and failure, secrets masked; never changes or fails a request. */
export class LogInterceptor implements Interceptor {
  constructor(private readonly print: (item: unknown) => void = printLog) {}

  onRequest(o: RequestOptions): RequestOptions {
    this.safely(() => {
      this.print('*** Request ***');
      this.print(`uri: ${urlForLog(o)}`);
      this.print(`method: ${o.method}`);
      this.print(`headers: ${jsonText(redact({ ...o.headers, 'content-type': o.contentType }))}`);
      this.print('data:');
      this.print(bodyText(redact(o.data)));
    });
    return o;
  }

  onResponse(r: VexloResponse): VexloResponse {
    this.safely(() => this.printResponse(r, '*** Response ***'));
    return r;
  }

  onError(e: RequestError): RequestError {
    this.safely(() => {
      this.print(`*** ${e.name} ***`);
      this.print(`uri: ${urlForLog(e.requestOptions)}`);
      this.print(`${e.name} [${e.type}]: ${e.message}`);
      if (e.response) this.printResponse(e.response, 'response:');
    });
    return e;
  }

  private printResponse(r: VexloResponse, title: string): void {
    this.print(title);
    this.print(`uri: ${urlForLog(r.requestOptions)}`);
    this.print(`statusCode: ${r.statusCode}`);
    this.print(`headers: ${jsonText(r.headers)}`);
    this.print(
      r.data instanceof ArrayBuffer
        ? `<${r.data.byteLength} bytes>`
        : bodyText(redactAnswer(r.data, r.requestOptions)),
    );
  }

  private safely(f: () => void): void {
    try {
      f();
    } catch {
      // The log never fails a request.
    }
  }
}
