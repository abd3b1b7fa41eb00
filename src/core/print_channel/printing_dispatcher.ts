// The handler of the plug-in's calls: the scanned code goes to the scanner gun, the 32 members
// to the registered call-backs, anything else answers null.
import type { MethodCallHandler } from '../common/method_channel.ts';
import { jsonEncode } from '../util/json_utils.ts';
import {
  PRINTING_MEMBERS,
  type PrintingMember,
  type PrintingMethods,
  type ReplyForm,
} from './printing_methods.ts';
import { ScannerGun } from './scanner_gun.ts';

/**
 * Matched before the member table, as it has no row there and goes to `ScannerGun` instead of the
 * registered call-backs.
 */
const SCANNED_CODE_METHOD = 'scannerGunDidReceiveCode';

/**
 * Keyed by method name for the handler's lookup. In a `Map`, a name such as "constructor" finds
 * nothing and is answered with null like any other unknown one.
 */
const members = new Map<string, readonly [PrintingMember, boolean, ReplyForm]>(
  PRINTING_MEMBERS.map((row) => [row[0], row]),
);

/** Records become their maps, lists and maps are walked; the rest is left as it is. */
function plain(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  const rec = value as { toJson?: () => unknown };
  // The result of `toJson` is walked again, since it may itself hold records or lists of them.
  if (typeof rec.toJson === 'function') return plain(rec.toJson());
  if (Array.isArray(value)) return value.map(plain);
  // Instances of other classes go on whole for `jsonEncode` to write; copying their entries would
  // lose their class.
  if (Object.getPrototypeOf(value) !== Object.prototype) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = plain(v);
  return out;
}

function encodeReply(result: unknown, form: ReplyForm): unknown {
  if (form === 'value') return result === undefined ? null : result;
  // A JSON reply needs a result, so null fails the call here instead of travelling as the text
  // "null".
  if (result === null || result === undefined) throw new TypeError('nothing to encode');
  return jsonEncode(plain(result));
}

export function printingCallHandler(methods: PrintingMethods): MethodCallHandler {
  return async ({ method, arguments: args }) => {
    if (args !== null && args !== undefined && typeof args !== 'string')
      throw new TypeError(`the argument of ${method} must be a text`);
    const text = typeof args === 'string' ? args : null;
    if (method === SCANNED_CODE_METHOD) {
      if (text !== null) ScannerGun.deliver(text);
      else ScannerGun.instance;
      return null;
    }
    const row = members.get(method);
    if (!row) return null;
    const [name, takesArg, form] = row;
    const member = methods[name] as (a?: string | null) => Promise<unknown>;
    // `call` keeps `this` for call-backs written as methods of a class.
    const result = await (takesArg ? member.call(methods, text) : member.call(methods));
    return encodeReply(result, form);
  };
}
