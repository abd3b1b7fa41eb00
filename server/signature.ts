// The hosted service's check of the request signature, written apart from the client's
// signer so that a fault in one cannot hide in the other.
import { createHash, randomBytes } from 'node:crypto';
import { env } from './server_settings.ts';

/** Shared with the client's build settings; the defaults match the client's. */
export const signatureSettings = {
  appKey: env('KORVO_APP_KEY', 'korvo-pad-dev'),
  appSecret: env('KORVO_APP_SECRET', 'korvo-pad-dev-secret-0001'),
};

/** The refusal for a request whose signature is missing or wrong, or that is stale or repeated. */
export const SIGN_REFUSAL_CODE = -9;

/** The text of a signature that does not match (at sign-in: another password). */
export const SIGNATURE_MISMATCH = '请求签名校验失败';

function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** Values as the signer joined them: a key sent more than once was a list, "[a, b]". */
function joinedValue(values: string[]): string {
  return values.length === 1 ? values[0] : `[${values.join(', ')}]`;
}

function isJsonBody(text: string): boolean {
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v !== 'string';
  } catch {
    return false;
  }
}

/**
 * "postdata": the body as sent when it is JSON (map, list, number, yes/no), else as a JSON
 * string. A client that sends a stored JSON text as a text body signs it as a JSON string,
 * and the bytes cannot tell the two apart, so `asText` asks for that reading.
 */
function postdataOf(bodyText: string, asText = false): string | null {
  if (bodyText.length === 0) return null;
  return isJsonBody(bodyText) && !asText ? bodyText : JSON.stringify(bodyText);
}

export interface SignedRequest {
  query: [string, string][];
  bodyText: string;
}

/** The signature of a request's query (without "sign") and body, as the service computes it. */
export function computeSignature(
  req: SignedRequest,
  secret: string,
  password = '',
  bodyAsText = false,
): string {
  const grouped = new Map<string, string[]>();
  for (const [k, v] of req.query) {
    if (k === 'sign') continue;
    const list = grouped.get(k);
    if (list) list.push(v);
    else grouped.set(k, [v]);
  }
  const values = new Map<string, string>();
  for (const [k, list] of grouped) values.set(k, joinedValue(list));
  const postdata = postdataOf(req.bodyText, bodyAsText);
  if (postdata !== null) values.set('postdata', postdata);
  const keys = [...values.keys()]
    .filter((k) => values.get(k) !== '')
    .sort((a, b) => {
      const x = a.toLowerCase();
      const y = b.toLowerCase();
      return x < y ? -1 : x > y ? 1 : 0;
    });
  const joined = keys.map((k) => values.get(k)).join('');
  return md5Hex(`${secret}${password}${joined}${secret}${password}`);
}

/** Why a request is refused, or null when its signature holds. */
export function signatureRefusal(
  req: SignedRequest,
  opts: { appKey?: string; appSecret?: string; password?: string } = {},
): string | null {
  const sign = req.query.filter(([k]) => k === 'sign').map(([, v]) => v);
  if (sign.length === 0 || sign[0] === '') return '请求缺少签名';
  if (sign.length > 1) return '请求签名重复';
  const appKey = opts.appKey ?? signatureSettings.appKey;
  const appkeys = req.query.filter(([k]) => k === 'appkey').map(([, v]) => v);
  if (appkeys.length !== 1 || appkeys[0] !== appKey) return '应用标识无效';
  const secret = opts.appSecret ?? signatureSettings.appSecret;
  const given = sign[0].toLowerCase();
  if (computeSignature(req, secret, opts.password ?? '') === given) return null;
  const jsonText = req.bodyText.length > 0 && isJsonBody(req.bodyText);
  if (jsonText && computeSignature(req, secret, opts.password ?? '', true) === given) return null;
  return SIGNATURE_MISMATCH;
}

/**
 * Adds the common parameters (a new code each time, the time now or `at`) and a valid
 * signature, for the server's own tests and benchmarks.
 */
export function signForTest(
  query: [string, string][],
  bodyText = '',
  opts: { appSecret?: string; password?: string; at?: number; code?: string } = {},
): [string, string][] {
  const full: [string, string][] = [
    ['version', 'V1.0'],
    ['appkey', signatureSettings.appKey],
    ['code', opts.code ?? randomBytes(9).toString('base64url')],
    ['timestamp', String(Math.floor((opts.at ?? Date.now()) / 1000))],
    ...query,
  ];
  const sign = computeSignature(
    { query: full, bodyText },
    opts.appSecret ?? signatureSettings.appSecret,
    opts.password,
  );
  return [...full, ['sign', sign]];
}
