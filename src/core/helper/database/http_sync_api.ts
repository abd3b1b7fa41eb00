/*
 * Carries out the sync calls as HTTP requests on the given client and narrows each response to the
 * text, bytes or object the sync works with. It keeps no state and catches nothing, so a failed
 * request rejects to the caller.
 */
import type { Vexlo } from '../../../kit/tamber_kit/vexlo/vexlo.ts';
import { textForm } from '../../../kit/util/maths.ts';
import { request } from '../../http/request.ts';
import type { SyncApi } from './sync_api.ts';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The sync calls over the app's signed client; start-up binds it with `bindSyncApi`. */
export function httpSyncApi(client: Vexlo = request): SyncApi {
  return {
    async getDataBaseUrl(onProgress) {
      const res = await client.get('/sys/sync/alldata', {
        queryParameters: { needZip: false },
        onReceiveProgress: onProgress,
      });
      return textForm(res.data);
    },
    async downloadDataBase(url, onProgress) {
      const res = await client.download(url, { onReceiveProgress: onProgress });
      return new Uint8Array(res.data);
    },
    // Makes no request; an absolute `url` keeps its own host, and a relative one is resolved
    // against the base.
    downloadAddress: (url) => new URL(url, client.options.baseUrl).href,
    async getDataBaseUpdate(dbid, updateTags) {
      const res = await client.post('/sys/sync/increment', { queryParameters: { dbid }, data: updateTags });
      // A list, text or empty body becomes null, which `applyIncrement` answers with false,
      // applying nothing.
      return isMap(res.data) ? res.data : null;
    },
    async saveBill(body, guid, kind) {
      await client.post(`/bill/${kind}/save`, {
        queryParameters: {
          guid,
          check: '0',
          checkcredit: '0',
          checkstock: '0',
          checkcost: '0',
          savetype: '1',
        },
        data: body,
      });
    },
  };
}
