// The bill editor's code, fetched once the main page is up and the browser is idle: an editor
// fetches its chunk the first time it opens, so one never opened before could not open offline.

import { Log } from '../../../../kit/util/log.ts';
import { loadBillHomePage } from '../../../bills/index.ts';

let started = false;

export function prefetchBillEditor(): void {
  // The dev server and the unit tests load modules as they are imported anyway.
  if (started || !import.meta.env.PROD || typeof window === 'undefined') return;
  started = true;
  const load = () => {
    loadBillHomePage().catch((e: unknown) => {
      // Offline now: the editor fetches its code when it opens, as it would have.
      started = false;
      Log.d(`bill editor not prefetched: ${String(e)}`);
    });
  };
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(load, { timeout: 5000 });
  else setTimeout(load, 1000);
}
