// What an operator kept on the device beside her copy while she saw costs: her kept bills (their
// lines carry buy prices and costs) and every draft that holds a cost. Once her cost right is
// taken they go, so no cost she may no longer see outlives the sync that masked her copy.
import { Log } from '../../../kit/util/log.ts';
import { LocalStorage } from './local_storage.ts';

/** The bill editor's kept bills, of any type, new or saved. */
const KEPT_BILL = /^billEditor-/;
/** A cost field in any of the editors' drafts. */
const COST_FIELD =
  /"(?:cost|buy|lastbuy)price"\s*:\s*(?!null|"\*\*\*"|"")|"costtotal"\s*:\s*(?!null|"\*\*\*"|"")/i;

/** Removes the operator's drafts that hold costs; gives the keys removed. */
export async function dropCostDrafts(userId: number | string): Promise<string[]> {
  const store = LocalStorage.instance;
  const suffix = `_${userId}`;
  const gone: string[] = [];
  for (const key of store.keys()) {
    if (!key.endsWith(suffix)) continue;
    const text = store.read(key);
    if (!KEPT_BILL.test(key) && (text === undefined || !COST_FIELD.test(text))) continue;
    await store.remove(key);
    gone.push(key);
  }
  if (gone.length > 0) Log.d(`成本权限取消，已删除草稿 ${gone.join(', ')}`);
  return gone;
}
