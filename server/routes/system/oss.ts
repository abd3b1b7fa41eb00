import { createHmac, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { encryptDes } from '../../account_store.ts';
import { dragTipGif } from '../../drag_tip_gifs.ts';
import { fail, ok } from '../../envelope.ts';
import { guideDemoGif } from '../../guide_demo_gifs.ts';
import { BodyTooLarge, readBodyBytes, refuseTooLarge } from '../../http_body.ts';
import type { RouteContext } from '../../route_context.ts';
import type { Router } from '../../router.ts';
import { env } from '../../server_settings.ts';
import { withSession } from '../../session_scope.ts';
import { cloudPictureAt } from '../goods/index.ts';

// The object storage as the shop server describes it (DES-encrypted credentials, random object
// names) and the storage's own browser-form upload, which checks the policy and its signature.
// Each tenant gets its own key pair and its own folder of the bucket, so one shop's
// credentials can neither write nor overwrite another's objects.

export const OSS_CONFIG = {
  accessKeyId: env('KORVO_OSS_KEY_ID', 'korvo-oss-dev'),
  accessKeySecret: env('KORVO_OSS_KEY_SECRET', 'korvo-oss-dev-secret-0001'),
  tempBucket: env('KORVO_OSS_TEMP_BUCKET', 'korvo-temp'),
};

/** Path of the upload form and of the stored objects, on the bucket's own host. */
export const OSS_PATH = '/oss-upload';

/** An object name: no separators, and no "." or ".." (nor any name starting with a dot). */
const OBJECT_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

/** The key pair of one tenant, derived from the storage's own secret. */
export function ossCredentials(tid: number): { accessKeyId: string; accessKeySecret: string } {
  return {
    accessKeyId: `${OSS_CONFIG.accessKeyId}-${tid}`,
    accessKeySecret: createHmac('sha256', OSS_CONFIG.accessKeySecret)
      .update(`tenant ${tid}`)
      .digest('base64url')
      .slice(0, 30),
  };
}

/** The tenant's folder of the bucket: the upload address and the prefix of its objects. */
export function ossTenantPath(tid: number): string {
  return `${OSS_PATH}/${tid}`;
}

export function registerOss(router: Router, ctx: RouteContext): void {
  router.get(
    '/baseInfo/goods/ossimginfo',
    withSession(ctx.sessions, (_req, s) => {
      const keys = ossCredentials(s.tid);
      const base = ctx.ossBase();
      const bucketHost = new URL(base);
      bucketHost.hostname = `${OSS_CONFIG.tempBucket}.${bucketHost.hostname}`;
      return ok({
        AppKey: encryptDes(keys.accessKeyId),
        AppSecret: encryptDes(keys.accessKeySecret),
        TempBucket: encryptDes(OSS_CONFIG.tempBucket),
        ImgBucket: encryptDes('korvo-img'),
        PublicEndPoint: encryptDes(`${base}${ossTenantPath(s.tid)}`),
        ImgEndPoint: encryptDes(`${bucketHost.origin}${ossTenantPath(s.tid)}`),
      });
    }),
  );
  router.get(
    '/sys/about/generaterandomstring',
    withSession(ctx.sessions, (req) => {
      const raw = req.query.find(([k]) => k === 'count')?.[1] ?? '';
      if (!/^\d{1,2}$/.test(raw) || Number(raw) < 1) return fail(-1, '数量不正确');
      return ok(Array.from({ length: Number(raw) }, () => randomBytes(12).toString('hex')));
    }),
  );
}

/** Why a form upload into the tenant's folder is refused, or null when its policy, signature and size hold. */
function formRefusal(
  fields: Map<string, string>,
  fileSize: number,
  tid: number,
  now = Date.now(),
): string | null {
  const keys = ossCredentials(tid);
  const policy = fields.get('policy') ?? '';
  const expected = createHmac('sha1', keys.accessKeySecret).update(policy).digest('base64');
  if (fields.get('OSSAccessKeyId') !== keys.accessKeyId) return 'InvalidAccessKeyId';
  if (fields.get('signature') !== expected) return 'SignatureDoesNotMatch';
  let doc: { expiration?: unknown; conditions?: unknown };
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
  } catch {
    return 'InvalidPolicyDocument';
  }
  if (typeof doc.expiration !== 'string' || !doc.expiration.endsWith('Z')) return 'InvalidPolicyDocument';
  if (!(Date.parse(doc.expiration) > now)) return 'AccessDenied: policy expired';
  const range = Array.isArray(doc.conditions)
    ? doc.conditions.find((c) => Array.isArray(c) && c[0] === 'content-length-range')
    : undefined;
  if (!range || fileSize < Number(range[1]) || fileSize > Number(range[2])) return 'EntityTooLarge';
  return null;
}

