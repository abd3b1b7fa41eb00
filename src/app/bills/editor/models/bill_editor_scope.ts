// What the parts of the editor screen reach besides the model: the page's presenter.
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { BillHomePagePresenter } from '../presenters/bill_home_page_presenter.ts';

export const BillEditorScope = createContext<BillHomePagePresenter | null>(null);

export function useBillEditor(): BillHomePagePresenter {
  const p = useContext(BillEditorScope);
  if (!p) throw new Error('No bill editor above this view');
  return p;
}

function subscribeViewport(onChange: () => void): () => void {
  const v = window.visualViewport;
  v?.addEventListener('resize', onChange);
  window.addEventListener('resize', onChange);
  return () => {
    v?.removeEventListener('resize', onChange);
    window.removeEventListener('resize', onChange);
  };
}

/** True while no on-screen keyboard takes the bottom of the view. */
export function useKeyboardHidden(): boolean {
  return useSyncExternalStore(
    subscribeViewport,
    () => {
      const v = window.visualViewport;
      return !v || window.innerHeight - v.height - v.offsetTop < 1;
    },
    () => true,
  );
}
