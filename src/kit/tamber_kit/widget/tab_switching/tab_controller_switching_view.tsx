import { type CSSProperties, type ReactNode, useCallback, useContext, useSyncExternalStore } from 'react';
import { TabControllerContext } from '../../framework/host_scope.tsx';
import type { TabControllerLike } from '../../framework/presenter.ts';
import { TabSwitchingView } from './tab_switching_view.tsx';

/**
 * The tab page of the enclosing tab controller: its index picks the page, its length the count.
 * Rebuilds when the index changes, not on the steps of an animated change.
 */
export function TabControllerSwitchingView({
  tabBuilder,
  style,
}: {
  tabBuilder: (index: number) => ReactNode;
  style?: CSSProperties;
}) {
  const controller = useContext(TabControllerContext);
  if (!controller) throw new Error('TabControllerSwitchingView needs an enclosing tab controller');
  const index = useControllerIndex(controller);
  return (
    <TabSwitchingView
      currentIndex={index}
      tabCount={controller.length}
      tabBuilder={tabBuilder}
      style={style}
    />
  );
}

/** The controller's index; a new controller is listened to in place of the old one. */
function useControllerIndex(controller: TabControllerLike): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  const read = () => controller.index;
  return useSyncExternalStore(subscribe, read, read);
}
