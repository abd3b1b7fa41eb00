/*
 * Signs requests bound for the API's host and passes others through unchanged. For each request it
 * takes the password out, gathers the common parameters, and builds a separate map of everything
 * to be signed, body included. The values of that map, in sorted key order, are framed by secret
 * and password and digested with MD5. The query is then rebuilt as common keys, caller keys and
 * signature, so what is signed and what is sent are related but not identical.
 */
import type { Interceptor } from '../../kit/tamber_kit/vexlo/interceptor.ts';
import { jsonText } from '../../kit/tamber_kit/vexlo/json_text.ts';
import { type RequestOptions, requestHost } from '../../kit/tamber_kit/vexlo/vexlo_options.ts';
import { Log } from '../../kit/util/log.ts';
import { Double, textForm } from '../../kit/util/maths.ts';
import { getRandomString } from '../../kit/util/random.ts';
import { settings } from '../config/settings.ts';
import { isApiHost } from './api_host.ts';
import { crypto } from './crypto.ts';
import type { RequestContext } from './request_context.ts';

export interface SignerSecrets {
  appKey: string;
  appSecret: string;
  apid: string;
  apiBaseUrl: string;
}

export function defaultSecrets(): SignerSecrets {
  return {
    appKey: settings.appKey,
    appSecret: settings.appSecret,
    apid: settings.iosAppId,
    apiBaseUrl: settings.apiBaseUrl,
  };
}

/**
 * Accepts object literals and objects without a prototype. Class instances fail the prototype
 * test, so they count only through toJson.
 */
function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v) || v instanceof Double) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function isRecord(v: unknown): boolean {
  return typeof v === 'object' && v !== null && typeof (v as { toJson?: unknown }).toJson === 'function';
}

/** Whether a body takes part in the signature as "postdata"; a record counts as its JSON map. */
function writeJsonValue(v: unknown): boolean {
  // Null, and objects such as byte arrays that match no branch, give false: the request is still
  // signed, but without postdata.
  return (
    isRecord(v) ||
    typeof v === 'number' ||
    v instanceof Double ||
    typeof v === 'boolean' ||
    typeof v === 'string' ||
    Array.isArray(v) ||
    v instanceof Map ||
    isPlainMap(v)
  );
}

/**
 * Zero and false are kept and therefore signed; only null, undefined and the empty text go.
 */
const dropped = (v: unknown) => v === null || v === undefined || v === '';

function passwordText(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : textForm(v);
}

/** Takes "password" out of the parameter map: the query for GET, a map body otherwise. */
function takePassword(o: RequestOptions): string {
  if (o.method === 'GET') {
    const v = o.queryParameters.get('password');
    o.queryParameters.delete('password');
    return passwordText(v);
  }
  if (o.data instanceof Map) {
    // Works on a copy, so the caller's own map keeps its password.
    const copy = new Map(o.data as Map<string, unknown>);
    const v = copy.get('password');
    copy.delete('password');
    o.data = copy;
    return passwordText(v);
  }
  if (isPlainMap(o.data)) {
    const { password, ...rest } = o.data;
    o.data = rest;
    return passwordText(password);
  }
  return '';
}

async function orNone<T>(what: string, read: () => T | Promise<T>): Promise<T | null> {
  try {
    // The await inside the try is needed: returning the bare promise would let a rejection get
    // past the catch and fail the request.
    return await read();
  } catch (e) {
    Log.d(`request signer: ${what} unavailable: ${textForm(e instanceof Error ? e.message : e)}`);
    return null;
  }
}

/** The sign map's keys in signing order: by lower-case form, code unit by code unit. */
export function signingOrder(keys: Iterable<string>): string[] {
  // Compares code units and not by locale, so the order is the same on every device. Keys equal in
  // lower case keep their given order.
  return [...keys].sort((a, b) => {
    const x = a.toLowerCase();
    const y = b.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** Adds the common parameters and the signature to every request for the API's host. */
export class GenericInterceptor implements Interceptor {
  constructor(
    private readonly context: RequestContext,
    private readonly secrets: SignerSecrets = defaultSecrets(),
    private readonly now: () => number = Date.now,
  ) {}

  async onRequest(o: RequestOptions): Promise<RequestOptions> {
    if (!isApiHost(requestHost(o), this.secrets.apiBaseUrl)) return o;
    // Has to come before the body and query are read below, or the password would be signed as an
    // ordinary parameter and sent.
    const password = takePassword(o);
    const body = o.data;

    const common = new Map<string, unknown>();
    common.set('version', 'V1.0');
    common.set('appkey', this.secrets.appKey);
    common.set('code', getRandomString());
    common.set('timestamp', Math.floor(this.now() / 1000));
    common.set('esn', await orNone('device id', () => this.context.device.imei()));
    common.set('clienttype', 'korvo');
    common.set('newclienttype', 'pad');
    common.set('ver', '6.1.0');
    common.set('apid', this.secrets.apid);
    common.set('clientver', await orNone('app version', () => this.context.device.appVersion()));
    const token = await orNone('token', () => this.context.session.token());
    if (token) common.set('token', token);

    // Common values overwrite caller values of the same name here, the reverse of the sent query
    // below. postdata exists only in this map and is never sent.
    const sign = new Map(o.queryParameters);
    for (const [k, v] of common) sign.set(k, v);
    if (writeJsonValue(body)) sign.set('postdata', jsonText(body));
    // Deleting the current entry while iterating is allowed for a Map. The caller's query is not
    // filtered, so its empty values are sent unsigned.
    for (const m of [common, sign]) for (const [k, v] of m) if (dropped(v)) m.delete(k);

    const joined = signingOrder(sign.keys())
      .map((k) => textForm(sign.get(k)))
      .join('');
    const secret = this.secrets.appSecret;
    const signature = crypto.encryptMD5(`${secret}${password}${joined}${secret}${password}`) as string;

    // Setting an existing key in a Map keeps its old position, so the query is saved and emptied
    // first to let the common keys lead.
    const callerQuery = [...o.queryParameters];
    o.queryParameters.clear();
    for (const [k, v] of common) o.queryParameters.set(k, v);
    for (const [k, v] of callerQuery) o.queryParameters.set(k, v);
    o.queryParameters.set('sign', signature);
    return o;
  }
}
