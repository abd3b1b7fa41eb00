/*
 * Drives the two home buttons that save settings and counts the remote writes that come out. Each
 * case mounts one view over a first route, holds the fake services' write gate shut, taps three
 * times, then opens the gate and reads the recorded keys and toasts. The table of roads pairs a
 * button's label with its mount function and the keys that one complete save writes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import type { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { OverlayHost } from '../../../../kit/toolkit/overlay_host.tsx';
import { fakeReportServicesPerTest } from '../../../reports/testing.ts';
import { CustomizeHomePage } from '../dialogs/customize_home_page.tsx';
import { HOME_MODULE_KEY } from '../models/customize_home_model.ts';
import { HomeModel } from '../models/home_model.ts';
import { HomeModelScope } from './home_model_scope.tsx';
import { HomeNoviceGuide } from './home_novice_guide.tsx';

// One tap, one action: a second tap while "保存" or "不再显示" runs is ignored, whether the
// write then succeeds or fails.
const fake = fakeReportServicesPerTest();
const fw = () => frameworkServices() as FakeFrameworkServices;
const FIGURES_KEY = 'businessProfileModuleModule_hashCode';

/**
 * The view sits on a second route, so a page remains beneath it if a finished save closes it.
 */
function mountOver(view: () => React.ReactNode) {
  const nav = new NavigatorState();
  nav.push(new PageRoute({ builder: () => <span>首页</span>, transition: 'none' }));
  nav.push(new PageRoute({ builder: view, transition: 'none' }));
  render(
    <OverlayHost>
      <Navigator state={nav} />
    </OverlayHost>,
  );
}

const roads = {
  保存: {
    mount: () => mountOver(() => <CustomizeHomePage />),
    /** One save writes the figures, then the switches. */
    writesOfOne: [FIGURES_KEY, HOME_MODULE_KEY],
  },
  不再显示: {
    mount: () => {
      const home = fake.made(new HomeModel());
      mountOver(() => (
        <HomeModelScope model={home}>
          <HomeNoviceGuide />
        </HomeModelScope>
      ));
    },
    writesOfOne: [HOME_MODULE_KEY],
  },
};

it.each([
  ['保存', 'succeeds'],
  ['保存', 'fails'],
  ['不再显示', 'succeeds'],
  ['不再显示', 'fails'],
] as const)('a double tap on "%s" writes once when the write %s', async (label, outcome) => {
  roads[label].mount();
  const button = await screen.findByRole('button', { name: label }, { timeout: 5000 });
  // Lets work started by the mount settle before the gate is set, so that only the tap's own
  // writes meet it.
  await act(async () => new Promise((r) => setTimeout(r, 20)));
  let open = () => {};
  // A promise runs its executor at once, so `open` already holds the real resolver when the taps
  // begin.
  fw().writeGate = new Promise<void>((r) => {
    open = r;
  });
  if (outcome === 'fails') fw().failRemoteWrites = '保存失败了';
  // Both clicks fall in one act, before React has to redraw, so a guard that relied only on a
  // redrawn disabled button could miss the second one. The later click comes after the redraw.
  await act(async () => {
    fireEvent.click(button);
    fireEvent.click(button);
  });
  // The second tap lands while the first write is held.
  await act(async () => {
    fireEvent.click(button);
    open();
    await new Promise((r) => setTimeout(r, 30));
  });
  const writes = fw().remoteWrites.map(([key]) => key);
  // A failed write ends the save. "保存" then records only the figures key and never reaches the
  // switches; "不再显示" has a single write, so its list is the same either way.
  const expected = outcome === 'fails' ? roads[label].writesOfOne.slice(0, 1) : roads[label].writesOfOne;
  expect(writes).toEqual(expected);
  // A failure tells the user once; "不再显示" confirms its one save on screen.
  expect(fw().toasts).toEqual(outcome === 'fails' ? ['保存失败了'] : []);
  if (label === '不再显示')
    expect(screen.queryAllByText('您可以在下方"自定义首页内容"中再次打开显示')).toHaveLength(
      outcome === 'fails' ? 0 : 1,
    );
});
