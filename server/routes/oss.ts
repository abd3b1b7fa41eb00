/*
 * Hands a client the encrypted storage settings and random object names, then plays the storage
 * host that takes the upload. Both halves read OSS_CONFIG: the key id and secret sent out by the
 * first route are the ones formRefusal checks a posted form against. An accepted file is written
 * under its key in the data folder's oss directory, and a GET with that key reads it back.
 * handleOssRequest answers false for a path that is not its own, leaving the response untouched
 * for the caller.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import forge from 'node-forge';
import { fail, ok } from '../envelope.ts';
import type { Router } from '../router.ts';

// The object storage as the shop server describes it (DES-encrypted credentials, random object
// names) and the storage's own browser-form upload, which checks the policy and its signature.

function env(name: string, fallback: string): string {
  // An empty variable counts as unset, so it cannot blank out a setting.
  const v = process.env[name];
  return v === undefined || v === '' ? fallback : v;
}

/**
 * Read once when the module loads; a later change to the environment has no effect.
 */
export const OSS_CONFIG = {
  accessKeyId: env('KORVO_OSS_KEY_ID', 'korvo-oss-dev'),
  accessKeySecret: env('KORVO_OSS_KEY_SECRET', 'korvo-oss-dev-secret-0001'),
  tempBucket: env('KORVO_OSS_TEMP_BUCKET', 'korvo-temp'),
  desKey: env('KORVO_DES_KEY', 'kvpad-8k'),
  desIv: env('KORVO_DES_IV', 'kvpad-iv'),
};

/** Path of the upload form and of the stored objects, on the bucket's own host. */
export const OSS_PATH = '/oss-upload';

function desBase64(text: string): string {
  // The text is turned into UTF-8 bytes first because forge buffers take one byte per character;
  // finish() then pads the last block, so text of any length works.
  const c = forge.cipher.createCipher('DES-CBC', forge.util.createBuffer(OSS_CONFIG.desKey));
  c.start({ iv: forge.util.createBuffer(OSS_CONFIG.desIv) });
  c.update(forge.util.createBuffer(forge.util.encodeUtf8(text)));
  c.finish();
  return forge.util.encode64(c.output.getBytes());
}

/** The port the client reached us on; the storage lives under "localhost" so a bucket can be a subdomain. */
function portOf(host: string | undefined): string {
  // "localhost:8080" gives "8080"; a Host header without a port means HTTP's default, 80.
  const m = /:(\d+)$/.exec(host ?? '');
  return m ? m[1] : '80';
}

export function registerOss(router: Router): void {
  router.get('/baseInfo/goods/ossimginfo', (req) => {
    const origin = `http://localhost:${portOf(req.headers.host)}`;
    return ok({
      AppKey: desBase64(OSS_CONFIG.accessKeyId),
      AppSecret: desBase64(OSS_CONFIG.accessKeySecret),
      TempBucket: desBase64(OSS_CONFIG.tempBucket),
      ImgBucket: desBase64('korvo-img'),
      PublicEndPoint: desBase64(`${origin}${OSS_PATH}`),
      ImgEndPoint: desBase64(
        `http://${OSS_CONFIG.tempBucket}.localhost:${portOf(req.headers.host)}${OSS_PATH}`,
      ),
    });
  });
  router.get('/sys/about/generaterandomstring', (req) => {
    const raw = req.query.find(([k]) => k === 'count')?.[1] ?? '';
    // One or two digits and at least 1, so a call gets 1 to 99 names; "0", "00" and "100" are
    // refused.
    if (!/^\d{1,2}$/.test(raw) || Number(raw) < 1) return fail(-1, '数量不正确');
    // Twelve random bytes make 24 hex characters, which fit the key pattern formRefusal asks for.
    return ok(Array.from({ length: Number(raw) }, () => randomBytes(12).toString('hex')));
  });
}

