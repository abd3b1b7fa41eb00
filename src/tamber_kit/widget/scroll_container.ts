import { createContext, useContext } from 'react';

/** The scrolling element of the enclosing kit scroll view, for lists that render only what is seen. */
export const ScrollContainerContext = createContext<HTMLElement | null>(null);

export function useScrollContainer(): HTMLElement | null {
  return useContext(ScrollContainerContext);
}