function answer(res: ServerResponse, status: number, text = ''): true {
  res.writeHead(status, { 'content-type': 'text/plain' }).end(text);
  return true;
}

/** The tenant and object name of a storage path as sent (never normalised), or null when malformed. */
function parsePath(rawPath: string): { tid: number; name: string | null } | null {
  const parts = rawPath.slice(OSS_PATH.length).split('/');
  if (parts[0] !== '' || parts.length < 2 || parts.length > 3 || !/^\d{1,12}$/.test(parts[1])) return null;
  if (parts.length === 2) return { tid: Number(parts[1]), name: null };
  let name: string;
  try {
    name = decodeURIComponent(parts[2]);
  } catch {
    return null;
  }
  return OBJECT_NAME.test(name) ? { tid: Number(parts[1]), name } : null;
}

/** The service's own pictures, readable in every tenant's folder. */
const SHARED_GIF = /^\/oss-upload\/\d{1,12}\/gifs\/Interactiveoptimization\/([A-Za-z0-9_]+\.gif)$/;
/** The novice guide's demonstrations, also the service's own. */
const DEMO_GIF = /^\/oss-upload\/\d{1,12}\/gifs\/([A-Za-z0-9_]+\.gif)$/;

/** The storage host's own answers: the form upload and reading a stored object back. */
export async function handleOssRequest(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  ctx: RouteContext,
): Promise<boolean> {
  if (url.pathname !== OSS_PATH && !url.pathname.startsWith(`${OSS_PATH}/`)) return false;
  res.setHeader('access-control-allow-origin', '*');
  // Stored objects are what users uploaded: never let a browser sniff one into a page.
  res.setHeader('x-content-type-options', 'nosniff');
  const cloud = req.method === 'GET' ? cloudPictureAt(url.pathname) : null;
  if (cloud) {
    res.writeHead(200, { 'content-type': 'image/gif', 'cache-control': 'max-age=86400' }).end(cloud);
    return true;
  }
  const shared = SHARED_GIF.exec(url.pathname);
  const demo = shared ? null : DEMO_GIF.exec(url.pathname);
  if ((shared || demo) && req.method === 'GET') {
    const gif = shared ? dragTipGif(shared[1]) : guideDemoGif((demo as RegExpExecArray)[1]);
    if (!gif) return answer(res, 404);
    res.writeHead(200, { 'content-type': 'image/gif', 'cache-control': 'max-age=86400' }).end(gif);
    return true;
  }
  const path = parsePath((req.url ?? '').split('?')[0]);
  if (!path) return answer(res, 400, 'InvalidObjectName');
  const dir = join(ctx.store.dir, 'oss', String(path.tid));
  if (req.method === 'GET') {
    const file = path.name === null ? null : join(dir, path.name);
    if (!file || !existsSync(file) || !statSync(file).isFile()) return answer(res, 404);
    res.writeHead(200, { 'content-type': 'application/octet-stream' }).end(readFileSync(file));
    return true;
  }
  if (req.method !== 'POST' || path.name !== null) return answer(res, 405);
  let body: Buffer;
  try {
    body = await readBodyBytes(req, ctx.limits.bodyBytes, ctx.limits);
  } catch (e) {
    if (!(e instanceof BodyTooLarge)) throw e;
    refuseTooLarge(req, res, 'EntityTooLarge', 'text/plain');
    return true;
  }
  const form = await new Request('http://local/', {
    method: 'POST',
    headers: { 'content-type': req.headers['content-type'] ?? '' },
    body: new Uint8Array(body),
  })
    .formData()
    .catch(() => null);
  const file = form?.get('file');
  if (!form || !file || typeof file === 'string') return answer(res, 400, 'MalformedPOSTRequest');
  const fields = new Map<string, string>();
  for (const [k, v] of form.entries()) if (typeof v === 'string') fields.set(k, v);
  const key = fields.get('key') ?? '';
  if (!OBJECT_NAME.test(key)) return answer(res, 400, 'InvalidObjectName');
  const refusal = formRefusal(fields, file.size, path.tid, ctx.clock.now());
  if (refusal) return answer(res, 403, refusal);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, key), Buffer.from(await file.arrayBuffer()));
  res.writeHead(Number(fields.get('success_action_status') ?? 204) === 200 ? 200 : 204).end();
  return true;
}
