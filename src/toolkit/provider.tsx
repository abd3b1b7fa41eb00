import { createContext, type ReactNode, useContext, useMemo } from 'react';
import type { Listenable } from './change_notifier.ts';
import { useListenable } from './use_listenable.ts';

// Models provided through React context, looked up by their class.

/** A model's class (its constructor may be private: shared models make their one instance). */
export type ModelType<T> = { readonly prototype: T; readonly name: string };

export interface ProvidedModel<T extends Listenable = Listenable> {
  type: ModelType<T>;
  /** Answers the model; called once per provider mount. Shared models answer their one instance. */
  create: () => T;
}

type Registry = ReadonlyMap<ModelType<unknown>, unknown>;
const ProviderContext = createContext<Registry>(new Map());

/** Provides one model to everything below it. */
export function ChangeNotifierProvider<T extends Listenable>(props: {
  type: ModelType<T>;
  create: () => T;
  children?: ReactNode;
}): ReactNode {
  return (
    <MultiProvider providers={[{ type: props.type, create: props.create }]}>{props.children}</MultiProvider>
  );
}

/** Provides several models, the first outermost. */
export function MultiProvider(props: {
  providers: readonly ProvidedModel[];
  children?: ReactNode;
}): ReactNode {
  const parent = useContext(ProviderContext);
  // The list is fixed for the provider's life: the models are made once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: made once per mount on purpose
  const registry = useMemo(() => {
    const next = new Map(parent);
    for (const p of props.providers) next.set(p.type, p.create());
    return next;
  }, [parent]);
  return <ProviderContext.Provider value={registry}>{props.children}</ProviderContext.Provider>;
}

/** Reads a provided model without listening to it. */
export function readModel<T>(registry: Registry, type: ModelType<T>): T {
  if (!registry.has(type)) throw new Error(`No provider of ${type.name} above this view`);
  return registry.get(type) as T;
}

/** The provided model of the class; the caller rebuilds when it notifies unless listen is false. */
export function useModel<T extends Listenable>(type: ModelType<T>, opts?: { listen?: boolean }): T {
  const model = readModel(useContext(ProviderContext), type);
  useListenable(opts?.listen === false ? null : model);
  return model;
}

/** The lookup of provided models for code outside the view (a presenter given a build context). */
export function useModelLocator(): ModelLocator {
  const registry = useContext(ProviderContext);
  return useMemo(() => ({ read: <T,>(type: ModelType<T>) => readModel(registry, type) }), [registry]);
}

export interface ModelLocator {
  read<T>(type: ModelType<T>): T;
}
