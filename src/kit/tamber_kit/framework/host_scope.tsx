import { createContext, type ReactNode, useContext, useMemo } from 'react';
import type { RouteSettings } from '../../toolkit/navigator.ts';
import { useRoute } from '../../toolkit/navigator_view.tsx';
import type { HostContext, ModelClass, TabControllerLike } from './presenter.ts';

// The parts of the view tree a presenter may ask about. The route a page is drawn in gives its
// settings (a page may provide others), tab views the tab controller, editor pages their models.

export const RouteSettingsContext = createContext<RouteSettings | null>(null);

export const TabControllerContext = createContext<TabControllerLike | null>(null);

interface ModelLink {
  readonly model: unknown;
  readonly parent: ModelLink | null;
}

const ModelChainContext = createContext<ModelLink | null>(null);

/** Provides a model to the pages below, for their presenters' `model` look-up. */
export function ModelScope({ model, children }: { model: unknown; children?: ReactNode }) {
  const parent = useContext(ModelChainContext);
  const link = useMemo(() => ({ model, parent }), [model, parent]);
  return <ModelChainContext.Provider value={link}>{children}</ModelChainContext.Provider>;
}

function findModel<M>(link: ModelLink | null, cls: ModelClass<M>): M | null {
  for (let l = link; l; l = l.parent) if (l.model instanceof cls) return l.model as M;
  return null;
}

/** The host context of the calling component; a new object only when one of its parts changed. */
export function useHostContext(): HostContext {
  const provided = useContext(RouteSettingsContext);
  const route = useRoute();
  const settings = provided ?? route?.settings ?? null;
  const tabController = useContext(TabControllerContext);
  const models = useContext(ModelChainContext);
  return useMemo(
    () => ({ settings, tabController, findModel: <M,>(cls: ModelClass<M>) => findModel(models, cls) }),
    [settings, tabController, models],
  );
}
