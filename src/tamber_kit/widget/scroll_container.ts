import { createContext, useContext } from 'react';

/**
 * The scrolling element of the enclosing kit scroll view, for lists that build only what is seen:
 * undefined outside one, null inside one until its element is laid out.
 */
export const ScrollContainerContext = createContext<HTMLElement | null | undefined>(undefined);

export function useScrollContainer(): HTMLElement | null | undefined {
  return useContext(ScrollContainerContext);
}
