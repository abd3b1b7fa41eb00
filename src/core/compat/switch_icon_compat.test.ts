/*
 * Checks the daily launcher icon update: one question to the server a day, a channel call only
 * when the icon changes, and the stored icon kept after a failure. The server's answer is an index
 * turned into an icon, and the fake channel records the indexes it is given in calls. A case sets
 * serverAnswer before it runs silenceUpdate.
 */
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { launcherIconAt } from '../enums/launcher_icon.ts';
import { launcherIcon } from '../platform/launcher_icon.ts';
import { CheckMarks } from './check_marks.ts';
import { openLocalStores, startOfTest } from './check_marks_test_support.ts';
import { launcherIconApi, SwitchIconCompat } from './switch_icon_compat.ts';

let serverAnswer: () => Promise<number>;
const calls: number[] = [];
const realApi = launcherIconApi.current;
const realChannel = launcherIcon.current;

beforeAll(openLocalStores);
beforeEach(async () => {
  await startOfTest(['checkIconTime', 'lastLauncherIcon']);
  calls.length = 0;
  // serverAnswer is read at call time, so a case can set it after this setup.
  launcherIconApi.current = { getLauncherIcon: async () => launcherIconAt(await serverAnswer()) };
  launcherIcon.current = { switchIcon: async (i) => void calls.push(i) };
});
afterEach(() => {
  launcherIconApi.current = realApi;
  launcherIcon.current = realChannel;
  vi.useRealTimers();
});

/**
 * A later calendar day makes the stored daily mark stale, so the server is asked again.
 */
const nextDay = () => vi.setSystemTime(new Date(2026, 11, 22, 9, 0));

it('the server answers 0 with nothing stored: no channel call', async () => {
  serverAnswer = async () => 0;
  await SwitchIconCompat.silenceUpdate();
  // With nothing stored the last icon reads as 'normal', so the answer 0 counts as already
  // applied.
  expect(calls).toEqual([]);
});

it('answer 4 switches and stores it; the same answer next day makes no call', async () => {
  serverAnswer = async () => 4;
  await SwitchIconCompat.silenceUpdate();
  expect(calls).toEqual([4]);
  expect(CheckMarks.lastLauncherIcon).toBe('red618');
  nextDay();
  await SwitchIconCompat.silenceUpdate();
  // The server is asked again, but the icon equals the stored 'red618', so switchIcon returns
  // before the channel.
  expect(calls).toEqual([4]);
});

it('a second check the same day does not ask the server', async () => {
  const ask = vi.fn(async () => 2);
  serverAnswer = ask;
  await SwitchIconCompat.silenceUpdate();
  await SwitchIconCompat.silenceUpdate();
  expect(ask).toHaveBeenCalledOnce();
});

it.each([
  ['an index out of range', async () => 9],
  ['a failed request', () => Promise.reject(new Error('offline'))],
])('%s changes nothing and waits for the next day', async (_case, answer) => {
  serverAnswer = answer;
  await SwitchIconCompat.silenceUpdate();
  expect(calls).toEqual([]);
  // The mark is set before the request, so it stands although the request failed.
  expect(CheckMarks.isCheckedIcon()).toBe(true);
  expect(CheckMarks.lastLauncherIcon).toBe('normal');
});

it('a failed channel call keeps the stored icon', async () => {
  serverAnswer = async () => 3;
  launcherIcon.current = { switchIcon: () => Promise.reject(new Error('no channel')) };
  await SwitchIconCompat.silenceUpdate();
  // The icon is stored only after the channel call resolves, so a rejection leaves the old value.
  expect(CheckMarks.lastLauncherIcon).toBe('normal');
});
