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

/**
 * Models a provider adds after it mounted, for models whose code loads after the first paint:
 * `add` them before any view below reads them.
 */
export class LateModels {
  private readonly models = new Map<ModelType<unknown>, ProvidedModel>();
  private readonly registries = new Set<Map<ModelType<unknown>, unknown>>();

  add(models: readonly ProvidedModel[]): void {
    for (const m of models) {
      if (this.models.has(m.type)) continue;
      this.models.set(m.type, m);
      for (const r of this.registries) r.set(m.type, m.create());
    }
  }

  /** The provider's registry takes the models added so far and those added later. */
  attach(registry: Map<ModelType<unknown>, unknown>): void {
    for (const m of this.models.values()) registry.set(m.type, m.create());
    this.registries.add(registry);
  }
}

/** Provides several models, the first outermost, and those of `later` once they are added. */
export function MultiProvider(props: {
  providers: readonly ProvidedModel[];
  later?: LateModels;
  children?: ReactNode;
}): ReactNode {
  const parent = useContext(ProviderContext);
  // The list is fixed for the provider's life: the models are made once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: made once per mount on purpose
  const registry = useMemo(() => {
    const next = new Map(parent);
    for (const p of props.providers) next.set(p.type, p.create());
    props.later?.attach(next);
    return next;
  }, [parent]);
  return <ProviderContext.Provider value={registry}>{props.children}</ProviderContext.Provider>;
}

/** Reads a provided model without listening to it. */
function readModel<T>(registry: Registry, type: ModelType<T>): T {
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
