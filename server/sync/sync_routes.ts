import { createReadStream } from 'node:fs';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { pipeline } from 'node:stream';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';
import type { Session } from '../account_store.ts';
import { chooseEncoding, type Encoding } from '../compression.ts';
import { fail, ok } from '../envelope.ts';
import type { RouteContext } from '../route_context.ts';
import type { ApiRequest, Router } from '../router.ts';
import { withSession } from '../session_scope.ts';
import { TenantData } from '../tenant_data.ts';
import { SyncService } from './sync_service.ts';

/** Downloads of client copies are served under this path, outside the API. */
export const DOWNLOAD_PREFIX = '/dbfiles/';

/** The header that states a download's file length, whatever its encoding on the wire. */
const FILE_LENGTH_HEADER = 'x-file-length';

/**
 * Quick levels: on a tenant's file of 37 MB brotli's quality 2 takes 0.4 s for a quarter of its
 * bytes (quality 4 took 1.8 s for slightly more), gzip's level 1 0.45 s for 37 %.
 */
function encoder(encoding: Encoding, size: number) {
  return encoding === 'br'
    ? createBrotliCompress({
        params: { [constants.BROTLI_PARAM_QUALITY]: 2, [constants.BROTLI_PARAM_SIZE_HINT]: size },
      })
    : createGzip({ level: 1 });
}

function queryValue(req: ApiRequest, key: string): string | null {
  return req.query.find(([k]) => k === key)?.[1] ?? null;
}

export interface SyncRoutes {
  service: SyncService;
  tenant(tid: number): TenantData;
  /** Serves a download; false when the path is not one. A test run may send only `cutTo` bytes. */
  serveDownload(
    pathname: string,
    req: IncomingMessage,
    res: ServerResponse,
    cutTo?: (file: string, size: number) => number,
  ): boolean;
}

/**
 * `seesCost`: whether the session's operator may see costs; without, the copy and increments mask them.
 * `opened` brings a tenant's file up to the server's rules once, as this server first opens it.
 */
export function registerSyncRoutes(
  router: Router,
  ctx: RouteContext,
  seesCost: (s: Session) => boolean,
  opened: (t: TenantData) => void = () => {},
): SyncRoutes {
  const service = new SyncService(join(ctx.store.dir, 'downloads'), {
    clock: ctx.clock,
    ttlMs: ctx.limits.snapshotTtlMs,
  });
  const tenants = new Map<number, TenantData>();
  const tenant = (tid: number) => {
    let t = tenants.get(tid);
    if (!t) {
      t = new TenantData(ctx.store.tenant(tid));
      opened(t);
      tenants.set(tid, t);
    }
    return t;
  };

  router.get(
    '/sys/sync/alldata',
    withSession(ctx.sessions, async (req, s) => {
      const zip = queryValue(req, 'needZip') === 'true';
      const name = await service.copy(tenant(s.tid), s.tid, zip, !seesCost(s));
      return ok(`${ctx.publicBase()}${DOWNLOAD_PREFIX}${name}`);
    }),
  );

  router.post(
    '/sys/sync/increment',
    withSession(ctx.sessions, (req, s) => {
      const answer = service.increment(tenant(s.tid), queryValue(req, 'dbid'), req.body, {
        masked: !seesCost(s),
        userid: s.userid,
      });
      return answer.ok ? ok(answer.data) : fail(answer.code, answer.message);
    }),
  );

  return {
    service,
    tenant,
    serveDownload(pathname, req, res, cutTo) {
      if (!pathname.startsWith(DOWNLOAD_PREFIX)) return false;
      const name = pathname.slice(DOWNLOAD_PREFIX.length);
      const file =
        req.method === 'GET' && /^[0-9a-f]{32}\.(db|zip)$/.test(name) ? service.takeCopy(name) : null;
      if (!file) {
        res.writeHead(404).end();
        return true;
      }
      const size = cutTo ? cutTo(file.path, file.size) : file.size;
      // A database file travels compressed when the client takes an encoding (a zip is one already).
      const encoding =
        name.endsWith('.db') && size > 0 ? chooseEncoding(req.headers['accept-encoding']) : null;
      const headers: OutgoingHttpHeaders = {
        'content-type': name.endsWith('.zip') ? 'application/zip' : 'application/octet-stream',
        'cache-control': 'no-store',
        // The name is a one-time secret, so any page that holds it may read it.
        'access-control-allow-origin': '*',
        // The file's own length, for the progress and the completeness check: under an encoding
        // Content-Length would count the bytes on the wire, not the file the client receives.
        [FILE_LENGTH_HEADER]: size,
        'access-control-expose-headers': FILE_LENGTH_HEADER,
      };
      if (encoding) {
        headers['content-encoding'] = encoding;
        headers.vary = 'accept-encoding';
      } else headers['content-length'] = size;
      res.writeHead(200, headers);
      res.on('close', file.done);
      if (size === 0) {
        res.end();
        return true;
      }
      const read = createReadStream(file.path, { end: size - 1 });
      // The encoder runs on libuv's pool, so the copy's compression keeps no request waiting.
      if (encoding) pipeline(read, encoder(encoding, size), res, () => {});
      else read.pipe(res);
      return true;
    },
  };
}
