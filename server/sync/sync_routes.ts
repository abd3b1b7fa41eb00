import { createReadStream } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { fail, ok } from '../envelope.ts';
import type { ApiRequest, Router } from '../router.ts';
import type { DataStore } from '../store.ts';
import { TenantData } from '../tenant_data.ts';
import { SyncService } from './sync_service.ts';

/** Downloads of client copies are served under this path, outside the API. */
export const DOWNLOAD_PREFIX = '/dbfiles/';

export interface SyncRouteOptions {
  /**
   * The tenant a request acts for. The session check of sign-in binds this; until then
   * the stand-in serves its one demo tenant.
   */
  tenantOf(req: ApiRequest): number | null;
}

function queryValue(req: ApiRequest, key: string): string | null {
  return req.query.find(([k]) => k === key)?.[1] ?? null;
}

function origin(req: ApiRequest): string {
  const host = req.headers.host ?? '127.0.0.1';
  return `http://${host}`;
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

export function registerSyncRoutes(router: Router, store: DataStore, opts: SyncRouteOptions): SyncRoutes {
  const service = new SyncService(join(store.dir, 'downloads'));
  const tenants = new Map<number, TenantData>();
  const tenant = (tid: number) => {
    let t = tenants.get(tid);
    if (!t) {
      t = new TenantData(store.tenant(tid));
      tenants.set(tid, t);
    }
    return t;
  };

  router.get('/sys/sync/alldata', (req) => {
    const tid = opts.tenantOf(req);
    if (tid === null) return fail(-11, '登录已失效，请重新登录');
    const zip = queryValue(req, 'needZip') === 'true';
    const name = service.makeCopy(tenant(tid), tid, zip);
    return ok(`${origin(req)}${DOWNLOAD_PREFIX}${name}`);
  });

  router.post('/sys/sync/increment', (req) => {
    const tid = opts.tenantOf(req);
    if (tid === null) return fail(-11, '登录已失效，请重新登录');
    const answer = service.increment(tenant(tid), queryValue(req, 'dbid'), req.body);
    return answer.ok ? ok(answer.data) : fail(answer.code, answer.message);
  });

  return {
    service,
    tenant,
    serveDownload(pathname, req, res, cutTo) {
      if (!pathname.startsWith(DOWNLOAD_PREFIX)) return false;
      const name = pathname.slice(DOWNLOAD_PREFIX.length);
      const file = /^[0-9a-f]{32}\.(db|zip)$/.test(name) ? service.copyFile(name) : null;
      if (!file || req.method !== 'GET') {
        res.writeHead(404).end();
        return true;
      }
      const size = cutTo ? cutTo(file.path, file.size) : file.size;
      res.writeHead(200, {
        'content-type': name.endsWith('.zip') ? 'application/zip' : 'application/octet-stream',
        'content-length': size,
        'cache-control': 'no-store',
      });
      if (size === 0) res.end();
      else createReadStream(file.path, { end: size - 1 }).pipe(res);
      return true;
    },
  };
}
