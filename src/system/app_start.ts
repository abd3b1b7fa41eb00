// The start road: what the splash and the sign-in page need before they are drawn (the device
// stores) is part of the first load; the rest of the start-up configuration (the local database,
// the request layer, sync, the print channel) is a chunk of its own, which the launcher loads behind the splash.
import { PreferencesHelper } from '../helper/preferences_helper.ts';
import { Storage, StorageTarget } from '../helper/storage/storage.ts';
import { type AccountApi, accountApi } from '../presenter/account/account_api.ts';
import { appProcessChecks } from '../presenter/account/account_process_presenter_mixin.ts';
import type { BuildContext } from '../toolkit/build_context.ts';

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
  const unbound = accountApi.current;
  const waiting = {} as Record<keyof AccountApi, (...args: unknown[]) => Promise<unknown>>;
  for (const name of Object.keys(unbound) as (keyof AccountApi)[]) {
    waiting[name] = async (...args) => {
      await configured.catch(() => {});
      const bound = accountApi.current === (waiting as unknown as AccountApi) ? unbound : accountApi.current;
      return (bound[name] as (...a: unknown[]) => Promise<unknown>)(...args);
    };
  }
  accountApi.current = waiting as unknown as AccountApi;

  const checks = { ...appProcessChecks };
  const held = {} as typeof appProcessChecks;
  for (const name of Object.keys(checks) as (keyof typeof appProcessChecks)[]) {
    held[name] = (async (...args: unknown[]) => {
      await configured.catch(() => {});
      const bound = appProcessChecks[name] === held[name] ? checks[name] : appProcessChecks[name];
      await (bound as (...a: unknown[]) => Promise<void>)(...args);
    }) as never;
  }
  Object.assign(appProcessChecks, held);
}
