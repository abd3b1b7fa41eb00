import { type ReactNode, useState } from 'react';
import { Assets } from '../../generated/assets.ts';
import { BuglyHelper } from '../../system/bugly_helper.ts';
import { useBuildContext } from '../../toolkit/build_context.ts';
import { usePostFrame } from '../../toolkit/frame.ts';
import { useWillPop } from '../../toolkit/navigator_view.tsx';
import { LauncherPresenter } from './launcher_presenter.ts';
import './launcher_page.css';

/** The splash: white, the slogan a little above the middle, the logo 64 px above the bottom. */
export function LauncherPage(): ReactNode {
  const context = useBuildContext();
  const [presenter] = useState(() => new LauncherPresenter(context));
  // The system back never leaves the splash.
  useWillPop(() => false);
  usePostFrame(() => {
    presenter.onPostFrame().catch((e: unknown) => BuglyHelper.report(e));
  });
  return (
    <div className="kv-launcher" data-testid="launcher">
      <img className="kv-launcher-slogan" src={Assets.url(Assets.images('launch_slogan.png'))} alt="" />
      <img className="kv-launcher-logo" src={Assets.url(Assets.images('launch_logo.png'))} alt="" />
    </div>
  );
}
