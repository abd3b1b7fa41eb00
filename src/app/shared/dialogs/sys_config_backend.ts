import { ConfigKeyValue } from '../../../core/entity/global/system_records.ts';
import { DatabaseUpdateHelper } from '../../../core/helper/database_update_helper.ts';
import { HttpMethods } from '../../../core/http/methods/http_methods_all.ts';
import { Log } from '../../../kit/util/log.ts';
import { FutureWrapper, type LoadPromptContext } from '../widgets/load_prompt/load_prompt.tsx';

/** How the list and header dialogs save their one row and bring it into the local copy; tests put fakes here. */
export const sysConfigBackend = {
  current: {
    save: (key: string, value: string): Promise<void> =>
      HttpMethods.saveSysConfig([new ConfigKeyValue({ subName: key, subValue: value })]),
    incrementUpdate: (): Promise<void> => DatabaseUpdateHelper.incrementUpdate(),
  },
};

/**
 * Saves the row under the load prompt, then brings it into the local copy. True once the server
 * has it, even when the increment fails (readers then see the older local row until the next
 * one); false when the save fails, whose text the request layer has shown.
 */
export async function saveConfigRow(
  context: LoadPromptContext,
  key: string,
  value: string,
): Promise<boolean> {
  const backend = sysConfigBackend.current;
  try {
    await FutureWrapper.wrapLoading(
      context,
      (async () => {
        await backend.save(key, value);
        await backend.incrementUpdate().catch((e: unknown) => Log.d(`${key} not synced: ${String(e)}`));
      })(),
    );
    return true;
  } catch (e) {
    Log.d(`${key} not saved: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}
