/*
 * Runs the app's start-up setup under fake timers and checks how long it holds the splash, what a
 * failing step does, and what a signed-in user adds. The steps live in two module-level lists,
 * configSteps and signedInSteps, so a test swaps a step's run by name and pushes the undo on a
 * shared list that is worked off after each test. The login state comes from a model over an
 * in-memory store. Two further cases cover the device id and the recording of uncaught errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginInfo, LoginInfoModel } from '../../core/helper/login_info_model.ts';
import { MemoryLoginInfoStore as MemoryStore } from '../../core/helper/login_info_test_support.ts';
import { vexloErrorOf } from '../../core/http/request_test_support.ts';
import { crashReporter, LocalCrashReporter } from '../../core/platform/crash_reporter.ts';
import { deviceIdService } from '../../core/platform/device_id.ts';
import type { BuildContext } from '../../kit/toolkit/build_context.ts';
import { NavigatorState } from '../../kit/toolkit/navigator.ts';
import { AppConfig, configSteps, signedInSteps } from './app_config.ts';
import { BuglyHelper } from './bugly_helper.ts';

const LOGIN = LoginInfo.fromJson({ TokenID: 't', TID: 9, UserID: 42, UserName: '', Mobile: null });

function contextWith(model: LoginInfoModel): BuildContext {
  const nav = new NavigatorState();
  // Answers the login model for whatever is asked; the cast hides a mismatch from the type
  // checker.
  return { navigator: nav, rootNavigator: nav, read: <T>() => model as T };
}

/** Replaces one step's run for the test, and puts it back after. */
function stubStep(list: typeof configSteps, name: string, run: () => void | Promise<void>) {
  const step = list.find((s) => s.name === name);
  // A renamed step fails here at once rather than leaving the real step to run unnoticed.
  if (!step) throw new Error(name);
  const original = step.run;
  step.run = run;
  restores.push(() => {
    step.run = original;
  });
}
const restores: (() => void)[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  // A fresh reporter per test, so a user id or report left by one test cannot satisfy or spoil
  // another.
  crashReporter.current = new LocalCrashReporter();
  // The database lives in a browser worker; these tests are about the order around it.
  stubStep(configSteps, 'databaseDir', () => {});
  stubStep(signedInSteps, 'incrementUpdate', () => {});
});
afterEach(() => {
  // Undone newest first: a test that stubs 'databaseDir' again has saved the beforeEach stub as
  // its original, so only the reverse order ends at the real step. The splice empties the list for
  // the next test.
  for (const r of restores.splice(0).reverse()) r();
  vi.useRealTimers();
});

async function settle<T>(p: Promise<T>, ms: number): Promise<{ done: boolean; error?: unknown }> {
  const state: { done: boolean; error?: unknown } = { done: false };
  // Both outcomes are handled before time moves, so a rejection is recorded in the state instead
  // of going unhandled.
  p.then(
    () => {
      state.done = true;
    },
    (error: unknown) => {
      state.done = true;
      state.error = error;
    },
  );
  await vi.advanceTimersByTimeAsync(ms);
  return state;
}

// Captured before the fake timers take the global.
const realTimeout = globalThis.setTimeout;

/**
 * Lets `ms` of fake time pass, then waits in real time for the setup to end: its steps may still
 * be loading modules on a busy machine, and no further fake time passes meanwhile.
 */
async function started<T>(p: Promise<T>, ms: number): Promise<{ done: boolean; error?: unknown }> {
  const state = await settle(p, ms);
  // The handlers inside settle keep writing to this same object, so the loop sees a later end. A
  // setup that still needed fake time would never leave it.
  while (!state.done) await new Promise((r) => realTimeout(r, 5));
  return state;
}

