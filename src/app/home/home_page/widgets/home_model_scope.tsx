// The home page hands its model to the blocks below it.
import { createContext, type ReactNode, useContext } from 'react';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import type { HomeModel } from '../models/home_model.ts';

const HomeModelContext = createContext<HomeModel | null>(null);

export function HomeModelScope(props: { model: HomeModel; children?: ReactNode }): ReactNode {
  return <HomeModelContext value={props.model}>{props.children}</HomeModelContext>;
}

/** The page's model, rebuilding the caller when it notifies. */
export function useHomeModel(): HomeModel {
  const model = useContext(HomeModelContext);
  if (!model) throw new Error('no home model above this block');
  useListenable(model);
  return model;
}
