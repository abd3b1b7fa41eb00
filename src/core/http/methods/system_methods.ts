// Local-database sync, server-side settings and key-value store, numbering, company, update.

import type { CancelToken } from '../../../kit/tamber_kit/vexlo/cancel_token.ts';
import type { ProgressCallback } from '../../../kit/tamber_kit/vexlo/vexlo_options.ts';
import { textForm } from '../../../kit/util/maths.ts';
import { AppInfo, OssInfo } from '../../entity/account/login_info.ts';
import { CompanySimple } from '../../entity/finance/company.ts';
import {
  BaseInfoCanRemoveEntity,
  type ConfigKeyValue,
  CustomContent,
} from '../../entity/global/system_records.ts';
import { type LauncherIcon, launcherIconAt } from '../../enums/launcher_icon.ts';
import { decode, endpoint, endpointClient, entries, joinIds } from '../http_methods.ts';
import { boolOrNone, listOfTexts, mapOrNone, textOrNone } from './decodings.ts';
import { appIdentifier, methodsContext } from './methods_context.ts';

/**
 * Writes a switch as 1 or 0, for the fields `AutoCode` and `showfinishPage`.
 */
const flag = (on: boolean) => (on ? 1 : 0);

/**
 * Declared outside `systemMethods` so that `getFixedConfig` can call it directly.
 */
const getFixedConfigs = endpoint<[readonly string[]], Record<string, unknown> | null>(1, {
  verb: 'GET',
  path: '/setting/config/getsysconfigbynames',
  // The names are joined by commas. With no names the third item is false and `subkeys` is left
  // out.
  query: (names) => entries(['subkeys', joinIds(names), names.length > 0]),
  decode: mapOrNone,
});

const saveSystemConfigs = endpoint<[ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>], void>(
  1,
  {
    verb: 'POST',
    path: '/setting/config/save',
    // A `Map` iterates as name and value pairs, the same shape `Object.entries` gives, so one
    // spread serves both. Values are sent in text form: a 2 leaves as "2". The order of the pairs
    // is the order of the body.
    body: (configs) =>
      [...(configs instanceof Map ? configs : Object.entries(configs))].map(([name, value]) =>
        entries(['subname', name], ['subvalue', textForm(value)]),
      ),
    decode: decode.nothing,
  },
);

/**
 * Saves one setting as a list of one, through the same endpoint as the bulk save.
 */
function saveSystemConfig(name: string, value: unknown): Promise<void> {
  return saveSystemConfigs(new Map([[name, value]]));
}

