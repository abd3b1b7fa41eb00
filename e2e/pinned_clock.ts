import { afterAll, beforeAll } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { demoAccount } from '../server/seed.ts';
import type { Clock } from '../server/server_settings.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

/**
 * The stand-in's clock pinned to an instant, running on from it at the real pace, so a road
 * can pin the page's clock to the same instant (`clock.install`) and move both together.
 */
export function pinnedClock(at: number): { clock: Clock; pinAt(ms: number): void; move(ms: number): void } {
  let shift = at - Date.now();
  return {
    clock: {
      now: () => Date.now() + shift,
      sleep: (ms) => new Promise((done) => setTimeout(done, ms)),
    },
    pinAt: (ms) => {
      shift = ms - Date.now();
    },
    move: (ms) => {
      shift += ms;
    },
  };
}

/**
 * A stand-in of the road's own on a clock pinned at `at`, started before the road's tests and
 * closed after them, with no credit limit in the way of the road's sales.
 */
export function pinnedShop(name: string, at: number) {
  const stand = pinnedClock(at);
  let own: OwnServer | null = null;
  beforeAll(async () => {
    own = await startOwnServer(name, { clock: stand.clock });
    own.running.bills(demoAccount.tid).data.db.prepare('UPDATE srv_customer SET checkcredit = 0').run();
  });
  afterAll(() => own?.close());
  return {
    stand,
    get running(): RunningServer {
      if (!own) throw new Error('the pinned stand-in has not started');
      return own.running;
    },
  };
}
