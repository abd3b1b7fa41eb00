// The start road: what the splash and the sign-in page need before they are drawn (the device
// stores) is part of the first load; the rest of the start-up configuration (the local database,
// the request layer, sync, the print channel) is a chunk of its own, which the launcher loads behind the splash.
import { PreferencesHelper } from '../../core/helper/preferences_helper.ts';
import { Storage, StorageTarget } from '../../core/helper/storage/storage.ts';
import { accountApi } from '../../core/http/account_api.ts';
import type { BuildContext } from '../../kit/toolkit/build_context.ts';
import { appProcessChecks } from '../account/index.ts';

/** The splash stays at least this long. */
export const SPLASH_MINIMUM_MS = 3000;

export interface ConfigStep {
  name: string;
  run(context: BuildContext): void | Promise<void>;
}

/** The first start-up steps: the device stores the sign-in is read from. */
export const startRoadSteps: ConfigStep[] = [
  {
    name: 'preferences',
    run: async () => {
      await PreferencesHelper.setup();
    },
  },
  // The local target only; the remote one follows a database update.
  {
    name: 'localStorage',
    run: async () => {
      await Storage.setup(StorageTarget.local);
    },
  },
];

export async function runSteps(steps: readonly ConfigStep[], context: BuildContext): Promise<void> {
  for (const step of steps) await step.run(context);
}

/**
 * Until `configured` settles, the account road's requests and update checks wait for it, then
 * go to what the configuration bound (after a failed one, to what it bound before it failed).
 */
export function holdAccountPortsUntil(configured: Promise<unknown>): void {
  accountApi.current = heldCalls(configured, accountApi.current, () => accountApi.current);
  Object.assign(
    appProcessChecks,
    heldCalls(configured, { ...appProcessChecks }, () => appProcessChecks),
  );
}

/**
 * Each function of `before`, waiting for `configured`, then called on what `current` reads then,
 * or on `before` while `current` still reads the held one (nothing was bound over it).
 */
function heldCalls<T extends object>(configured: Promise<unknown>, before: T, current: () => T): T {
  type Calls = Record<string, (...args: unknown[]) => unknown>;
  const held: Calls = {};
  for (const name of Object.keys(before)) {
    held[name] = async (...args) => {
      await configured.catch(() => {});
      const now = current() as unknown as Calls;
      return (now[name] === held[name] ? (before as unknown as Calls) : now)[name](...args);
    };
  }
  return held as unknown as T;
}
