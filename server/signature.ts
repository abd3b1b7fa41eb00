// The hosted service's check of the request signature, written apart from the client's
// signer so that a fault in one cannot hide in the other.
import { createHash, randomBytes } from 'node:crypto';
import { eachSlice } from './body_json.ts';
import { env } from './server_settings.ts';
import type { TurnOwner } from './turns.ts';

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

interface SignedRequest {
  query: [string, string][];
  bodyText: string;
}

/** The postdata's place among the signed values, its text chosen by the reading. */
const POSTDATA = Symbol('postdata');

/**
 * What is hashed, in order: the secret and password, every signed value by key (the body's
 * reading at "postdata"), the secret and password again.
 */
function signedPieces(req: SignedRequest, secret: string, password: string): (string | typeof POSTDATA)[] {
  const grouped = new Map<string, string[]>();
  for (const [k, v] of req.query) {
    if (k === 'sign') continue;
    const list = grouped.get(k);
    if (list) list.push(v);
    else grouped.set(k, [v]);
  }
  const values = new Map<string, string | typeof POSTDATA>();
  for (const [k, list] of grouped) values.set(k, joinedValue(list));
  if (req.bodyText.length > 0) values.set('postdata', POSTDATA);
  const keys = [...values.keys()]
    .filter((k) => values.get(k) !== '')
    .sort((a, b) => {
      const x = a.toLowerCase();
      const y = b.toLowerCase();
      return x < y ? -1 : x > y ? 1 : 0;
    });
  return [
    `${secret}${password}`,
    ...keys.map((k) => values.get(k) as string | typeof POSTDATA),
    `${secret}${password}`,
  ];
}

/**
 * The signature of a request's query (without "sign") and body, as the service computes it.
 * "postdata" is the body as sent when it is JSON (map, list, number, yes/no), else as a JSON
 * string. A client that sends a stored JSON text as a text body signs it as a JSON string, and
 * the bytes cannot tell the two apart, so `bodyAsText` asks for that reading.
 */
export function computeSignature(
  req: SignedRequest,
  secret: string,
  password = '',
  bodyAsText = false,
  bodyIsJson = isJsonBody(req.bodyText),
): string {
  const postdata =
    req.bodyText.length === 0
      ? null
      : bodyIsJson && !bodyAsText
        ? req.bodyText
        : JSON.stringify(req.bodyText);
  return md5Hex(
    signedPieces(req, secret, password)
      .map((p) => (p === POSTDATA ? postdata : p))
      .join(''),
  );
}

/**
 * The signatures of both readings of the body (as sent, and as a JSON string), hashed a slice
 * per turn of the event loop, so a large body holds no other request while it is checked.
 */
async function bothSignatures(
  req: SignedRequest,
  secret: string,
  password: string,
  turn: TurnOwner,
): Promise<{ asSent: string; asText: string }> {
  const asSent = createHash('md5');
  const asText = createHash('md5');
  for (const piece of signedPieces(req, secret, password)) {
    if (piece !== POSTDATA) {
      asSent.update(piece, 'utf8');
      asText.update(piece, 'utf8');
      continue;
    }
    asText.update('"');
    await eachSlice(
      req.bodyText,
      64 * 1024,
      (text) => {
        asSent.update(text, 'utf8');
        asText.update(JSON.stringify(text).slice(1, -1), 'utf8');
      },
      turn,
    );
    asText.update('"');
  }
  return { asSent: asSent.digest('hex'), asText: asText.digest('hex') };
}

/**
 * Why a request is refused, or null when its signature holds. The body as sent is a reading
 * only when it is JSON (a map, list, number or yes/no), which `bodyIsJson` answers when asked:
 * the server's own parse, so a body is parsed once.
 */
export async function signatureRefusal(
  req: SignedRequest,
  /** `turn`: the shop whose turns a large body's hashing takes. */
  opts: { appKey?: string; appSecret?: string; password?: string; turn?: TurnOwner } = {},
  bodyIsJson: () => boolean | Promise<boolean> = () => isJsonBody(req.bodyText),
): Promise<string | null> {
  const sign = req.query.filter(([k]) => k === 'sign').map(([, v]) => v);
  if (sign.length === 0 || sign[0] === '') return '请求缺少签名';
  if (sign.length > 1) return '请求签名重复';
  const appKey = opts.appKey ?? signatureSettings.appKey;
  const appkeys = req.query.filter(([k]) => k === 'appkey').map(([, v]) => v);
  if (appkeys.length !== 1 || appkeys[0] !== appKey) return '应用标识无效';
  const secret = opts.appSecret ?? signatureSettings.appSecret;
  const given = sign[0].toLowerCase();
  const { asSent, asText } = await bothSignatures(req, secret, opts.password ?? '', opts.turn ?? null);
  if (given === asText) return null;
  if (given === asSent && (await bodyIsJson())) return null;
  return SIGNATURE_MISMATCH;
}

/**
 * Adds the common parameters (a new code each time, the time now or `at`) and a valid
 * signature, for the server's own tests and benchmarks.
 */
export function signForTest(
  query: [string, string][],
  bodyText = '',
  opts: {
    appSecret?: string;
    password?: string;
    at?: number;
    code?: string;
    /** Whether the body is JSON, known already (a benchmark signing megabytes skips a parse). */
    bodyIsJson?: boolean;
  } = {},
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
    false,
    opts.bodyIsJson,
  );
  return [...full, ['sign', sign]];
}
