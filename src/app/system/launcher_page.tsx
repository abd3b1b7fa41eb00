import type { ReactNode } from 'react';
import { Assets } from '../../kit/resources/assets.ts';
import { usePresenter } from '../../kit/tamber_kit/framework/use_presenter.ts';
import { useBuildContextReader } from '../../kit/toolkit/build_context.ts';
import { useWillPop } from '../../kit/toolkit/navigator_view.tsx';
import { launcherDialogs } from './launcher_dialogs.ts';
import { LauncherPresenter } from './launcher_presenter.ts';
import './launcher_page.css';

const NO_PROPS = {};

/** The splash: white, the slogan a little above the middle, the logo 64 px above the bottom. */
export function LauncherPage(): ReactNode {
  const readContext = useBuildContextReader();
  usePresenter<unknown, LauncherPresenter>(
    NO_PROPS,
    () => new LauncherPresenter(readContext, launcherDialogs),
  );
  // The system back never leaves the splash.
  useWillPop(() => false);
  return (
    <div className="kv-launcher" data-testid="launcher">
      <img className="kv-launcher-slogan" src={Assets.url(Assets.images('launch_slogan.png'))} alt="" />
      <img className="kv-launcher-logo" src={Assets.url(Assets.images('launch_logo.png'))} alt="" />
    </div>
  );
}
