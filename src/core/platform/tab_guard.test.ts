/*
 * Runs several `TabGuard`s in one process over linked in-memory channels, with databases that only
 * log their release and reclaim. The tests follow a handover there and back, a request nobody
 * answers, and a reclaim that fails. Guards that expect silence get a 20 ms wait instead of the
 * default 3000.
 */
import { expect, it } from 'vitest';
import { type HeldDatabase, type TabChannel, TabGuard } from './tab_guard.ts';

// Tabs of one browser: every message of one reaches the others, as a broadcast channel does.
function tabs(n: number): TabChannel[] {
  const all: TabChannel[] = [];
  for (let i = 0; i < n; i++) {
    const me: TabChannel = {
      onmessage: null,
      postMessage: (data) => {
        // Delivery waits for a microtask, so `postMessage` returns before any receiver runs; the
        // sender is skipped.
        for (const other of all) if (other !== me) queueMicrotask(() => other.onmessage?.({ data }));
      },
    };
    all.push(me);
  }
  return all;
}

function database(log: string[], name: string): HeldDatabase & { open: boolean } {
  const db = {
    open: true,
    release: async () => {
      db.open = false;
      log.push(`${name} released`);
    },
    reclaim: async () => {
      db.open = true;
      log.push(`${name} reclaimed`);
    },
  };
  return db;
}

it('hands the database to the tab that asks and back again, each side pausing once', async () => {
  const [a, b] = tabs(2);
  const log: string[] = [];
  const first = new TabGuard(a);
  const second = new TabGuard(b);
  const firstDb = database(log, 'first');
  first.hold(firstDb);
  expect(await second.takeOver()).toBe(true);
  // The holder sets `away` before it posts `released`, so it is already true here.
  expect(first.away.value).toBe(true);
  expect(firstDb.open).toBe(false);

  const secondDb = database(log, 'second');
  second.hold(secondDb);
  await first.takeBack();
  expect([first.away.value, second.away.value]).toEqual([false, true]);
  expect([firstDb.open, secondDb.open]).toEqual([true, false]);
  // `takeBack` waits for the other tab's release before it reclaims, hence this order.
  expect(log).toEqual(['first released', 'second released', 'first reclaimed']);
});

it('answers false when no tab holds the database; a paused tab lets nothing go twice', async () => {
  const [a, b, c] = tabs(3);
  expect(await new TabGuard(a, 20).takeOver()).toBe(false);
  const log: string[] = [];
  const holder = new TabGuard(b);
  holder.hold(database(log, 'holder'));
  const asker = new TabGuard(c, 20);
  expect(await asker.takeOver()).toBe(true);
  // The holder is now away and stays silent, so this request runs into its 20 ms timeout.
  expect(await asker.takeOver()).toBe(false);
  expect(log).toEqual(['holder released']);
});

it('keeps the database when taking it back fails, and stays paused', async () => {
  const [a] = tabs(1);
  const guard = new TabGuard(a, 20);
  guard.hold({
    release: async () => {},
    reclaim: async () => {
      throw new Error('busy');
    },
  });
  // Set by hand, because `takeBack` returns at once while `away` is false.
  guard.away.value = true;
  await expect(guard.takeBack()).rejects.toThrow('busy');
  expect(guard.away.value).toBe(true);
});
