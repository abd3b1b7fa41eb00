// A stand-in of one test file's own, serving the test build: for roads that change the demo
// tenant on the server side, so no other road sees their data.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type RunningServer, startServer } from '../server/app.ts';
import type { Clock } from '../server/server_settings.ts';
import { closeBrowser } from './browser.ts';

export interface OwnServer {
  running: RunningServer;
  /** The server's data folder, removed on close; a test may keep files of its own there. */
  dir: string;
  /** Closes the browser, the server and its data. */
  close(): Promise<void>;
}

export async function startOwnServer(
  name: string,
  opts: { testControl?: boolean; clock?: Clock } = {},
): Promise<OwnServer> {
  const dir = mkdtempSync(join(tmpdir(), `korvo-${name}-`));
  // With test control, the page's made-up token acts for the demo tenant.
  const running = await startServer({
    dataDir: dir,
    staticDir: join(import.meta.dirname, '..', 'dist'),
    testControl: opts.testControl ?? true,
    clock: opts.clock,
  });
  return {
    running,
    dir,
    async close() {
      await closeBrowser();
      await running.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