describe('AppConfig.setup', () => {
  it.each([
    [1000, 2999, 3000],
    [5000, 4999, 5000],
  ])(
    'a configuration of %i ms keeps the splash until it and 3 s have passed',
    async (configMs, before, after) => {
      // The inner setTimeout is called when the step runs, so it is the fake one. With 1000 ms the
      // 3 s minimum decides and setup ends at 3000; with 5000 ms the step itself decides.
      stubStep(configSteps, 'preferences', () => new Promise((r) => setTimeout(r, configMs)));
      const setup = AppConfig.setup(contextWith(new LoginInfoModel(new MemoryStore(null))));
      expect((await settle(setup, before)).done).toBe(false);
      expect((await started(setup, after - before)).done).toBe(true);
    },
  );

  it('a failed step fails the setup only after the 3 s, and later steps do not run', async () => {
    const later = vi.fn();
    stubStep(configSteps, 'databaseDir', () => {
      throw new Error('no directory');
    });
    stubStep(configSteps, 'fixedConfigs', later);
    const setup = AppConfig.setup(contextWith(new LoginInfoModel(new MemoryStore(null))));
    expect((await settle(setup, 2999)).done).toBe(false);
    const end = await started(setup, 1);
    expect(end.error).toEqual(new Error('no directory'));
    expect(later).not.toHaveBeenCalled();
  });

  it('a failed WeChat registration is logged and the later steps still run', async () => {
    const later = vi.fn();
    const { wechatSdk } = await import('../../core/platform/wechat_sdk.ts');
    const real = wechatSdk.current;
    wechatSdk.current = {
      register: () => Promise.reject(new Error('no WeChat')),
      isInstalled: async () => false,
    };
    restores.push(() => {
      wechatSdk.current = real;
    });
    stubStep(configSteps, 'fixedConfigs', later);
    const end = await started(AppConfig.setup(contextWith(new LoginInfoModel(new MemoryStore(null)))), 3000);
    expect(end).toEqual({ done: true });
    expect(later).toHaveBeenCalledOnce();
  });

  it('not signed in: no signed-in step runs', async () => {
    const update = vi.fn();
    stubStep(signedInSteps, 'incrementUpdate', update);
    await started(AppConfig.setup(contextWith(new LoginInfoModel(new MemoryStore(null)))), 3000);
    expect(update).not.toHaveBeenCalled();
    expect(crashReporter.current.userId).toBeNull();
  });

  it.each([
    [-11, false],
    [-20, false],
    [-5, true],
  ])('signed in, a request error %i in the update: still signed in = %s', async (code, stays) => {
    const store = new MemoryStore(LOGIN);
    const model = new LoginInfoModel(store);
    stubStep(signedInSteps, 'incrementUpdate', () => {
      // Codes -11 and -20 sign the user out, -5 does not; in all three cases setup itself still
      // completes without an error.
      throw vexloErrorOf(code);
    });
    const end = await started(AppConfig.setup(contextWith(model)), 3000);
    expect(end).toEqual({ done: true });
    expect(model.isLogged).toBe(stays);
    expect(store.info !== null).toBe(stays);
  });

  it('signed in: crash reports carry the user, with "--" for what the login lacks', async () => {
    const model = new LoginInfoModel(new MemoryStore(LOGIN));
    await started(AppConfig.setup(contextWith(model)), 3000);
    const r = crashReporter.current;
    expect([r.userId, r.userTag]).toEqual(['42', '9']);
    // Map entries keep insertion order, so this also fixes the order of the first four; of the
    // fifth only the key is checked.
    expect([...r.userData.entries()].slice(0, 4)).toEqual([
      ['版本', '正式'],
      ['用户名', '--'],
      ['手机号', '--'],
      ['API版本', '6.1.0'],
    ]);
    expect([...r.userData.keys()][4]).toBe('服务器地址');
  });
});

describe('device questions', () => {
  it('without an IMEI the device id is its own kept id', async () => {
    const kept = new Map<string, string>();
    const { BrowserDeviceIdService } = await import('../../core/platform/device_id.ts');
    deviceIdService.current = new BrowserDeviceIdService({
      getItem: (k) => kept.get(k) ?? null,
      setItem: (k, v) => void kept.set(k, v),
    });
    const first = await AppConfig.imei;
    expect(first).toMatch(/^web-[a-z0-9]{16}$/);
    expect(await AppConfig.imei).toBe(first);
  });

  it('install records uncaught errors of the running app', () => {
    // The error is both recorded and thrown on to the caller.
    expect(() =>
      BuglyHelper.install(() => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(crashReporter.current.reports.map((r) => r.message)).toEqual(['boom']);
  });
});
