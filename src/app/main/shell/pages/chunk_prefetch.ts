// Code a first use would wait for, fetched once the main page is up and the browser is idle: the
// bill editor fetches its chunk the first time it opens, so one never opened before could not
// open offline; the print preview's chunk was the one thing a session's first print loaded.

import { loadPrintPreview } from '../../../../core/platform/print_plugin/preview_host.ts';
import { Log } from '../../../../kit/util/log.ts';
import { loadBillHomePage } from '../../../bills/index.ts';

const CHUNKS: readonly [string, () => Promise<unknown>][] = [
  ['bill editor', loadBillHomePage],
  ['print preview', loadPrintPreview],
];

let started = false;

export function prefetchChunks(): void {
  // The dev server and the unit tests load modules as they are imported anyway.
  if (started || !import.meta.env.PROD || typeof window === 'undefined') return;
  started = true;
  const load = () => {
    for (const [name, chunk] of CHUNKS)
      chunk().catch((e: unknown) => {
        // Offline now: it fetches its code when first used, as it would have.
        started = false;
        Log.d(`${name} not prefetched: ${String(e)}`);
      });
  };
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(load, { timeout: 5000 });
  else setTimeout(load, 1000);
}
