// The thread that writes full-download copies, so a large tenant never stalls the server.
import { parentPort } from 'node:worker_threads';
import { type SnapshotJob, writeSnapshot } from './snapshot_file.ts';

parentPort?.on('message', (msg: { seq: number; job: SnapshotJob }) => {
  try {
    parentPort?.postMessage({ seq: msg.seq, name: writeSnapshot(msg.job) });
  } catch (e) {
    parentPort?.postMessage({ seq: msg.seq, error: e instanceof Error ? e.message : String(e) });
  }
});
