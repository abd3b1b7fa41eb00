/*
 * Runs LauncherPresenter.start() under fake timers and checks which routes the navigator ends with
 * and whether the stored login survives. launch() puts a navigator, an in-memory login store and a
 * presenter together and starts the run without awaiting it, so a test can move the clock to a
 * chosen moment first. Tests steer the branch by replacing module-wide state: the online flag, the
 * run functions of configuration steps, the account port and a getter of the update helper. That
 * state is shared between tests, so the hooks or the test itself put the replaced functions and
 * ports back.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { DatabaseBusyError } from '../../core/helper/database/database_busy_error.ts';
import { DatabaseUpdateHelper } from '../../core/helper/database_update_helper.ts';
import { LoginInfo, LoginInfoModel } from '../../core/helper/login_info_model.ts';
import { MemoryLoginInfoStore as MemoryStore } from '../../core/helper/login_info_test_support.ts';
import { type AccountApi, accountApi } from '../../core/http/account_api.ts';
import { connectivity } from '../../core/platform/connectivity.ts';
import { DialogRoute, NavigatorState, PageRoute } from '../../kit/toolkit/navigator.ts';
import { configSteps } from './app_config.ts';
import { launcherDialogs } from './launcher_dialogs.ts';
import { LauncherPresenter } from './launcher_presenter.ts';

/**
 * Read by the fake connectivity at the moment of the call, so a test sets it before the clock
 * passes the splash.
 */
let online = true;
const realConnectivity = connectivity.current;
// The database lives in a browser worker; the launcher's branch does not depend on it.
const databaseStep = configSteps.find((s) => s.name === 'databaseDir')!;
/**
 * Taken at module load, before beforeEach puts a stub in its place.
 */
const realDatabaseRun = databaseStep.run;
beforeEach(() => {
  // Fake time must be on before launch(), because start() arms the splash timer straight away.
  vi.useFakeTimers();
  connectivity.current = { isConnected: async () => online };
  // The step object itself is changed rather than the list, so whatever runs this same object gets
  // the stub.
  databaseStep.run = () => {};
});
afterEach(() => {
  connectivity.current = realConnectivity;
  databaseStep.run = realDatabaseRun;
  vi.useRealTimers();
});

function launch(stored: LoginInfo | null) {
  const nav = new NavigatorState({
    initialRoute: '/',
    // Only route names are compared, so the pages draw nothing; the settings are passed on because
    // they carry the name.
    onGenerateRoute: (settings) => new PageRoute({ builder: () => null, settings, transition: 'none' }),
  });
  const store = new MemoryStore(stored);
  const model = new LoginInfoModel(store);
  // Answers with the login model whatever type is asked for, which serves the presenter because it
  // reads only LoginInfoModel.
  const context = { navigator: nav, rootNavigator: nav, read: <T>() => model as T };
  const presenter = new LauncherPresenter(() => context, launcherDialogs);
  // Handed back without waiting: the run is held by the splash timer, which moves only when the
  // test advances the clock, so awaiting it here would never end.
  return { nav, store, run: presenter.start() };
}

const LOGIN = LoginInfo.fromJson({ TokenID: 't', TID: 1, UserID: 2 });

it.each([
  ['signed in and online', LOGIN, true, 'main', true],
  ['signed in but offline', LOGIN, false, 'account', false],
  ['nobody signed in', null, true, 'account', false],
])('%s: the stack becomes only "%s"', async (_case, stored, isOnline, where, keepsLogin) => {
  online = isOnline;
  const { nav, store, run } = launch(stored);
  // One millisecond short of the 3000 the splash lasts: the launcher must still be alone on the
  // stack, and the next single millisecond lets the branch run.
  await vi.advanceTimersByTimeAsync(2999);
  expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
  await vi.advanceTimersByTimeAsync(1);
  await run;
  expect(nav.routes.map((r) => r.settings.name)).toEqual([where]);
  // The account branch logs out on its way, which empties the store. That is why the offline row
  // starts with a login and ends without one.
  expect(store.info !== null).toBe(keepsLogin);
});

it('a failed configuration still moves on, then fails with its error', async () => {
  online = true;
  const step = configSteps[0];
  const original = step.run;
  step.run = () => {
    throw new Error('preferences broke');
  };
  try {
    const { nav, run } = launch(null);
    // The handler is attached before the clock moves, so the rejection is never left unhandled;
    // the promise then resolves to the error itself for the comparison below.
    const failed = run.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await failed).toEqual(new Error('preferences broke'));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['account']);
  } finally {
    // The step object outlives this test, so it is put back even when an expectation fails.
    step.run = original;
  }
});