/** Why a form upload is refused, or null when its policy, signature and size hold. */
export function formRefusal(fields: Map<string, string>, fileSize: number, now = Date.now()): string | null {
  const policy = fields.get('policy') ?? '';
  // The signature covers the policy's base64 text as sent, so it is computed before any decoding.
  const expected = createHmac('sha1', OSS_CONFIG.accessKeySecret).update(policy).digest('base64');
  if (fields.get('OSSAccessKeyId') !== OSS_CONFIG.accessKeyId) return 'InvalidAccessKeyId';
  if (fields.get('signature') !== expected) return 'SignatureDoesNotMatch';
  let doc: { expiration?: unknown; conditions?: unknown };
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
  } catch {
    return 'InvalidPolicyDocument';
  }
  // The trailing Z pins the time to UTC; Date.parse would read a date and time without a zone as
  // local time.
  if (typeof doc.expiration !== 'string' || !doc.expiration.endsWith('Z')) return 'InvalidPolicyDocument';
  // Written as a negation so that an unreadable date, which parses to NaN, is refused as well.
  if (!(Date.parse(doc.expiration) > now)) return 'AccessDenied: policy expired';
  const range = Array.isArray(doc.conditions)
    ? doc.conditions.find((c) => Array.isArray(c) && c[0] === 'content-length-range')
    : undefined;
  // Both bounds are inclusive: with a range of 0 to 100, a file of 100 bytes passes and one of 101
  // does not. A policy without the condition gets the same refusal.
  if (!range || fileSize < Number(range[1]) || fileSize > Number(range[2])) return 'EntityTooLarge';
  const key = fields.get('key') ?? '';
  if (!/^[\w.-]{1,128}$/.test(key)) return 'InvalidObjectName';
  return null;
}

function cors(res: ServerResponse): void {
  res.setHeader('access-control-allow-origin', '*');
}

/** The storage host's own answers: the form upload and reading a stored object back. */
export async function handleOssRequest(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  dataDir: string,
): Promise<boolean> {
  // The slash in the prefix test keeps a longer name such as "/oss-uploads" from matching.
  if (url.pathname !== OSS_PATH && !url.pathname.startsWith(`${OSS_PATH}/`)) return false;
  const dir = join(dataDir, 'oss');
  // Set before any branch, so refusals carry the header too.
  cors(res);
  if (req.method === 'GET') {
    // The bare upload path leaves an empty key, which fails the pattern and ends as 404.
    const key = url.pathname.slice(OSS_PATH.length + 1);
    const file = join(dir, key);
    if (!/^[\w.-]{1,128}$/.test(key) || !existsSync(file)) {
      res.writeHead(404).end();
      return true;
    }
    res.writeHead(200, { 'content-type': 'application/octet-stream' }).end(readFileSync(file));
    return true;
  }
  if (req.method !== 'POST' || url.pathname !== OSS_PATH) {
    res.writeHead(405).end();
    return true;
  }
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  // Request's own parser splits the multipart body; it needs the caller's content type because the
  // boundary is in it. A body it cannot parse becomes null and is answered with 400.
  const form = await new Request('http://local/', {
    method: 'POST',
    headers: { 'content-type': req.headers['content-type'] ?? '' },
    body: Buffer.concat(chunks),
  })
    .formData()
    .catch(() => null);
  const file = form?.get('file');
  if (!form || !file || typeof file === 'string') {
    res.writeHead(400, { 'content-type': 'text/plain' }).end('MalformedPOSTRequest');
    return true;
  }
  const fields = new Map<string, string>();
  // File parts are left out, and a field sent twice keeps its last value.
  for (const [k, v] of form.entries()) if (typeof v === 'string') fields.set(k, v);
  const refusal = formRefusal(fields, file.size);
  if (refusal) {
    res.writeHead(403, { 'content-type': 'text/plain' }).end(refusal);
    return true;
  }
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, fields.get('key') ?? ''), Buffer.from(await file.arrayBuffer()));
  // Only a requested 200 is honoured; any other value, or none, gives 204.
  res.writeHead(Number(fields.get('success_action_status') ?? 204) === 200 ? 200 : 204).end();
  return true;
}
