import { createContext, useContext } from 'react';

/**
 * The scrolling element of the enclosing kit scroll view, for lists that build only what is seen:
 * undefined outside one, null inside one until its element is laid out.
 */
export const ScrollContainerContext = createContext<HTMLElement | null | undefined>(undefined);

export function useScrollContainer(): HTMLElement | null | undefined {
  return useContext(ScrollContainerContext);
}

/**
 * The element a windowed list follows up and down when it is not the scroll view's own: a
 * shrink-wrapped view inside another grows with its rows, so only the outer one shows a part.
 */
export const WindowScrollContext = createContext<{
  own: HTMLElement | null;
  window: HTMLElement | null;
} | null>(null);

/** The element whose visible part a windowed list builds; undefined outside a scroll view. */
export function useWindowScroller(): HTMLElement | null | undefined {
  const own = useContext(ScrollContainerContext);
  const follow = useContext(WindowScrollContext);
  return follow && own !== undefined && follow.own === own ? follow.window : own;
}