// With nobody signed in the database is first opened once the sign-in page is drawn.
it.each([
  ['at once', 0, ['account', undefined]],
  ['later', 5000, ['account', undefined]],
])(
  'nobody signed in, the database found held by another tab %s: the offer stands over what shows',
  async (_case, ms, routes) => {
    online = true;
    // The timer starts when the step runs, not when the test begins, so ms counts from the start
    // of the database step.
    databaseStep.run = () =>
      new Promise<void>((_, reject) =>
        setTimeout(() => reject(new DatabaseBusyError('本地数据库已在其他标签页中打开')), ms),
      );
    const { nav, run } = launch(null);
    // The splash takes 3000, the wait for the drawn page at most 500, and then the step takes ms:
    // the "later" row advances 3000 + 500 + 5000 = 8500.
    await vi.advanceTimersByTimeAsync(3000 + 500 + ms);
    await run;
    expect(nav.routes.map((r) => r.settings.name)).toEqual(routes);
    // A dialog route has no name, so its entry in the list above is undefined; its class tells
    // that it is the offer.
    expect(nav.routes[1]).toBeInstanceOf(DialogRoute);
  },
);

it('a database another tab holds keeps the stack and the sign-in, and offers to take it over', async () => {
  online = true;
  // With a login the configuration runs during the splash, so this error is kept until the splash
  // ends. The offer then returns before the logout, and the login stays in the store.
  databaseStep.run = () => {
    throw new DatabaseBusyError('本地数据库已在其他标签页中打开');
  };
  const { nav, store, run } = launch(LOGIN);
  await vi.advanceTimersByTimeAsync(3000);
  await run;
  // The launcher stays under the question; no page opens that would need the database.
  expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', undefined]);
  expect(nav.routes[1]).toBeInstanceOf(DialogRoute);
  expect(store.info).not.toBeNull();
});

it('a damaged local file that could not be downloaded again opens no page, only the retry', async () => {
  online = true;
  // The configuration itself succeeds here; only the getter reports damage, which leads to the
  // branch that ends before any page is pushed.
  const damaged = vi.spyOn(DatabaseUpdateHelper, 'localFileDamaged', 'get').mockReturnValue(true);
  const { nav, store, run } = launch(LOGIN);
  await vi.advanceTimersByTimeAsync(3000);
  await run;
  // Restored ahead of the expectations, so a failing one does not leave the getter replaced for
  // later tests.
  damaged.mockRestore();
  expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', undefined]);
  expect(nav.routes[1]).toBeInstanceOf(DialogRoute);
  expect(store.info).not.toBeNull();
});

it('nobody signed in: the sign-in page opens while the configuration still runs, and its requests wait for it', async () => {
  online = true;
  // Does nothing until the database step runs and puts its own resolve here; the configuration
  // stays unfinished until the test calls it.
  let release = () => {};
  databaseStep.run = () =>
    new Promise<void>((resolve) => {
      release = resolve;
    });
  const vexloStep = configSteps.find((s) => s.name === 'installVexlo')!;
  const realVexlo = vexloStep.run;
  const realApi = accountApi.current;
  // Gives each function of the account port a mock that answers with its own name, so an answer
  // shows both that the mock was reached and through which function.
  const bound = Object.fromEntries(
    Object.keys(realApi).map((name) => [name, vi.fn(async () => `${name} answered`)]),
  ) as unknown as AccountApi;
  // The mock port goes in from inside a configuration step, so a request can reach it only after
  // that step has run.
  vexloStep.run = () => {
    accountApi.current = bound;
  };
  try {
    const { nav, run } = launch(null);
    await vi.advanceTimersByTimeAsync(3000);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['account']);
    // Sent while the database step is still pending: the promise must stay open and the mock must
    // see no call yet.
    const sent = accountApi.current.checkCaptcha('13800000000', '1234');
    await vi.advanceTimersByTimeAsync(100);
    expect(bound.checkCaptcha).not.toHaveBeenCalled();
    release();
    await run;
    // The request was held, not dropped: the same promise now resolves with the mock's answer, and
    // the mock got the original arguments.
    expect(await sent).toBe('checkCaptcha answered');
    expect(bound.checkCaptcha).toHaveBeenCalledWith('13800000000', '1234');
  } finally {
    vexloStep.run = realVexlo;
    accountApi.current = realApi;
  }
});

it('nobody signed in: the local database starts only after the sign-in page is drawn', async () => {
  online = true;
  // One snapshot of the stack for each run of the step, so the list shows how often it ran as well
  // as what was open.
  const shown: (string | undefined)[][] = [];
  const { nav, run } = launch(null);
  // Set after launch() because it needs nav. That is early enough, since without a login the
  // configuration waits for the splash and the drawn page.
  databaseStep.run = () => {
    shown.push(nav.routes.map((r) => r.settings.name));
  };
  await vi.advanceTimersByTimeAsync(2999);
  expect(shown).toEqual([]);
  // 2999 + 501 = 3500, the end of the splash plus the half second that the wait for a drawn page
  // lasts at most.
  await vi.advanceTimersByTimeAsync(501);
  await run;
  // It ran once, with the sign-in page already on the stack.
  expect(shown).toEqual([['account']]);
});
