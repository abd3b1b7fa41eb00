/*
 * Draws the tab buttons and passes presses on to the TabController it is given. The bar keeps no
 * selection of its own: it listens to the controller, redraws on each notice and compares every
 * button's position with controller.index. The order of `tabs` must therefore match the
 * controller's positions.
 */
import { type ReactNode, useEffect, useReducer, useRef } from 'react';
import { AppIcon } from '../../../../kit/resources/icons.tsx';
import { type Color, cssColor } from '../../../../kit/toolkit/color.ts';
import type { TabController } from '../../../shared/widgets/basic/tab_controller.ts';
import './main_tab_bar.css';

export interface MainTabView {
  label: string;
  icon: number;
}

export interface MainTabBarProps {
  tabs: readonly MainTabView[];
  controller: TabController;
  labelColor: Color;
  unselectedLabelColor: Color;
}

/**
 * The vertical tab bar of the main page: a column of square buttons, the selected one with a
 * rounded highlight. Colour and highlight move between two tabs over the change animation.
 */
export function MainTabBar({
  tabs,
  controller,
  labelColor,
  unselectedLabelColor,
}: MainTabBarProps): ReactNode {
  // The count itself is not read; raising it only forces a redraw, because the controller changes
  // in place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  useEffect(() => {
    controller.addListener(rebuild);
    return () => controller.removeListener(rebuild);
  }, [controller]);
  // Stays below the hooks, which React needs to run in the same order on every render.
  if (tabs.length === 0) return <div />;

  const press = (i: number) => {
    // Takes the focus out of a field on the page about to be hidden; the optional call covers an
    // active element without blur().
    (document.activeElement as HTMLElement | null)?.blur?.();
    buttons.current[i]?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
    controller.animateTo(i);
  };

  return (
    <div
      className="kv-main-tabbar"
      role="tablist"
      aria-orientation="vertical"
      style={
        {
          '--kv-main-tab-selected': cssColor(labelColor),
          '--kv-main-tab-unselected': cssColor(unselectedLabelColor),
        } as React.CSSProperties
      }
    >
      {tabs.map((tab, i) => (
        <button
          key={tab.label}
          ref={(el) => {
            // React passes null when a button goes away, hence the optional access in press().
            buttons.current[i] = el;
          }}
          type="button"
          role="tab"
          className="kv-main-tab"
          aria-selected={i === controller.index}
          aria-label={`${tab.label}，第${i + 1}个标签，共${tabs.length}个`}
          onClick={() => press(i)}
        >
          <AppIcon codePoint={tab.icon} size={20} />
          <span>{tab.label}</span>
        </button>
      ))}
    </div>
  );
}
