import { createReadStream } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { fail, ok } from '../envelope.ts';
import type { RouteContext } from '../route_context.ts';
import type { ApiRequest, Router } from '../router.ts';
import { withSession } from '../session_scope.ts';
import { TenantData } from '../tenant_data.ts';
import { SyncService } from './sync_service.ts';

/** Downloads of client copies are served under this path, outside the API. */
export const DOWNLOAD_PREFIX = '/dbfiles/';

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

export function registerSyncRoutes(router: Router, ctx: RouteContext): SyncRoutes {
  const service = new SyncService(join(ctx.store.dir, 'downloads'), {
    clock: ctx.clock,
    ttlMs: ctx.limits.snapshotTtlMs,
  });
  const tenants = new Map<number, TenantData>();
  const tenant = (tid: number) => {
    let t = tenants.get(tid);
    if (!t) {
      t = new TenantData(ctx.store.tenant(tid));
      tenants.set(tid, t);
    }
    return t;
  };

  router.get(
    '/sys/sync/alldata',
    withSession(ctx.sessions, async (req, s) => {
      const zip = queryValue(req, 'needZip') === 'true';
      const name = await service.copy(tenant(s.tid), s.tid, zip);
      return ok(`${ctx.publicBase()}${DOWNLOAD_PREFIX}${name}`);
    }),
  );

  router.post(
    '/sys/sync/increment',
    withSession(ctx.sessions, (req, s) => {
      const answer = service.increment(tenant(s.tid), queryValue(req, 'dbid'), req.body);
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
      res.writeHead(200, {
        'content-type': name.endsWith('.zip') ? 'application/zip' : 'application/octet-stream',
        'content-length': size,
        'cache-control': 'no-store',
        // The name is a one-time secret, so any page that holds it may read it.
        'access-control-allow-origin': '*',
      });
      res.on('close', file.done);
      if (size === 0) res.end();
      else createReadStream(file.path, { end: size - 1 }).pipe(res);
      return true;
    },
  };
}