export const systemMethods = {
  getDataBaseUrl: endpoint<[ProgressCallback | undefined], string>(1, {
    verb: 'GET',
    path: '/sys/sync/alldata',
    query: () => entries(['needZip', false]),
    // The progress callback is an option of the request, not a query field.
    extras: (onReceiveProgress) => ({ onReceiveProgress }),
    decode: decode.text,
  }),

  /** The file itself, no envelope; written at `localPath` once it has arrived. */
  async downloadDataBase(
    onProgress: ProgressCallback | undefined,
    localPath: string,
    url: string,
  ): Promise<void> {
    // Goes straight to the client instead of through `endpoint`, because a file has no envelope to
    // decode.
    const r = await endpointClient.current.download(url, { onReceiveProgress: onProgress });
    // Runs after the download has finished; if that rejects, nothing is written at `localPath`.
    await methodsContext.current.writeFile(localPath, new Uint8Array(r.data));
  },

  // Asks for the changes since the last sync, identified by the local database's id and its update
  // marks.
  async getDataBaseUpdate(): Promise<Record<string, unknown> | null> {
    const sync = methodsContext.current.sync;
    // Thrown before any request, as neither the id nor the marks can be read without an open
    // database.
    if (!sync) throw new Error('本地数据库未打开');
    // The id and the marks are awaited first, because the query and body builders below return
    // plain values and cannot wait for them.
    const dbid = await sync.getDbId();
    const tags = await sync.getUpdateTags();
    return endpoint<[], Record<string, unknown> | null>(0, {
      verb: 'POST',
      path: '/sys/sync/increment',
      query: () => entries(['dbid', dbid]),
      // The marks are posted just as the local database gave them; with none the body is `[]`.
      body: () => tags,
      decode: mapOrNone,
    })();
  },

  getFixedConfigs,

  async getFixedConfig(name: string): Promise<unknown> {
    // Both a reply without data and a reply lacking the name end as null, so callers cannot tell
    // the two apart.
    return (await getFixedConfigs([name]))?.[name] ?? null;
  },

  saveSystemConfigs,
  saveSystemConfig,

  saveSysConfigSingle(config: ConfigKeyValue): Promise<void> {
    // The value gets its text form here and passes through `textForm` again in
    // `saveSystemConfigs`; the number 1 becomes "1" and stays so. A missing name is saved under an
    // empty text.
    return saveSystemConfig(config.subName ?? '', textForm(config.subValue));
  },

  /** A name met again keeps its first place and takes the later value. */
  saveSysConfig(configs: readonly ConfigKeyValue[]): Promise<void> {
    const m = new Map<string, unknown>();
    // `Map.set` on a known key replaces the value without moving the key: a=1, b, a=2 is sent as
    // a=2, b. Settings without a name share the empty key, so the last of them wins.
    for (const c of configs) m.set(c.subName ?? '', c.subValue);
    return saveSystemConfigs(m);
  },

  saveKeyValue: endpoint<[string, unknown], void>(2, {
    verb: 'POST',
    path: '/Mobile/SaveValue',
    query: (key) => entries(['key', key]),
    // The value is the whole body and is not put through `textForm`, so `{ w: 40 }` is posted as
    // an object.
    body: (_k, value) => value,
    decode: decode.nothing,
  }),

  getAutoCode: endpoint<[string], string | null>(1, {
    verb: 'GET',
    path: '/Other/Other/AutoCode',
    query: (baseType) => entries(['BaseType', baseType]),
    decode: textOrNone,
  }),

  setupAutoCode: endpoint<[boolean, string], string | null>(2, {
    verb: 'GET',
    path: '/Other/Other/AutoCodeConfig',
    // The arguments are the switch and then the type, but the query names the type first.
    query: (on, baseType) => entries(['BaseType', baseType], ['AutoCode', flag(on)]),
    decode: textOrNone,
  }),

  baseInfoCanRemove: endpoint<[string, Record<string, unknown>], BaseInfoCanRemoveEntity[]>(2, {
    verb: 'POST',
    path: '/sys/datacheck/baseinfocanremove',
    query: (kind) => entries(['checkType', 0], ['baseInfoName', kind]),
    // `_k` is the kind, already sent in the query; the record of identifying fields becomes the
    // body.
    body: (_k, named) => named,
    decode: decode.listOf((j) => BaseInfoCanRemoveEntity.fromJson(j)),
  }),

  systemSetNorMoreTip: endpoint<[boolean, number], boolean | null>(2, {
    verb: 'GET',
    path: '/setting/billset/saveshowfinishpage',
    query: (show, billType) => entries(['showfinishPage', flag(show)], ['billtype', billType]),
    decode: boolOrNone,
  }),

  getCompanyArchive: endpoint<[], CompanySimple>(0, {
    verb: 'GET',
    path: '/setting/config/getcompanyinfo',
    decode: decode.record((j) => CompanySimple.fromJson(j)),
  }),

  saveCompany: endpoint<[CompanySimple], void>(1, {
    verb: 'POST',
    path: '/setting/config/savecompanyinfo',
    body: (company) => company.toJson(),
    decode: decode.nothing,
  }),

  getAppUpdateInfo: endpoint<[], AppInfo | null>(0, {
    verb: 'GET',
    path: '/api/appversion',
    // The identifier is asked for inside the builder, so it is not fixed when this object is
    // created.
    query: () => entries(['appid', appIdentifier()], ['android_model', 'pad']),
    decode: decode.recordOrNone((j) => AppInfo.fromJson(j)),
  }),

  getLauncherIcon: endpoint<[], LauncherIcon>(0, {
    verb: 'GET',
    path: '/sys/applogo/getapplogo',
    // `decode.integer()` makes a decoder that is run by hand here, with undefined for its second
    // argument. Its number is then looked up as a position: 7 gives `redPad`, 8 fails with
    // `RangeError`, and a text such as '1' already fails in the decoder.
    decode: (data) => launcherIconAt(decode.integer()(data, undefined as never)),
  }),

  getCustomContent: endpoint<[CancelToken | undefined], CustomContent>(1, {
    verb: 'GET',
    path: '/sys/copywriting/getbycwtype',
    // The type of text is fixed, so callers choose nothing but the cancel token.
    query: () => entries(['cwType', 204]),
    extras: (cancelToken) => ({ cancelToken }),
    decode: decode.record((j) => CustomContent.fromJson(j)),
  }),

  getUploadFileNames: endpoint<[], string[]>(0, {
    verb: 'GET',
    path: '/sys/about/generaterandomstring',
    // One text is asked for, though the result is a list.
    query: () => entries(['count', 1]),
    decode: listOfTexts,
  }),

  getOssInfo: endpoint<[], OssInfo>(0, {
    verb: 'GET',
    path: '/baseInfo/goods/ossimginfo',
    decode: decode.record((j) => OssInfo.fromJson(j)),
  }),
};
