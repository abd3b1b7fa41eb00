import { type CSSProperties, createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import { nextBuiltFlags } from './tab_switching_flags.ts';

const TabActiveContext = createContext(true);

/** False inside a hidden tab page (or one within it): its animations and timers should rest. */
export function useTabActive(): boolean {
  return useContext(TabActiveContext);
}

/**
 * Calls `onShown` each time the enclosing tab page is chosen again. A hidden page stays in the
 * layout (hidden, not removed), so an observer of its element never sees it leave.
 */
export function useTabShownAgain(onShown: () => void): void {
  const active = useTabActive();
  const latest = useRef(onShown);
  latest.current = onShown;
  const was = useRef(active);
  useEffect(() => {
    if (active && !was.current) latest.current();
    was.current = active;
  }, [active]);
}

/**
 * One tab page at a time: a page is built the first time it is shown and then kept, with its
 * state and scroll positions, hidden and inert while another page shows.
 */
export function TabSwitchingView({
  currentIndex,
  tabCount,
  tabBuilder,
  style,
}: {
  currentIndex: number;
  tabCount: number;
  tabBuilder: (index: number) => ReactNode;
  style?: CSSProperties;
}) {
  // A page of a hidden page is hidden too, whatever its own tabs choose.
  const shown = useContext(TabActiveContext);
  const flags = useRef<boolean[]>([]);
  flags.current = nextBuiltFlags(flags.current, tabCount, currentIndex);
  return (
    // `overflow: clip` keeps hidden pages from growing the scroll area without making a scroll
    // container, so sticky headers inside the shown page still stick to the page's scroller.
    <div style={{ position: 'relative', overflow: 'clip', ...style }}>
      {flags.current
        .map((_, tab) => tab)
        .map((i) => {
          const built = flags.current[i];
          const active = i === currentIndex;
          const hidden: CSSProperties = {
            position: 'absolute',
            inset: 0,
            visibility: 'hidden',
            pointerEvents: 'none',
          };
          return (
            <div
              key={i}
              data-tab-index={i}
              aria-hidden={!active}
              inert={!active}
              style={active ? undefined : hidden}
            >
              <TabActiveContext value={shown && active}>{built ? tabBuilder(i) : null}</TabActiveContext>
            </div>
          );
        })}
    </div>
  );
}
