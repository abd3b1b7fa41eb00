import { createContext, useContext } from 'react';

/** The located value of the enclosing selectable list; set when the list places that row itself. */
export const PlainSelectableScope = createContext<{ locatedValue: unknown } | null>(null);

/** True when an enclosing list has a located value: it scrolls, so its rows do not. */
export function useConsumedScrollEvent(): boolean {
  const scope = useContext(PlainSelectableScope);
  return scope !== null && scope.locatedValue !== null && scope.locatedValue !== undefined;
}
