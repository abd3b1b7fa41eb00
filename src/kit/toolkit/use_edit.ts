import { useReducer } from 'react';

/**
 * For a panel that draws a mutable object (a search's parameters): runs an edit of it and
 * draws the panel again.
 */
export function useEdit(): (edit: () => void) => void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (edit) => {
    edit();
    rebuild();
  };
}
